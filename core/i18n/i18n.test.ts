/*
 * Loads the translation set-up afresh for a pretended device locale and checks which language it
 * starts in and what lookups then return. A fresh load per device is needed because the device's
 * tag is read once and remembered, and dayjs's default is set at load. The start-up tests
 * therefore load their own copy, while most lookup tests share one copy and choose its language
 * before each lookup. The Chinese table is there from the start, whereas the English one has to be
 * loaded first.
 */
import { getNormalizedLanguageCode } from './languageCode';
import { type DeviceLocales, loadFreshI18n } from './testHarness';

describe('start-up language from the device', () => {
  // Translations and store choose separately: a device language that is neither Chinese nor
  // English, such as fr-FR, starts the translations in zh-HK but the store in en. With no usable
  // tag, including when the locale service throws, both start in zh-HK.
  it.each<[string, 'zh-HK' | 'en', 'zh-HK' | 'en', DeviceLocales]>([
    ['en', 'en', 'en', { tag: 'en' }],
    ['en-US', 'en', 'en', { tag: 'en-US' }],
    ['en-GB', 'en', 'en', { tag: 'en-GB' }],
    ['zh-Hant-HK', 'zh-HK', 'zh-HK', { tag: 'zh-Hant-HK' }],
    ['zh-Hans-CN', 'zh-HK', 'zh-HK', { tag: 'zh-Hans-CN' }],
    ['fr-FR', 'zh-HK', 'en', { tag: 'fr-FR' }],
    ['ja-JP', 'zh-HK', 'en', { tag: 'ja-JP' }],
    ['no locale list', 'zh-HK', 'zh-HK', { kind: 'no-list' }],
    ['an empty list', 'zh-HK', 'zh-HK', { kind: 'empty-list' }],
    ['a first entry without a tag', 'zh-HK', 'zh-HK', { kind: 'no-tag' }],
    ['a locale service that throws', 'zh-HK', 'zh-HK', { kind: 'throws' }],
  ])('%s: translations start in %s, the store in %s', async (_label, i18nStart, storeStart, device) => {
    const m = loadFreshI18n(device);
    expect(m.initLng).toBe(i18nStart);
    expect(m.i18n.language).toBe(i18nStart);
    expect(m.getStoreLanguage()).toBe(storeStart);
    // dayjs names its locales in lower case, so zh-HK is compared as "zh-hk".
    expect(m.dayjs.locale()).toBe(i18nStart.toLowerCase());
    // The Chinese table is bundled: a Chinese start answers from the very first lookup, without loading English.
    // An English start answers in English once its table is in (the start sequence waits for that).
    if (i18nStart === 'en') await m.i18n.loadLanguages('en');
    else expect(m.i18n.hasResourceBundle('en', 'resource')).toBe(false);
    expect(m.i18n.t('Home')).toBe(i18nStart === 'en' ? 'Home' : '首頁');
  });

  // English is recognised by the language part "en" alone or before a hyphen, not by the first
  // letters: "en-HK" gives en, while "english" and "eng-US" fall to zh-HK like an empty or absent
  // tag.
  it.each([
    ['zh-TW', 'zh-HK'],
    ['zh-HK', 'zh-HK'],
    ['zh', 'zh-HK'],
    ['english', 'zh-HK'],
    ['eng-US', 'zh-HK'],
    ['en-HK', 'en'],
    ['', 'zh-HK'],
    [undefined, 'zh-HK'],
  ])('getNormalizedLanguageCode(%p) is %s', (tag, expected) => {
    expect(getNormalizedLanguageCode(tag)).toBe(expected);
  });

  it('loads both tables under the one default namespace "resource"', async () => {
    const { i18n } = loadFreshI18n({ tag: 'en-US' });
    await i18n.loadLanguages('en');
    expect(i18n.options.defaultNS).toBe('resource');
    expect(i18n.hasResourceBundle('zh-HK', 'resource')).toBe(true);
    expect(i18n.hasResourceBundle('en', 'resource')).toBe(true);
  });

  it('keeps the date default chosen at load after a switch', async () => {
    const m = loadFreshI18n({ tag: 'zh-Hant-HK' });
    await m.switchLanguage('en');
    expect(m.i18n.language).toBe('en');
    expect(m.dayjs.locale()).toBe('zh-hk');
  });
});

describe('lookup', () => {
  // One copy serves the block, and its language carries over from one test to the next, so a test
  // that translates through it calls inLanguage first.
  const m = loadFreshI18n({ tag: 'zh-Hant-HK' });
  const inLanguage = async (lng: 'zh-HK' | 'en') => {
    await m.i18n.changeLanguage(lng);
    return m.i18n.t;
  };

  // With i18next's usual separators, "Note: read this. Then sign" would be cut at the colon as a
  // namespace and at the dots as nested keys, and "profile.nickname" could not hold a text while
  // "profile.nickname.label" exists.
  it.each<['zh-HK' | 'en', string, string | undefined, string]>([
    // Falls back to the Chinese table, then to the caller's default, then to the key itself.
    ['en', 'profile.nickname', undefined, '暱稱（必填）'],
    ['zh-HK', 'common.please_enter', 'Please type', 'Please type'],
    ['zh-HK', 'common.please_enter', undefined, 'common.please_enter'],
    // A key that begins another key is its own row.
    ['en', 'profile.nickname.label', undefined, 'Nickname'],
    ['zh-HK', 'profile.nickname.label', undefined, '暱稱'],
    // Colons, dots and blanks never split a key.
    ['zh-HK', 'Note: read this. Then sign', undefined, '注意：請細閱。然後簽署'],
    ['en', 'Amount: at most 1.5 million. Try again', undefined, 'Amount: at most 1.5 million. Try again'],
    ['zh-HK', 'Amount: at most 1.5 million. Try again', undefined, 'Amount: at most 1.5 million. Try again'],
    ['en', 'Visa ****1234', undefined, 'Visa ****1234'],
  ])('in %s, t(%p, %p) gives %p', async (lng, key, fallback, expected) => {
    const t = await inLanguage(lng);
    expect(fallback === undefined ? t(key) : t(key, fallback)).toBe(expected);
  });

  it('inserts placeholder values unchanged, without escaping', async () => {
    const t = await inLanguage('en');
    // i18next escapes values for HTML by default, which would turn "<5>" into "&lt;5&gt;" on
    // screen. This check has to come before the switch to Chinese, because t follows the copy's
    // current language.
    expect(t('verify.countdown_text', { seconds: '<5> & "x"' })).toBe('Resend in <5> & "x" seconds');
    const zh = await inLanguage('zh-HK');
    expect(zh('verify.countdown_text', { seconds: 30 })).toBe('30秒後重發');
  });

  it.each<['zh-HK' | 'en', number, string]>([
    ['en', 1, '1 month lease'],
    ['en', 0, '0 months lease'],
    ['en', 1.5, '1.5 months lease'],
    ['en', 2, '2 months lease'],
    ['en', 12, '12 months lease'],
    ['zh-HK', 0, '共 0 個月租期'],
    ['zh-HK', 1, '共 1 個月租期'],
    ['zh-HK', 2, '共 2 個月租期'],
  ])('in %s, count %p selects %p', async (lng, count, expected) => {
    const t = await inLanguage(lng);
    // Both values are needed: count selects the row, months fills the placeholder in its text. In
    // English 1 takes the singular row, while 0 and 1.5 take the plural one.
    expect(t('payment.paymentMonthInfo.leaseDuration', { count, months: count })).toBe(expected);
  });

  // The tables write plurals with "_plural", while i18next looks for "_other", so English rows
  // gain an "_other" twin beside the original. The rows are read directly without loading
  // anything, so this relies on the tests above having brought the English table in.
  it('derives plural rows for English only, leaving the tables as written', () => {
    expect(m.i18n.getResource('en', 'resource', 'payment.paymentMonthInfo.leaseDuration_other')).toBe(
      '{{months}} months lease',
    );
    expect(m.i18n.getResource('zh-HK', 'resource', 'payment.paymentMonthInfo.leaseDuration_other')).toBeUndefined();
    expect(m.i18n.getResource('en', 'resource', 'payment.paymentMonthInfo.leaseDuration_plural')).toBe(
      '{{months}} months lease',
    );
  });

  it('uses a plural row even when the singular row is missing', async () => {
    const only = loadFreshI18n({ tag: 'en' }, { 'zh-HK': {}, en: { 'n.items_plural': '{{count}} items' } });
    await only.i18n.loadLanguages('en');
    expect(only.i18n.t('n.items', { count: 3 })).toBe('3 items');
    await only.i18n.changeLanguage('en');
    // The table holds just the plural row, so a count of 1 finds no text in either language and
    // gives back the key, whereas 3 found "{{count}} items".
    expect(only.i18n.t('n.items', { count: 1 })).toBe('n.items');
  });
});
