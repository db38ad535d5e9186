/*
 * Runs the text, card-number, icon and bill helpers of the payment steps against tables of inputs
 * and expected results, without drawing a screen. `renderLocales` reads the app's current
 * language, so its cases switch that first, whereas the other language-dependent helpers here are
 * handed a language code. The bill cases overlay small changes on one base input, so each row
 * names just what differs.
 */
import { switchLanguage } from '@/core/i18n';
import type { PaymentInfo } from '@/payment/types';

import { billFigures, moneyText, type BillInputs } from './billFigures';
import { cardNumberStorageKey, formatCardNumber, validateCreditCard } from './cardNumber';
import { couponDiscountText, couponName } from './coupons';
import { resolveIconSource } from './payMethodIconSource';
import { isSelectableMethod } from './SingleCardPayment';
import { renderI18n } from './renderI18n';
import { renderLocales } from './renderLocales';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The character 銀 takes three bytes in UTF-8. A decoder that turned each byte into one character
 * would return a different text and fail the comparison in the icon cases.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><text>銀</text></svg>';

describe('renderLocales', () => {
  // An empty entry counts as missing, so `en: ''` gives way to "American". Any English variant is
  // preferred to the fallback, hence "British" in Chinese, but the fallback beats a Chinese text
  // in English. With an empty fallback the map's first value is used.
  it.each<[string, Record<string, string> | undefined, string, string]>([
    ['zh-HK', { 'zh-HK': '八折', en: '20% off' }, 'fb', '八折'],
    ['zh-HK', { zh: '中文' , en: 'English' }, 'fb', '中文'],
    ['zh-HK', { 'en-GB': 'British' }, 'fb', 'British'],
    ['zh-HK', {}, 'fb', 'fb'],
    ['zh-HK', undefined, 'fb', 'fb'],
    ['en', { zh: '中文' }, '', '中文'],
    ['en', { 'zh-HK': '中文', en: '' , 'en-US': 'American' }, 'fb', 'American'],
    ['en', { 'zh-HK': '中文' }, 'fb', 'fb'],
  ])('in %s, %j with fallback %p gives %p', async (lang, map, fallback, text) => {
    await switchLanguage(lang as 'zh-HK' | 'en');
    expect(renderLocales(map, fallback)).toBe(text);
  });
});

describe('renderI18n', () => {
  // Unlike `renderLocales`, this one does not borrow another language: French with only a Chinese
  // text gives the fallback. For zh-HK the aliases zh-HK and zh-CN are tried before the bare "zh",
  // which supplies 匯豐 here.
  it.each<[string, Record<string, string>, string]>([
    ['zh-HK', { en: 'HSBC', zh: '匯豐' }, '匯豐'],
    ['en', { en: 'HSBC', zh: '匯豐' }, 'HSBC'],
    ['fr', { zh: '匯豐' }, 'fallback'],
    ['en-US', { 'en-US': 'HSBC US' }, 'HSBC US'],
    ['en', { 'en-US': 'HSBC US' }, 'HSBC US'],
    ['zh', { 'zh-CN': '汇丰' }, '汇丰'],
  ])('in %s, %j gives %p', (lng, texts, text) => {
    expect(renderI18n('fallback', texts, { lng })).toBe(text);
  });

  it('fills every placeholder of a key, blanks inside the braces or not', () => {
    // The texts are empty, so the fallback itself serves as the template. `other` has no value in
    // `keys` and its placeholder stays as written.
    expect(renderI18n('Hi {{name}}, {{ name }} and {{other}}', {}, { lng: 'en', keys: { name: 'Ann' } })).toBe('Hi Ann, Ann and {{other}}');
  });
});

describe('coupon texts', () => {
  // The ratio is the share still charged: 0.85 reads 0.85 × 10 = 8.5折 in Chinese and 100 − 85 =
  // 15% off in English. 0.07 guards the rounding, since 0.07 × 10 is 0.7000000000000001 in
  // floating point.
  it.each<[number, string, string]>([
    [0.8, '8折', '20% off'],
    [0.85, '8.5折', '15% off'],
    [0.9, '9折', '10% off'],
    [0.07, '0.7折', '93% off'],
    [0.66, '6.6折', '34% off'],
  ])('ratio %p reads %p and %p', (ratio, zh, en) => {
    expect(couponDiscountText(ratio, 'zh-HK')).toBe(zh);
    expect(couponDiscountText(ratio, 'en')).toBe(en);
  });

  // With no English name the plain one is used, not the Chinese one.
  it.each<[string, Parameters<typeof couponName>[0], string]>([
    ['zh-HK', { name: 'plain', nameLocales: { 'zh-HK': '八折券', en: '20% coupon' } }, '八折券'],
    ['en', { name: 'plain', nameLocales: { 'zh-HK': '八折券', en: '20% coupon' } }, '20% coupon'],
    ['en', { name: 'plain', nameLocales: { 'zh-HK': '八折券' } }, 'plain'],
  ])('in %s the name of %j is %p', (lang, coupon, name) => {
    expect(couponName(coupon, lang)).toBe(name);
  });
});

describe('card number', () => {
  // White space is dropped before grouping, and a full group at the end gets no trailing blank. A
  // dash is kept, and the count of four starts again after it.
  it.each<[string, string]>([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['42424', '4242 4'],
    ['4242 4242  42', '4242 4242 42'],
    ['4242', '4242'],
    ['4242-42424', '4242-4242 4'],
    ['', ''],
  ])('%p is shown as %p', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // Eight digits pass and seven do not; 21 are too many. Blanks between digits are ignored, while
  // dashes or no digits at all are a format problem. 12345678 would fail a Luhn check (its sum is
  // 34) yet is accepted, so the check digit plays no part.
  it.each<[string, string | undefined]>([
    ['424242424242', undefined],
    ['4242 4242 4242 4242', undefined],
    ['12345678', undefined],
    ['1234567', 'InvalidCreditCardNumber'],
    ['123456789012345678901', 'InvalidCreditCardNumber'],
    ['4242-4242-4242', 'InvalidCardFormat'],
    ['', 'InvalidCardFormat'],
    ['   ', 'InvalidCardFormat'],
  ])('%p gives %p', (number, problem) => {
    expect(validateCreditCard(number)).toBe(problem);
  });

  // `wechat_5fapp` is there because 5f is the hex code of the underscore: an escape that left
  // underscores alone could give two ids one key. The empty id needs a non-empty key as well.
  it('stores under a key phone key stores accept, one per method', () => {
    const ids = ['visa', 'wechat_app', 'wechat.app', 'wechat_5fapp', 'card:x@y', '銀聯', ''];
    const keys = ids.map(cardNumberStorageKey);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(new Set(keys).size).toBe(ids.length);
  });
});

describe('which method may be paid with', () => {
  // An absent `disable` and an explicit false must both count as selectable; an id outside the
  // list must not.
  const methods = [{ id: 'wechat_app' }, { id: 'alipay_hk', disable: true }, { id: 'test', disable: false }];
  it.each<[string | undefined, boolean]>([
    ['wechat_app', true],
    ['test', true],
    ['alipay_hk', false],
    ['visa', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (id, allowed) => {
    expect(isSelectableMethod(methods, id)).toBe(allowed);
  });
});

describe('method icons', () => {
  it.each<[string, string | undefined, 'xml' | 'uri' | 'none']>([
    ['an SVG address', 'https://cdn.example/icon.svg', 'uri'],
    ['SVG text after two blanks', `  ${SVG}`, 'xml'],
    ['base64 SVG', b64(SVG), 'xml'],
    ['an SVG data address', `data:image/svg+xml;base64,${b64(SVG)}`, 'xml'],
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'none'],
    ['base64 of something else', b64('hello'), 'none'],
    ['broken base64', '%%%not base64', 'none'],
    ['an SVG data address holding no SVG', `data:image/svg+xml;base64,${b64('<html/>')}`, 'none'],
    ['an empty entry', '', 'none'],
    ['no entry', undefined, 'none'],
  ])('%s: %s', (_, entry, kind) => {
    // `bank_x` has no built-in drawing, so the configured entry is what gets read.
    const source = resolveIconSource('bank_x', entry === undefined ? {} : { bank_x: entry });
    expect(source ? ('xml' in source ? 'xml' : 'uri') : 'none').toBe(kind);
    // Trimmed because SVG text is passed on unchanged, including the two blanks before it.
    if (kind === 'xml' && source && 'xml' in source) expect(source.xml.trim()).toBe(SVG);
  });

  it('draws the known ids itself, whatever the configuration says', () => {
    expect(resolveIconSource('visa', { visa: 'not an icon' })).toEqual({ xml: expect.stringContaining('<svg') });
  });
});

describe('bill figures', () => {
  const base: BillInputs = { expectedAmount: '10000', methodId: 'visa', rebate: '0' };
  // By default the bill's rent equals the expected 10000, so it is not stale, and the rate gives a
  // fee of 10000 × 0.028 = 280.
  const info = (extra: Partial<PaymentInfo>): PaymentInfo => ({ rentAmount: 10000, feerateInfo: { fee_rate: 0.028 }, ...extra });

  // Fees and the service's total round up to the cent, discounts round down. For 6696.75 the fee
  // is 187.509, so 187.51; 20 % of it is 37.502, so 37.50; the total is 6696.75 + 187.51 − 37.50 =
  // 6846.76. When the bill was made for another amount, its fee and total are ignored and its rate
  // is applied: 12000 × 0.015 = 180.
  it.each<[string, Partial<BillInputs>, { fee: string; coupon: string; total: string; stale?: boolean }]>([
    ['fee from the rate, no coupon', { paymentInfo: info({}) }, { fee: '280.00', coupon: '0.00', total: '10,280.00' }],
    ['20 % off a 280 fee takes 56.00 off', { paymentInfo: info({}), couponRatio: 0.8 }, { fee: '280.00', coupon: '56.00', total: '10,224.00' }],
    ['the service fee rounded up', { paymentInfo: info({ serviceFee: 187.501 }) }, { fee: '187.51', coupon: '0.00', total: '10,187.51' }],
    ['the service coupon discount rounded down', { paymentInfo: info({ serviceFee: 280, couponDiscountAmount: 12.349 }) }, { fee: '280.00', coupon: '12.34', total: '10,267.66' }],
    ['the service total wins', { paymentInfo: info({ serviceFee: 280, finalPaymentAmount: 10224.001 }), couponRatio: 0.8 }, { fee: '280.00', coupon: '56.00', total: '10,224.01' }],
    ['other discount and rebate come off the total', { paymentInfo: info({ discountAmount: 100.009 }), rebate: '50' }, { fee: '280.00', coupon: '0.00', total: '10,130.00' }],
    ['a bill for another amount lends only its rate', { expectedAmount: '12000', paymentInfo: { rentAmount: 10000, serviceFee: 150, finalPaymentAmount: 10150, feerateInfo: { fee_rate: 0.015 } } }, { fee: '180.00', coupon: '0.00', total: '12,180.00', stale: true }],
    ['no method: no fee', { methodId: '', paymentInfo: info({}) }, { fee: '0.00', coupon: '0.00', total: '10,000.00' }],
    ['a fixed fee, rounded up', { paymentInfo: info({}), methodDetail: { service_fee_type: 'fixed', service_fee: 18.001 } }, { fee: '18.01', coupon: '0.00', total: '10,018.01' }],
    ['a fixed fee with a coupon', { paymentInfo: info({}), methodDetail: { service_fee_type: 'fixed', service_fee: 30 }, couponRatio: 0.85 }, { fee: '30.00', coupon: '4.50', total: '10,025.50' }],
    ['a fee with cents and a coupon: the discount rounds down', { expectedAmount: '6696.75', paymentInfo: { feerateInfo: { fee_rate: 0.028 } }, couponRatio: 0.8 }, { fee: '187.51', coupon: '37.50', total: '6,846.76' }],
    ['no bill at all: our own arithmetic', { paymentInfo: null }, { fee: '0.00', coupon: '0.00', total: '10,000.00' }],
  ])('%s', (_, inputs, expected) => {
    const f = billFigures({ ...base, ...inputs });
    // `stale: false` comes first so that a row can override it; rows without the member expect a
    // current bill.
    expect({ fee: f.serviceFeeText, coupon: moneyText(f.couponDiscount), total: f.totalText, stale: f.isPaymentInfoStale }).toEqual({ stale: false, ...expected });
  });

  it('keeps the fee for the form as a plain decimal text', () => {
    // 44089.29 × 0.028 is 1234.50012, which rounds up to 1234.51. The form value has no thousands
    // comma, unlike the display texts.
    expect(billFigures({ ...base, expectedAmount: '44089.29', paymentInfo: { feerateInfo: { fee_rate: 0.028 } } }).serviceFeeValue).toBe('1234.51');
  });
});
