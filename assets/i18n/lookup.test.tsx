/*
 * Checks what the app's own i18n instance returns for real keys: fallbacks, whole-key lookup,
 * plurals, placeholders and rich text. The current language is state shared by all the tests on
 * that instance, so each sets it through `inLanguage` before reading a text, and the end of the
 * run puts Chinese back. Later groups render `Trans` to see which child receives which part of a
 * text.
 */
import { render, screen } from '@testing-library/react-native';
import { Trans } from 'react-i18next';
import { Text } from 'react-native';

import { SHOWN_AS_WRITTEN } from '@/assets/i18n/shownAsWritten';
import { i18n } from '@/core/i18n';

type Language = 'zh-HK' | 'en';

const LANGUAGES: Language[] = ['zh-HK', 'en'];

async function inLanguage(language: Language): Promise<void> {
  // The switch is asynchronous, so it is awaited before any lookup. The check after it makes an
  // unaccepted language code fail here and not as a puzzling wrong text.
  await i18n.changeLanguage(language);
  expect(i18n.language).toBe(language);
}

afterAll(async () => {
  await i18n.changeLanguage('zh-HK');
});

describe('fallbacks between the tables', () => {
  it.each([
    ['profile.nickname', '暱稱（必填）'],
    ['profile.email', '電郵地址（選填）'],
    ['payment.form.security_code', '安全碼'],
    ['Status', '狀態'],
  ])('in English, the Chinese-only key %s shows its Chinese text', async (key, text) => {
    await inLanguage('en');
    expect(i18n.t(key)).toBe(text);
  });

  // The fallback runs from English to Chinese only. A Chinese lookup that misses takes the
  // caller's default, and without one returns the key. The last line shows that a default gives
  // way to an existing row.
  it('in Chinese, an English-only key gives the default text when one is passed, else the key', async () => {
    await inLanguage('zh-HK');
    expect(i18n.t('common.please_enter', '请输入')).toBe('请输入');
    expect(i18n.t('common.please_enter')).toBe('common.please_enter');
    expect(i18n.t('payment.form.cvv')).toBe('payment.form.cvv');
    await inLanguage('en');
    expect(i18n.t('common.please_enter', '请输入')).toBe('Please enter');
  });

  // Pairs both languages with all 18 listed keys, giving 36 cases. `AppIndex: Load more` comes
  // back whole only if a colon does not mark a namespace.
  it.each(LANGUAGES.flatMap((language) => SHOWN_AS_WRITTEN.map((key) => [language, key] as const)))(
    'in %s, %j shows as written',
    async (language, key) => {
      await inLanguage(language);
      expect(i18n.t(key)).toBe(key);
    },
  );

  // `profile.nickname` and `profile.nickname.label` both have a text, which works only with flat
  // keys: in a nested table the first would have to be text and object at once. The merge note
  // brings a colon in `23:00`. Its English text equals its key, as a miss would too, so the
  // Chinese check is the one that proves the row is found.
  it('never splits a key at a dot, colon or blank', async () => {
    await inLanguage('zh-HK');
    expect(i18n.t('profile.nickname')).toBe('暱稱（必填）');
    expect(i18n.t('profile.nickname.label')).toBe('暱稱');
    expect(i18n.t('Under processing...')).toBe('處理中...');
    const mergeNote = 'Transactions paid before 23:00 today will be merged into a single payment to the landlord';
    expect(i18n.t(mergeNote)).not.toBe(mergeNote);
    await inLanguage('en');
    expect(i18n.t(mergeNote)).toBe(mergeNote);
    expect(i18n.t('Under processing...')).toBe('Processing...');
  });

  // The label serves as the key, so its spelling must match a row exactly: `Mastercard` finds the
  // text `MasterCard`.
  it.each([
    ['zh-HK', 'WechatPay', '微信支付'],
    ['en', 'WechatPay', 'Wechat Pay'],
    ['zh-HK', 'Mastercard', 'MasterCard'],
    ['en', 'UnionPay', 'UnionPay'],
    ['zh-HK', 'Octopus Card', 'Octopus Card'],
  ])('in %s, a payment-method label %j from the server reads %j', async (language, label, text) => {
    await inLanguage(language as Language);
    expect(i18n.t(label)).toBe(text);
  });
});

describe('plural row', () => {
  it.each([
    ['en', 0, '0 months lease'],
    ['en', 1, '1 month lease'],
    ['en', 1.5, '1.5 months lease'],
    ['en', 2, '2 months lease'],
    ['zh-HK', 0, '共 0 個月租期'],
    ['zh-HK', 1, '共 1 個月租期'],
    ['zh-HK', 1.5, '共 1.5 個月租期'],
    ['zh-HK', 2, '共 2 個月租期'],
  ])('in %s, a lease of %p months reads %j', async (language, count, text) => {
    await inLanguage(language as Language);
    // `count` chooses the singular or plural row and `months` fills the text, so both are passed.
    // English takes the plural for 0, 1.5 and 2.
    expect(i18n.t('payment.paymentMonthInfo.leaseDuration', { count, months: count })).toBe(text);
  });
});

describe('placeholders', () => {
  it.each([
    ['zh-HK', 'month-day', { month: 3, day: 15 }, '3月15日'],
    ['en', 'month-day', { month: 3, day: 15 }, '15/3'],
    ['zh-HK', 'payment.paymentMode.discountOff', { percent: 5 }, '立減5%'],
    ['en', 'payment.paymentMode.discountOff', { percent: 5 }, '-5% Off'],
    [
      'zh-HK',
      'payment.paymentMode.remainingBalance',
      { currency: 'HK$', amount: '1,250.50' },
      '剩餘 HK$1,250.50 將用於抵扣下月租金',
    ],
    [
      'en',
      'payment.paymentMode.remainingBalance',
      { currency: 'HK$', amount: '1,250.50' },
      "Remaining HK$1,250.50 will be used for next month's rent",
    ],
    [
      'zh-HK',
      '{{currentServiceFee}}*{{coupon}}={{couponValue}}',
      { currentServiceFee: '30.00', coupon: '0.8', couponValue: '24.00' },
      '30.00 * 0.8 = 24.00',
    ],
    [
      'en',
      '{{currentServiceFee}}*{{coupon}}={{couponValue}}',
      { currentServiceFee: '30.00', coupon: '0.8', couponValue: '24.00' },
      '30.00*0.8=24.00',
    ],
    ['zh-HK', 'Please enter the code sent to {{phone}}', { phone: '+852 9123 4567' }, '請輸入發送至 +852 9123 4567 的驗證碼'],
    ['en', 'payment.rent_paid_amount', { amount: 'HK$ 3,000' }, 'Monthly rent has been paid HK$ 3,000'],
  ])('in %s, %j with %j reads %j', async (language, key, values, text) => {
    await inLanguage(language as Language);
    expect(i18n.t(key, values)).toBe(text);
  });

  it('keeps line breaks of the upload page as separate lines', async () => {
    for (const language of LANGUAGES) {
      await inLanguage(language);
      expect(i18n.t('lease.upload.document_requirements').split('\n')).toHaveLength(4);
    }
  });
});

describe('rich-text rows', () => {
  // The numbers in the text are child positions: `<0>` goes to the first child and `<1>` to the
  // second. Text placed before them in the JSX would shift both.
  it('binds the two marked parts of the lease agreement to the caller’s two children', async () => {
    await inLanguage('en');
    render(
      <Text testID="agreement">
        <Trans i18n={i18n} i18nKey="lease.form.agreement_text">
          <Text testID="terms" />
          <Text testID="privacy" />
        </Trans>
      </Text>,
    );
    expect(screen.getByTestId('terms')).toHaveTextContent('Terms of Service');
    expect(screen.getByTestId('privacy')).toHaveTextContent('Privacy Policy');
  });

  it('shows the login link as plain text in English and its marked word in the child in Chinese', async () => {
    const link = () => (
      <Text testID="to-login">
        <Trans i18n={i18n} i18nKey="registration.button.to_login">
          <Text testID="login-word" />
        </Trans>
      </Text>
    );
    await inLanguage('en');
    const english = render(link());
    expect(english.getByTestId('to-login')).toHaveTextContent('Already have an account? Login');
    expect(english.queryByTestId('login-word')).toBeNull();
    // Removes the English tree first, so the second render starts afresh in Chinese.
    english.unmount();

    await inLanguage('zh-HK');
    const chinese = render(link());
    expect(chinese.getByTestId('login-word')).toHaveTextContent('登錄');
    expect(chinese.getByTestId('to-login')).toHaveTextContent('已有帳號，點擊登錄');
  });
});
