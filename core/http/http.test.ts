/*
 * Sends requests through the real main client and the bare client into one fake service, then
 * checks what arrived there, what the caller got back and what was logged. The stored token, the
 * stored language, the UI language and the environment are the inputs, and all four outlive a
 * single test, so each test starts by putting them back to a known state. Console output is caught
 * in a list from which the HTTP lines are picked. Where timing matters, a test holds one storage
 * read open, switches the environment meanwhile and then lets the read finish, which shows at what
 * point a request takes its base address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appVersion, envConfig, getAppEnvState, switchEnv } from '@/core/env';
import { switchLanguage } from '@/core/i18n';
import { createFakeService } from '@/core/testing/fakeService';
import { secureStore } from '@/platform/secureStore';

import { AUTH_TOKEN_KEY, apiClient, get, getBareApiClient, isHttpError, post, refusalOf } from './index';

const fake = createFakeService();
const DEFAULT_API = envConfig[envConfig.default].baseUrl;
/**
 * Picks an environment other than the default one: with "prod" as default it is "dev", with any
 * other default it is "prod".
 */
const OTHER_ENV = envConfig.default === 'prod' ? 'dev' : 'prod';
const OTHER_API = envConfig[OTHER_ENV].baseUrl;

let logs: string[];
/**
 * Filters when called, so it sees the list of the running test, and lines that other code logs do
 * not disturb exact comparisons.
 */
const httpLines = () => logs.filter((l) => l.startsWith('[HTTP]'));

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending storage reads and the request rule run up to their next real wait. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Waits for the 401 rule's deletion, which the client does not await. */
async function flushDeletes(spy: jest.SpyInstance): Promise<void> {
  // The spy has to be in place before the request, since the promises come from its recorded
  // results. A deletion that fails still counts as finished, and a spy that was not called gives
  // an empty list, so the wait ends at once.
  await Promise.all(spy.mock.results.map((r) => Promise.resolve(r.value).catch(() => undefined)));
}

beforeAll(() => {
  fake.install(apiClient);
});

beforeEach(async () => {
  fake.reset();
  fake.on('GET /ping', { body: { data: 'pong' } });
  if (getAppEnvState().appEnv !== envConfig.default) await switchEnv(envConfig.default);
  await switchLanguage('zh-HK');
  // Has to follow switchLanguage, which stores its choice; the other way round each test would
  // begin with an "app-language" entry already present.
  await AsyncStorage.clear();
  await secureStore.deleteItem(AUTH_TOKEN_KEY);
  logs = [];
  // Set last, so that anything logged by the resets above stays out of the list a test examines.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('calls and replies', () => {
  // The helpers return the reply body as a whole, not its inner "data", so fields beside it such
  // as "valid" and "isRegistered" survive even when "data" is null.
  it('get and post resolve to the whole reply body, top-level extras included', async () => {
    fake.on('GET /account/check', { body: { data: { a: 1 }, valid: true } });
    fake.on('POST /account/register', { body: { data: null, isRegistered: false } });
    await expect(get('/account/check')).resolves.toEqual({ data: { a: 1 }, valid: true });
    await expect(post('/account/register', { phone: '1' })).resolves.toEqual({ data: null, isRegistered: false });
  });

  // axios tries to parse a text body as JSON and keeps the string when that fails, so a caller of
  // get can receive a string despite the envelope type.
  it('a body that is not JSON reaches the caller as text', async () => {
    fake.on('GET /legal', { body: 'plain words' });
    await expect(get('/legal')).resolves.toBe('plain words');
  });

  // The path already holds a "?", so the params have to be joined on behind it rather than start a
  // second query. The number 2 arrives as "2", because a query string carries text.
  it('encodes params into the query string, next to a query written into the path', async () => {
    await get('/ping?version=1.2.9', { q: 'a b', n: 2 });
    expect(fake.last('GET /ping')?.query).toEqual({ version: '1.2.9', q: 'a b', n: '2' });
  });

  it('sends an object body as JSON and no content without a body', async () => {
    fake.on('POST /account/login', { body: { data: {} } });
    fake.on('POST /account/logout', { body: { data: {} } });
    await post('/account/login', { phone: '+85291234567' });
    await post('/account/logout');
    const login = fake.last('POST /account/login');
    expect(login?.body).toEqual({ phone: '+85291234567' });
    expect(login?.headers['content-type']).toContain('application/json');
    expect(fake.last('POST /account/logout')?.rawBody).toBeUndefined();
  });

  it('a refusal reaches the caller unchanged, recognisable as an HTTP failure', async () => {
    const body = { msg: 'Wrong code', path: '/account/login', detail: { code: 'PROMO_USED' }, error: 'Bad Request' };
    fake.on('POST /account/login', { status: 400, body });
    // Turns the rejection into a value to examine. Had the call succeeded, the reply body would
    // land here and fail the isHttpError check.
    const failure: unknown = await post('/account/login', {}).catch((e: unknown) => e);
    expect(isHttpError(failure)).toBe(true);
    expect(isHttpError(failure) && failure.response?.status).toBe(400);
    expect(refusalOf(failure)).toEqual(body);
  });

  it('a cut connection fails without a status or refusal body', async () => {
    fake.on('GET /ping', { network: true });
    const failure: unknown = await get('/ping').catch((e: unknown) => e);
    expect(isHttpError(failure)).toBe(true);
    // The check before "&&" narrows the type and guards the result too: a failure of another kind
    // would give false, which is not undefined, so the line would still fail.
    expect(isHttpError(failure) && failure.response).toBeUndefined();
    expect(refusalOf(failure)).toBeUndefined();
    expect(isHttpError(new Error('plain'))).toBe(false);
  });
});

describe('request headers', () => {
  // The two language headers have different sources: Accept-Language is the stored value, or zh-HK
  // when nothing is stored, while app-lang is the current UI language. The second row shows them
  // apart: UI "en" with nothing stored sends zh-HK and en.
  it.each([
    ['zh-HK', null, 'zh-HK', 'zh-HK'],
    ['en', null, 'zh-HK', 'en'],
    ['zh-HK', 'en', 'en', 'zh-HK'],
    ['en', 'en', 'en', 'en'],
  ] as const)('UI %s, stored "app-language" %s: Accept-Language %s, app-lang %s', async (ui, stored, accept, lang) => {
    await switchLanguage(ui);
    // switchLanguage stores its choice; the stored value under test is set afterwards.
    await AsyncStorage.removeItem('app-language');
    if (stored) await AsyncStorage.setItem('app-language', stored);
    await get('/ping');
    const { headers } = fake.last('GET /ping')!;
    expect(headers['accept-language']).toBe(accept);
    expect(headers['app-lang']).toBe(lang);
    expect(headers['platform-os']).toBe('android');
    expect(headers['app-version']).toBe(appVersion);
  });

  it.each([
    ['stored', 'tok-123', 'Bearer tok-123'],
    ['absent', null, undefined],
  ])('Authorization with "auth-token" %s', async (_label, token, expected) => {
    if (token) await secureStore.setItem(AUTH_TOKEN_KEY, token);
    await get('/ping');
    expect(fake.last('GET /ping')?.headers.authorization).toBe(expected);
  });

  // A rejected token read skips the language read as well, so Accept-Language is missing although
  // "en" is stored. The base is set in a finally block and the fixed headers after the catch, so
  // both still reach the request.
  it('a failing token read still sends the request to the current environment, without stored headers', async () => {
    await switchEnv(OTHER_ENV);
    await AsyncStorage.setItem('app-language', 'en');
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(get('/ping')).resolves.toEqual({ data: 'pong' });
    const sent = fake.last('GET /ping')!;
    expect(sent.baseURL).toBe(OTHER_API);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['accept-language']).toBeUndefined();
    expect(sent.headers['platform-os']).toBe('android');
    expect(sent.headers['app-lang']).toBe('zh-HK');
  });

  // The token header is already set when the language read rejects, and the headers are attached
  // to the request after the catch, so just Accept-Language is lost.
  it('a failing language read keeps what was set before it', async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-9');
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await get('/ping');
    const sent = fake.last('GET /ping')!;
    expect(sent.headers.authorization).toBe('Bearer tok-9');
    expect(sent.headers['accept-language']).toBeUndefined();
    expect(sent.headers['app-version']).toBe(appVersion);
  });
});

describe('environment of a request', () => {
  it('follows switchEnv between requests', async () => {
    await get('/ping');
    await switchEnv(OTHER_ENV);
    await get('/ping');
    expect(fake.requests.map((r) => r.baseURL)).toEqual([DEFAULT_API, OTHER_API]);
  });

  // The base is read after the token read ends. Holding that read open while the environment
  // changes therefore sends the request to the new environment.
  it('a switchEnv finished while the token is being read applies to the request', async () => {
    const gate = deferred<string | null>();
    const read = jest.spyOn(secureStore, 'getItem').mockImplementationOnce(() => gate.promise);
    const pending = get('/ping');
    await settle();
    // Proves that the request is already waiting in the token read before the switch; otherwise
    // the test could pass merely because the switch came first.
    expect(read).toHaveBeenCalledWith(AUTH_TOKEN_KEY);
    await switchEnv(OTHER_ENV);
    gate.resolve(null);
    await pending;
    expect(fake.last('GET /ping')?.baseURL).toBe(OTHER_API);
  });

  // The counterpart of the test above: here the language read is held, which comes after the base
  // is set, so the switch arrives too late for this request.
  it('a switchEnv finished after the base was set does not', async () => {
    const gate = deferred<string | null>();
    // Earlier calls are cleared because the loop below takes the first recorded call as the sign
    // that the rule has reached the language read.
    const read = (AsyncStorage.getItem as jest.Mock).mockClear().mockImplementationOnce(() => gate.promise);
    const pending = get('/ping');
    // The token read goes through IndexedDB first; wait until the rule reached the language read.
    for (let i = 0; i < 50 && !read.mock.calls.length; i += 1) await settle();
    // The loop gives up after 50 turns, so a rule that does not get this far fails here instead of
    // hanging the test.
    expect(read.mock.calls).toEqual([['app-language']]);
    await switchEnv(OTHER_ENV);
    gate.resolve(null);
    await pending;
    expect(fake.last('GET /ping')?.baseURL).toBe(DEFAULT_API);
  });
});

describe('reply rule', () => {
  it.each([
    [401, true],
    [403, false],
    [500, false],
  ])('a %i deletes "auth-token": %s; the caller still gets the failure', async (status, deleted) => {
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
    const del = jest.spyOn(secureStore, 'deleteItem');
    fake.on('GET /account/user', { status, body: { msg: 'no' } });
    const failure: unknown = await get('/account/user').catch((e: unknown) => e);
    expect(isHttpError(failure) && failure.response?.status).toBe(status);
    // The client rejects without waiting for the deletion, so reading the store straight away
    // could still find "tok-1" after a 401. For 403 and 500 nothing was deleted and the wait ends
    // at once.
    await flushDeletes(del);
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBe(deleted ? null : 'tok-1');
  });

  // Recognisable values are planted in the path's query, the params, the request body, the token
  // and a reply body, so that a leak from any of these shows up in the joined lines.
  it('log lines name method, base and path, never the query, body, header values or token', async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-SECRET');
    fake.on('POST /account/login', { body: { data: { ok: 1 } } });
    fake.on('GET /account/sms', { status: 500, body: { msg: 'boom' } });
    fake.on('GET /down', { network: true });
    await get('/ping?phone=85291234567', { code: '654321' });
    await post('/account/login', { password: 'pw-secret' });
    await get('/account/sms?code=112233').catch(() => undefined);
    await get('/down').catch(() => undefined);

    const lines = httpLines();
    // The whole list is compared, so an extra or missing line fails too. RESP lines are written
    // only while isDev is true, which this list relies on; the elapsed time varies and is matched
    // as digits.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^\\[HTTP\\] REQ GET \\+\\d+ms ${DEFAULT_API}/ping$`)),
      '[HTTP] RESP 200 /ping object',
      expect.stringMatching(new RegExp(`^\\[HTTP\\] REQ POST \\+\\d+ms ${DEFAULT_API}/account/login$`)),
      '[HTTP] RESP 200 /account/login object',
      expect.stringMatching(/^\[HTTP\] REQ GET .*\/account\/sms$/),
      `[HTTP] ERR 500 ${DEFAULT_API}/account/sms Request failed with status code 500`,
      expect.stringMatching(/^\[HTTP\] REQ GET .*\/down$/),
      `[HTTP] ERR - ${DEFAULT_API}/down Network Error`,
    ]);
    // "?" catches any query string at all, "Bearer" and "android" stand for header values, and
    // "boom" is the service's own text from the 500 reply.
    const secrets = ['?', '85291234567', '654321', 'pw-secret', '112233', 'tok-SECRET', 'Bearer', 'android', 'boom'];
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('bare client', () => {
  it('keeps its first base and sends none of the headers, logs nothing and ignores a 401', async () => {
    // The client is created on first use and keeps the base of that moment, so this call has to
    // come before the switchEnv below.
    const bare = getBareApiClient();
    // The bare client is a separate axios instance, so connecting the main client to the fake
    // service does not cover it.
    fake.install(bare);
    expect(getBareApiClient()).toBe(bare);
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-2');
    await AsyncStorage.setItem('app-language', 'en');
    await switchEnv(OTHER_ENV);
    const del = jest.spyOn(secureStore, 'deleteItem');
    fake.on('GET /account/user', { body: { data: { account: 'a1' } } });
    const reply = await bare.get<{ data: { account: string } }>('/account/user');
    expect(reply.data.data.account).toBe('a1');
    const sent = fake.last('GET /account/user')!;
    expect(sent.baseURL).toBe(DEFAULT_API);
    for (const name of ['authorization', 'accept-language', 'platform-os', 'app-version', 'app-lang']) {
      expect(sent.headers[name]).toBeUndefined();
    }

    // Replaces the reply registered above for the same route, so the same client now meets a 401.
    fake.on('GET /account/user', { status: 401 });
    await expect(bare.get('/account/user')).rejects.toMatchObject({ response: { status: 401 } });
    await flushDeletes(del);
    expect(del).not.toHaveBeenCalled();
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBe('tok-2');
    expect(httpLines()).toEqual([]);
  });
});
