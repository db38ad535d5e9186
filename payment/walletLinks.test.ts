/*
 * Checks how wallet return links are read and how their outcome reaches the waiting payment. The
 * parsing tests are pure calls, while the settling tests first renew a handler, since the link
 * functions settle the module's current pending result and do nothing without one. That handler
 * outlives a single test, so the case with no waiting payment loads its own copy of the module.
 */
import { appScheme, wxAppId } from '@/core/env';

import {
  handlePaymentCallback,
  handleSafepayLink,
  handleWechatCallbackLink,
  parseQueryText,
  parseSafepayUrl,
  renewAlipayPayHandler,
  renewWechatPayHandler,
} from './walletLinks';

const web = 'https://www.domora.hk';

/**
 * Two layers of encoding match two steps of decoding: parseQueryText undoes the outer one while
 * reading `scheme`, and parseSafepayUrl undoes the inner one just before parsing the JSON.
 */
function innerLink(result: object): string {
  // The wallet app wraps the JSON result in a link of this app and that link in the outer query.
  return encodeURIComponent(`${appScheme}://safepay/?${encodeURIComponent(JSON.stringify(result))}`);
}

describe('parseQueryText', () => {
  // Only the first "=" splits a pair, so `sign=x==` gives "x==". `%E0%A4%A` is a broken escape
  // that decodeURIComponent throws on, so the text stays as written.
  it('nests bracketed keys, keeps "=" inside values and survives stray "%"', () => {
    expect(parseQueryText('memo[ResultStatus]=9000&memo[result]=a%3Db&sign=x==&bad=%E0%A4%A&flag')).toEqual({
      memo: { ResultStatus: '9000', result: 'a=b' },
      sign: 'x==',
      bad: '%E0%A4%A',
      flag: '',
    });
  });

  // One blocked segment anywhere in the path drops the whole pair, so `a[constructor]=2` does not
  // even leave an empty `a` behind.
  it('drops keys that would reach the object prototype', () => {
    const parsed = parseQueryText('__proto__[polluted]=1&a[constructor]=2&ok=3');
    expect(parsed).toEqual({ ok: '3' });
    // Reads from a new, unrelated object: a polluted prototype would show up there too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parseSafepayUrl', () => {
  // A cancel returns before `memo[result]` is looked at, so the trade number in that row never
  // reaches `json`. Code 8000, like a missing code, falls through to "error".
  it.each([
    ['success code', `${web}/safepay?memo[ResultStatus]=9000`, { status: 'success', status_code: '9000', json: {} }],
    ['cancel code', `${web}/safepay?memo[ResultStatus]=6001&memo[result]=out_trade_no%3D1`, { status: 'cancel', json: {} }],
    ['processing code', `${web}/safepay?memo[ResultStatus]=8000`, { status: 'error', status_code: '8000' }],
    ['no code', `${web}/safepay/?foo=1`, { status: 'error', status_code: '' }],
  ])('%s', (_name, link, expected) => {
    expect(parseSafepayUrl(link)).toMatchObject(expected);
  });

  // In the app-scheme link "safepay" stands where a host would, which leaves "/" as the path.
  it('is "invalid" for any other path, including an app-scheme link whose host is safepay', () => {
    expect(parseSafepayUrl(`${web}/pay?memo[ResultStatus]=9000`)).toEqual({ status: 'invalid' });
    expect(parseSafepayUrl(`${appScheme}://safepay/?x=1`)).toEqual({ status: 'invalid' });
  });

  it.each([
    ['not absolute', '/safepay?memo[ResultStatus]=9000'],
    ['empty', ''],
    ['not text', 42 as unknown as string],
  ])('reads a link that is %s as "invalid" instead of throwing', (_name, link) => {
    expect(parseSafepayUrl(link)).toEqual({ status: 'invalid' });
  });

  // Follows the trade answer through both decoders. `"12.50"` in quotes parses as JSON and stays
  // the text 12.50, whereas `ab+c==` is not JSON and keeps its query reading, in which "+" has
  // become a space.
  it('reads the JSON result wrapped in a link of the app scheme, with memo_result from a trade answer', () => {
    const result = {
      memo: {
        ResultStatus: '9000',
        result: 'out_trade_no="T-1"&total_amount="12.50"&success="true"&sign=ab+c==',
      },
      requestType: 'safepay',
    };
    const reading = parseSafepayUrl(`${web}/safepay/?scheme=${innerLink(result)}`);
    expect(reading).toMatchObject({ status: 'success', status_code: '9000', qobj: result });
    // Narrows the union for the type checker, as an "invalid" reading has no `json`.
    if (!('json' in reading)) throw new Error('expected a reading');
    expect(reading.json).toEqual({
      ...result,
      memo_result: { out_trade_no: 'T-1', total_amount: '12.50', success: 'true', sign: 'ab c==' },
    });
  });

  it('keeps the outer query as the record when the scheme parameter names another app', () => {
    const reading = parseSafepayUrl(
      `${web}/safepay?scheme=${encodeURIComponent('otherapp://safepay/?x')}&memo[ResultStatus]=9000`,
    );
    expect(reading).toMatchObject({ status: 'success', json: {} });
  });

  // `memo[ResultStatus]=6001` fails to parse as JSON, so the inner query itself becomes the record
  // and its code decides the status.
  it('parses the inner query as query text when it carries no JSON object', () => {
    const inner = encodeURIComponent(`${appScheme}://safepay/?memo[ResultStatus]=6001`);
    expect(parseSafepayUrl(`${web}/safepay?scheme=${inner}`)).toMatchObject({ status: 'cancel', json: {} });
  });
});

describe('handleSafepayLink', () => {
  // The second link would read as "cancel", but a pending result ignores every settle after its
  // first.
  it('settles the waiting Alipay result once, with the carried fields and the status', async () => {
    const pending = renewAlipayPayHandler();
    handleSafepayLink(`${web}/safepay?memo[ResultStatus]=9000`);
    handleSafepayLink(`${web}/safepay?memo[ResultStatus]=6001`);
    await expect(pending.promise).resolves.toEqual({ status: 'success' });
  });

  // Renewing is what ends the first result, before any link arrives; the link with code 4000 then
  // reaches the second alone.
  it('settles only the newest waiting result; the one it replaced has already ended as canceled', async () => {
    const first = renewAlipayPayHandler();
    const second = renewAlipayPayHandler();
    handleSafepayLink(`${web}/safepay?memo[ResultStatus]=4000`);
    await expect(second.promise).resolves.toEqual({ status: 'error' });
    await expect(first.promise).resolves.toEqual({ status: 'canceled', replaced: true });
  });
});

describe('handleWechatCallbackLink', () => {
  // Only `ret` in the query decides, so scheme, host and path may differ freely. A missing `ret`,
  // or a lone "%" that cannot be decoded, is neither "0" nor "-2" and counts as failed.
  it.each([
    [`${wxAppId}://pay/?returnKey=&ret=0`, 'success'],
    [`${wxAppId}://pay/?ret=-2`, 'canceled'],
    [`${wxAppId}://pay/?ret=-1`, 'failed'],
    [`${wxAppId}://pay/`, 'failed'],
    [`/${wxAppId}/pay?ret=0`, 'success'],
    [`${web}/payment/x?ret=-2`, 'canceled'],
    ['%%%?ret=%', 'failed'],
  ])('%s settles %s', async (link, status) => {
    const pending = renewWechatPayHandler();
    handleWechatCallbackLink(link);
    await expect(pending.promise).resolves.toEqual({ status });
  });

  it('does nothing, and does not fail, when no payment waits', () => {
    // Earlier tests have already set the handler in the shared module; an isolated copy starts
    // again with null.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./walletLinks') as typeof import('./walletLinks');
      expect(fresh.wechatPayHandler).toBeNull();
      expect(() => fresh.handleWechatCallbackLink(`${wxAppId}://pay/?ret=0`)).not.toThrow();
    });
  });
});

describe('handlePaymentCallback', () => {
  it.each([
    ['alipay', false],
    ['wechatpay', false],
    ['unionpay', true],
  ])('%s logs an invalid platform: %p', (platform, logs) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    handlePaymentCallback(platform, { status: 'success', tradeId: 'T1' });
    expect(spy.mock.calls.length > 0).toBe(logs);
    if (logs) expect(spy.mock.calls[0].join(' ')).toContain('Invalid platform:');
    // Restored in each row, so that the next one counts its calls from zero.
    spy.mockRestore();
  });
});
