/*
 * Covers how payment methods are matched to an app version, filtered by platform, ordered,
 * disabled and finally accepted for payment. The version tables call the range functions directly
 * with app 1.2.5, while the later tests build small method lists and run them through
 * prepareMethods as app 1.2.9. The tests are pure calls with no shared state, so their order does
 * not matter.
 */
import { isAppVersionCompact, isMatchVersion, isPayableMethod, prepareMethods } from './paymentMethods';
import type { PaymentMethod } from './types';

describe('version ranges', () => {
  it.each([
    ['^1.2.0', true],
    ['~1.2.0', true],
    ['~1.3.0', false],
    ['1.0.0 - 1.2.5', true],
    ['1.2.6 - 2.0.0', false],
    ['>=1.2.0', false],
    ['1.2', false],
    ['1.2.5', true],
    ['>1.2.4', true],
    ['>1.2.5', false],
    ['^2.0.0', false],
    ['  ^1.0.0  ', true],
  ])('app 1.2.5 in range %p: %p', (range, matches) => {
    // ">=1.2.0" fails because only the ">" is stripped, leaving "=1" as a major part that is not a
    // number. "1.2" fails because its patch part is missing on one side only, which makes the two
    // versions incomparable.
    expect(isAppVersionCompact(range, '1.2.5')).toBe(matches);
  });

  it.each([
    ['1.2.0', true], // read as ">1.2.0"
    ['1.2.5', false], // read as ">1.2.5"
    ['^1.2.0', true],
    ['9.0.0', false],
  ])('a method needing %p matches app 1.2.5: %p', (version, matches) => {
    expect(isMatchVersion(version, '1.2.5')).toBe(matches);
  });

  // With equal numbers the label decides: beta weighs 2, rc 3 and no label 10, so a release
  // outranks its own candidates. A label without a number counts as 0, which puts rc below rc.1.
  it.each([
    ['1.2.0-beta.2', '1.2.0-rc', true],
    ['1.2.0-beta.2', '1.2.0', true],
    ['1.2.0-rc', '1.2.0-rc.1', true],
    ['1.2.0', '1.2.0-rc.9', false],
  ])('%s is lower than %s: %p', (low, high, lower) => {
    // "high - high" holds exactly the version high; ">low" tells whether high lies above low.
    expect(isAppVersionCompact(`>${low}`, high)).toBe(lower);
  });

  it('defaults the version to 1.1.0', () => {
    expect(isAppVersionCompact('1.1.0')).toBe(true);
  });
});

describe('prepareMethods', () => {
  const m = (id: string, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({ id, label: id, ...extra });
  const ids = (list: PaymentMethod[]) => list.map((x) => x.id);

  it.each([
    [{ metadata: { tags: ['ios'] } }, false],
    [{ metadata: { tags: [] } }, true],
    [{}, true],
    [{ metadata: { tags: ['ios', 'android'] } }, true],
  ])('platform tags %j keep the method: %p', (extra, kept) => {
    // Only a non-empty tag list without "android" drops a method; missing or empty tags mean every
    // platform.
    expect(ids(prepareMethods([m('visa', extra)], '1.2.9', false))).toEqual(kept ? ['visa'] : []);
  });

  it('orders by priority first, then unlisted ids, then the fixed order, keeping the service order between equals', () => {
    const list = [m('visa'), m('applepay'), m('wechat_app', { priority: 5 }), m('mastercard'), m('test'), m('alipay_hk'), m('unionpay', { priority: 1 })];
    // Lower keys come first: wechat_app has -5, and alipay_hk, visa and mastercard have 3, 5 and
    // 6. Unionpay's priority 1 gives -1, the same key as the unlisted applepay and test, so these
    // three keep their order in the input.
    expect(ids(prepareMethods(list, '1.2.9', false))).toEqual(['wechat_app', 'applepay', 'test', 'unionpay', 'alipay_hk', 'visa', 'mastercard']);
    expect(ids(prepareMethods([m('visa'), m('applepay'), m('wechat_app', { priority: 5 })], '1.2.9', false))).toEqual([
      'wechat_app',
      'applepay',
      'visa',
    ]);
  });

  it.each([
    // [method, release build disable, development build disable]
    [m('alipay_hk', { version: '9.0.0' }), true, false],
    [m('alipay_hk', { version: '1.0.0' }), false, false],
    [m('wechat_app'), false, false],
    [m('wechat_app', { version: '', disable: true }), true, true],
    [m('visa', { version: '9.0.0' }), undefined, undefined],
    [m('mastercard', { disable: true, version: '9.0.0' }), true, true],
  ])('%j is disabled: release %p, development %p', (method, release, development) => {
    // Visa stays undefined because only wallets are gated and other methods pass through
    // untouched. An empty version counts as met, so the wechat_app with an empty version is
    // disabled by its own flag alone.
    expect(prepareMethods([method], '1.2.9', false)[0].disable).toBe(release);
    expect(prepareMethods([method], '1.2.9', true)[0].disable).toBe(development);
  });

  it('pays only with a listed, enabled method', () => {
    const list = [m('visa'), m('wechat_app', { disable: true })];
    // A missing disable flag counts as enabled, so visa passes; alipay fails because it is not in
    // the list.
    expect([isPayableMethod(list, 'visa'), isPayableMethod(list, 'wechat_app'), isPayableMethod(list, 'alipay'), isPayableMethod(list, '')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
