/*
 * Turns failures of many shapes into a kind, a text for the screen and a line for the log, and
 * checks all three. Request failures come from failureOf, which posts through a real axios client
 * to a fake service, so they are built as axios builds them; others are thrown values or a time
 * limit from asyncTimeout. Texts depend on the current language, which the whole file shares: it
 * is English from the start, and a test that switches it has to switch back.
 */
import { create, type AxiosInstance } from 'axios';

import { switchLanguage } from '@/core/i18n';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { asyncTimeout } from '@/core/utils';

import { describeFailure, failureLogDetails, failureLogMessage, failureText, isRefusalAt, type Failure } from './failure';

const fake = createFakeService();
/**
 * One client and one fake serve the whole file, so failureOf resets the fake and registers its
 * reply anew before each request.
 */
const client: AxiosInstance = create({ baseURL: 'http://service.test' });
fake.install(client);

/** The failure a real request ends in when the service gives `reply`. */
async function failureOf(reply: FakeReply): Promise<unknown> {
  fake.reset();
  fake.on('POST /call', reply);
  // The query token and the password end up in the request configuration that an axios error
  // carries, which gives the logging tests something to find if it leaks.
  return client.post('/call?token=secret-query', { password: 'Secret-1' }).then(
    () => {
      // The second handler of the same `then` does not catch this, so an unexpected success
      // rejects failureOf and fails the test instead of passing for a failure.
      throw new Error('the call was meant to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * The English network text. It also stands in for refusals and server faults that offer nothing
 * fit to show.
 */
const NETWORK = 'Network error or server exception';

beforeAll(async () => {
  await switchLanguage('en');
});

describe('describeFailure', () => {
  // Columns: label, reply, the expected failure without its text, and the text. Status 400 or 409
  // gives "refused", 500 or 503 gives "server". The path is found in the detail or at the top of
  // the body, and an empty code is left out of the result.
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
      'a refusal with an unknown code: the generic text, not the service words',
      { status: 409, body: { detail: { code: 'NOT_A_KEY', msg: 'rentType is invalid', path: '/users/create-rent' } } },
      { kind: 'refused', status: 409, code: 'NOT_A_KEY', path: '/users/create-rent' },
      NETWORK,
    ],
    ['words at the top of the body', { status: 400, body: { msg: 'Too many changes today', path: '/x' } }, { kind: 'refused', status: 400, path: '/x' }, NETWORK],
    ['words that are a key', { status: 400, body: { msg: 'Invalid invitation code' } }, { kind: 'refused', status: 400 }, 'Invalid invitation code'],
    ['blank words', { status: 503, body: { msg: '   ', detail: { code: '' } } }, { kind: 'server', status: 503 }, NETWORK],
  ])('%s', async (_label, reply, expected, text) => {
    expect(describeFailure(await failureOf(reply))).toEqual({ ...expected, text });
  });

  // Outside a request the kind is "other". The message of a plain Error is shown, translated when
  // it is a key, while runtime faults, thrown texts and other values get the unknown-error text,
  // so "Cannot read properties…" stays off the screen.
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

  // These errors carry no axios data, so the wording alone marks them. Even "timeout of 5000ms
  // exceeded" counts as "network" here; the kind "timeout" is expected for the error asyncTimeout
  // raises.
  it.each(['Request failed with status code 502', 'Network Error', 'timeout of 5000ms exceeded'])(
    'shows the HTTP client wording "%s" passed on as a plain error as the network text',
    (message) => {
      expect(describeFailure(new Error(message))).toEqual({ kind: 'network', text: NETWORK });
    },
  );

  it('shows a time limit as the network text, in the current language', async () => {
    // The inner promise never settles, so the 1 ms limit is bound to fire. The catch turns the
    // rejection into a value that can be described twice.
    const limit = asyncTimeout(() => new Promise(() => undefined), 1).catch((error: unknown) => error);
    const error = await limit;
    expect(describeFailure(error)).toEqual({ kind: 'timeout', text: NETWORK });
    // The same error object now gives Chinese text, so the wording is looked up when the failure
    // is described, not when it arises.
    await switchLanguage('zh-HK');
    try {
      expect(failureText(error)).toBe('網絡錯誤或伺服器異常');
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the following tests in
      // Chinese.
      await switchLanguage('en');
    }
  });

  it('takes a screen’s own keys for a code, a wording and the fallback', async () => {
    // The screen's own code mapping replaces the general one: PROMO.EXPIRED now gives the longer
    // sentence instead of "Promo Code Expired". The pattern is tried on a reply's words and on the
    // message of a plain Error alike.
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
    // The capital letters in the result show that the fallback was looked up as a key and not
    // printed as given.
    expect(failureText({}, options)).toBe('Password Change Failed');
    // A fallback that is no key is shown as it stands.
    expect(failureText(null, { fallbackKey: '無法恢復身份' })).toBe('無法恢復身份');
    // The network text stays the network text whatever the fallback.
    expect(failureText(await failureOf({ network: true }), options)).toBe(NETWORK);
  });
});

describe('refusal kinds, with and without the service\'s own words', () => {
  const timeLimit = () => asyncTimeout(() => new Promise(() => undefined), 1).catch((error: unknown) => error);
  // A refusal whose code has no text of its own but whose words are readable, so it separates the
  // cases where those words may be shown from those where they may not.
  const LENGTH_REFUSAL = { detail: { code: 'INVALID_PARAMS', msg: 'body/landlordName must NOT have more than 200 characters' } };

  // Failures are given as functions, so the request runs inside its test, after the language is
  // set. Showing the service's words applies to a readable refusal only: a known code still wins,
  // and markup, a 500 reply and a missing reply keep the network text even when asked.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    // label, failure, English, Chinese, English with showServiceMessage
    [
      'a known code',
      () => failureOf({ status: 400, body: { detail: { code: 'PROMO.EXPIRED', msg: 'promo expired' } } }),
      'Promo Code Expired',
      '優惠碼已過期',
      'Promo Code Expired',
    ],
    [
      'an unknown code with a message',
      () => failureOf({ status: 400, body: LENGTH_REFUSAL }),
      NETWORK,
      '網絡錯誤或伺服器異常',
      'body/landlordName must NOT have more than 200 characters',
    ],
    ['a message without a code', () => failureOf({ status: 422, body: { msg: 'Too many changes today' } }), NETWORK, '網絡錯誤或伺服器異常', 'Too many changes today'],
    ['a plain text body', () => failureOf({ status: 400, body: 'Receipt not ready' }), NETWORK, '網絡錯誤或伺服器異常', 'Receipt not ready'],
    ['a page of markup', () => failureOf({ status: 502, body: '<html><body>Bad gateway</body></html>' }), NETWORK, '網絡錯誤或伺服器異常', NETWORK],
    ['no code and no words', () => failureOf({ status: 400, body: {} }), NETWORK, '網絡錯誤或伺服器異常', NETWORK],
    ['a server fault with an internal code', () => failureOf({ status: 500, body: { detail: { code: 'INTERNAL_ERROR', msg: 'Internal error' } } }), NETWORK, '網絡錯誤或伺服器異常', NETWORK],
    ['no reply', () => failureOf({ network: true }), NETWORK, '網絡錯誤或伺服器異常', NETWORK],
    ['a time limit', timeLimit, NETWORK, '網絡錯誤或伺服器異常', NETWORK],
  ])('%s', async (_label, make, english, chinese, serviceWords) => {
    const error = await make();
    expect(failureText(error)).toBe(english);
    // Both readings use the same error, so the option alone accounts for a different text.
    expect(failureText(error, { showServiceMessage: true })).toBe(serviceWords);
    await switchLanguage('zh-HK');
    try {
      expect(failureText(error)).toBe(chinese);
    } finally {
      await switchLanguage('en');
    }
  });

  // The screen's text is for refusals it can explain no better: an unknown code or an empty body
  // at status 400. A known code comes first, and a 500 or a missing reply gives the network text,
  // even though the 500 here carries the same body as the refusal.
  it('shows a screen’s own failure text for a refusal without a code of ours, the network text for the rest', async () => {
    const options = { fallbackKey: 'edit_lease.update_failed_msg' };
    const screenText = 'Unable to update the tenancy details, please try again later';
    expect(failureText(await failureOf({ status: 400, body: LENGTH_REFUSAL }), options)).toBe(screenText);
    expect(failureText(await failureOf({ status: 400, body: '' }), options)).toBe(screenText);
    expect(failureText(await failureOf({ status: 400, body: { detail: { code: 'PROMO.EXPIRED' } } }), options)).toBe('Promo Code Expired');
    expect(failureText(await failureOf({ status: 500, body: LENGTH_REFUSAL }), options)).toBe(NETWORK);
    expect(failureText(await failureOf({ network: true }), options)).toBe(NETWORK);
    // An empty fallback is no text to show.
    expect(failureText(await failureOf({ status: 400, body: LENGTH_REFUSAL }), { fallbackKey: '' })).toBe(NETWORK);
  });

  // A caller can still branch on the code or path although the person sees only the general text.
  it('keeps the code, status and path of a refusal whose words it does not show', async () => {
    const error = await failureOf({ status: 400, body: { ...LENGTH_REFUSAL, path: '/users/update-rent' } });
    expect(describeFailure(error)).toEqual({ kind: 'refused', status: 400, code: 'INVALID_PARAMS', path: '/users/update-rent', text: NETWORK });
  });

  // A pattern is matched against the service's words even when they are not to be shown; what
  // appears is the screen's own text, not the matched wording.
  it('maps a service wording a screen names even without asking for the service words', async () => {
    const error = await failureOf({ status: 400, body: { msg: 'Current password is incorrect' } });
    expect(failureText(error, { messageKeys: [[/incorrect/, 'Current old password is incorrect']] })).toBe('Current old password is incorrect');
  });

  // Bodies whose fields have the wrong type: records, lists or a number where text is expected. A
  // known code wrapped in a record is not unwrapped, and a detail that is plain text is not used
  // as words.
  it.each<[string, unknown]>([
    ['words that are a record', { msg: { en: 'Too long' }, detail: { msg: ['Too long'] } }],
    ['a code that is a record', { detail: { code: { value: 'PROMO.EXPIRED' }, msg: 42 } }],
    ['a detail that is text', { detail: 'landlordName too long' }],
    ['a body that is a list', [{ msg: 'Too long' }]],
  ])('turns a reply body of %s into text, never the body itself', async (_label, body) => {
    const error = await failureOf({ status: 400, body });
    // The second set asks for the service's words, the case in which a record or list would be
    // most likely to reach the screen.
    for (const options of [{}, { showServiceMessage: true }]) {
      const text = failureText(error, options);
      expect(typeof text).toBe('string');
      expect(text).toBe(NETWORK);
    }
  });
});

describe('isRefusalAt', () => {
  it('tells which check refused, wherever the body names it', async () => {
    const top = await failureOf({ status: 400, body: { msg: 'no', path: '/account/validate-password' } });
    const inDetail = await failureOf({ status: 400, body: { detail: { path: '/account/validate-password' } } });
    const other = await failureOf({ status: 400, body: { path: '/account/validate-code' } });
    // The path counts at the top of the body or in its detail. A different path does not match,
    // nor does a plain Error whose message happens to equal the path, since it is no refusal.
    expect([top, inDetail, other, new Error('/account/validate-password')].map((e) => isRefusalAt(e, '/account/validate-password'))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('failureLogMessage and failureLogDetails', () => {
  // A row may give its value directly or as a promise; the await below takes both. For requests
  // the line is the axios message, not the service's words. An empty message falls back to the
  // error's name, and an unknown object is not written out.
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
    // Without a reply there is no status to report. toEqual treats a key holding undefined as
    // absent, so either form passes.
    expect(failureLogDetails(error)).toEqual(status === undefined ? { message: line } : { message: line, status });
    // Covers the query token, the posted password, the card number in the refusal's words, the
    // thrown object's token and the service host. A new detail that copies the request or the
    // reply body would fail here.
    expect(JSON.stringify(failureLogDetails(error))).not.toMatch(/secret|Secret-1|4111|token|abc|service\.test/);
  });
});
