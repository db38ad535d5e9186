import { create, type AxiosInstance } from 'axios';

import { switchLanguage } from '@/core/i18n';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { asyncTimeout } from '@/core/utils';

import { describeFailure, failureLogDetails, failureLogMessage, failureText, isRefusalAt, type Failure } from './failure';

const fake = createFakeService();
const client: AxiosInstance = create({ baseURL: 'http://service.test' });
fake.install(client);

/** The failure a real request ends in when the service gives `reply`. */
async function failureOf(reply: FakeReply): Promise<unknown> {
  fake.reset();
  fake.on('POST /call', reply);
  return client.post('/call?token=secret-query', { password: 'Secret-1' }).then(
    () => {
      throw new Error('the call was meant to fail');
    },
    (error: unknown) => error,
  );
}

const NETWORK = 'Network error or server exception';

beforeAll(async () => {
  await switchLanguage('en');
});

describe('describeFailure', () => {
  it.each<[string, FakeReply, Omit<Failure, 'text'>, string]>([
    ['a cut connection', { network: true }, { kind: 'network' }, NETWORK],
    ['a server fault without words', { status: 500, body: '' }, { kind: 'server', status: 500 }, NETWORK],
    ['a refusal with a body that is not JSON', { status: 400, body: '<html>Bad</html>' }, { kind: 'refused', status: 400 }, NETWORK],
    [
      'a refusal whose code the tables know',
      { status: 400, body: { detail: { code: 'PROMO.EXPIRED', msg: 'promo expired' } } },
      { kind: 'refused', status: 400, code: 'PROMO.EXPIRED' },
      'Promo Code Expired',
    ],
    [
      'a refusal with an unknown code: the service words',
      { status: 409, body: { detail: { code: 'NOT_A_KEY', msg: 'rentType is invalid', path: '/users/create-rent' } } },
      { kind: 'refused', status: 409, code: 'NOT_A_KEY', path: '/users/create-rent' },
      'rentType is invalid',
    ],
    ['words at the top of the body', { status: 400, body: { msg: 'Too many changes today', path: '/x' } }, { kind: 'refused', status: 400, path: '/x' }, 'Too many changes today'],
    ['words that are a key', { status: 400, body: { msg: 'Invalid invitation code' } }, { kind: 'refused', status: 400 }, 'Invalid invitation code'],
    ['blank words', { status: 503, body: { msg: '   ', detail: { code: '' } } }, { kind: 'server', status: 503 }, NETWORK],
  ])('%s', async (_label, reply, expected, text) => {
    expect(describeFailure(await failureOf(reply))).toEqual({ ...expected, text });
  });

  it.each<[string, unknown, string]>([
    ['an error of our own', new Error('Invalid environment'), 'Invalid environment'],
    ['an error whose message is a key', new Error('login.check_code'), 'Please check that the verification code is correct'],
    ['a thrown text', 'Broken', 'Unknown Error'],
    ['a runtime fault', new TypeError("Cannot read properties of undefined (reading 'data')"), 'Unknown Error'],
    ['an error without words', new Error(''), 'Unknown Error'],
    ['a value that is not an error', { code: 1 }, 'Unknown Error'],
    ['nothing', undefined, 'Unknown Error'],
  ])('%s outside a request', (_label, error, text) => {
    expect(describeFailure(error)).toEqual({ kind: 'other', text });
  });

  it.each(['Request failed with status code 502', 'Network Error', 'timeout of 5000ms exceeded'])(
    'shows the HTTP client wording "%s" passed on as a plain error as the network text',
    (message) => {
      expect(describeFailure(new Error(message))).toEqual({ kind: 'network', text: NETWORK });
    },
  );

  it('shows a time limit as the network text, in the current language', async () => {
    const limit = asyncTimeout(() => new Promise(() => undefined), 1).catch((error: unknown) => error);
    const error = await limit;
    expect(describeFailure(error)).toEqual({ kind: 'timeout', text: NETWORK });
    await switchLanguage('zh-HK');
    try {
      expect(failureText(error)).toBe('網絡錯誤或伺服器異常');
    } finally {
      await switchLanguage('en');
    }
  });

  it('takes a screen’s own keys for a code, a wording and the fallback', async () => {
    const options = {
      fallbackKey: 'Password change failed',
      codeKeys: { 'PROMO.EXPIRED': 'PROMO.EXPIRED_message' },
      messageKeys: [[/incorrect|wrong/i, 'Current old password is incorrect']] as const,
    };
    const coded = await failureOf({ status: 400, body: { detail: { code: 'PROMO.EXPIRED' } } });
    const worded = await failureOf({ status: 400, body: { msg: 'Current password is incorrect' } });
    expect(failureText(coded, options)).toBe('This promo code has expired, please try another one');
    expect(failureText(worded, options)).toBe('Current old password is incorrect');
    expect(failureText(new Error('wrong password'), options)).toBe('Current old password is incorrect');
    expect(failureText({}, options)).toBe('Password Change Failed');
    // A fallback that is no key is shown as it stands.
    expect(failureText(null, { fallbackKey: '無法恢復身份' })).toBe('無法恢復身份');
    // The network text stays the network text whatever the fallback.
    expect(failureText(await failureOf({ network: true }), options)).toBe(NETWORK);
  });
});

describe('isRefusalAt', () => {
  it('tells which check refused, wherever the body names it', async () => {
    const top = await failureOf({ status: 400, body: { msg: 'no', path: '/account/validate-password' } });
    const inDetail = await failureOf({ status: 400, body: { detail: { path: '/account/validate-password' } } });
    const other = await failureOf({ status: 400, body: { path: '/account/validate-code' } });
    expect([top, inDetail, other, new Error('/account/validate-password')].map((e) => isRefusalAt(e, '/account/validate-password'))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('failureLogMessage and failureLogDetails', () => {
  it.each<[string, () => Promise<unknown> | unknown, string, number | undefined]>([
    ['a refusal', () => failureOf({ status: 400, body: { detail: { code: 'NOT_A_KEY', msg: 'card 4111 1111 1111 1111' } } }), 'Request failed with status code 400', 400],
    ['a server fault', () => failureOf({ status: 500, body: { msg: 'stack trace' } }), 'Request failed with status code 500', 500],
    ['no reply', () => failureOf({ network: true }), 'Network Error', undefined],
    ['an error', () => new Error('storage full'), 'storage full', undefined],
    ['an error without a message', () => new RangeError(''), 'RangeError', undefined],
    ['a text', () => 'gone', 'gone', undefined],
    ['anything else', () => ({ token: 'abc' }), 'unknown error', undefined],
  ])('%s', async (_label, make, line, status) => {
    const error = await make();
    expect(failureLogMessage(error)).toBe(line);
    expect(failureLogDetails(error)).toEqual(status === undefined ? { message: line } : { message: line, status });
    expect(JSON.stringify(failureLogDetails(error))).not.toMatch(/secret|Secret-1|4111|token|abc|service\.test/);
  });
});
