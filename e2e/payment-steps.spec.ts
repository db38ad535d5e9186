import type { Page } from '@playwright/test';

import { callHook, linesHolding } from './support/app';
import { expect, readSecret, signInWithCookie, test, type StandIn } from './support/fixtures';

const HOME = 'lease-approved-1';
const NOW = new Date('2026-11-20T10:00:00+08:00');
const CARD = '4242424242424242';

type Lang = 'zh-HK' | 'en';

/** From the lease card's Pay through the brief to the method step. */
async function openWizard(page: Page, standIn: StandIn, lang: Lang, { listShown = true } = {}) {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript((l) => localStorage.setItem('app-language', l), lang);
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
  await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  await page.getByTestId('payment-next').click();
  if (listShown) await expect(page.getByTestId('single-card-payment')).toBeVisible();
}

async function methodRows(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="payment-method-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? '').filter((id) => !id.endsWith('-radio')));
}

async function alerts(page: Page) {
  return callHook<{ title: string; message?: string }[]>(page, 'alert', 'current');
}

for (const [lang, texts] of [
  ['en', { heading: 'Single Card Payment', badge: 'HK$20 off', coupon: '20% off the service fee', off: '20% off', bill: 'Order Form' }],
  ['zh-HK', { heading: '單卡支付', badge: '減 HK$20', coupon: '手續費八折', off: '8折', bill: '請確認付款資料' }],
] as const) {
  test(`in ${lang}: the methods in order with badges, a coupon, and a bill whose coupon row shows its discount`, async ({ page, standIn }) => {
    await openWizard(page, standIn, lang);
    await expect(page.getByText(texts.heading)).toBeVisible();
    expect(await methodRows(page)).toEqual([
      'payment-method-applepay',
      'payment-method-test',
      'payment-method-wechat_app',
      'payment-method-alipay_hk',
      'payment-method-unionpay',
      'payment-method-visa',
      'payment-method-mastercard',
    ]);
    await expect(page.getByTestId('promo-badge-wechat_app')).toHaveText(texts.badge);
    for (const id of ['alipay_hk', 'unionpay']) {
      await expect(page.getByTestId(`payment-method-${id}`)).toContainText('Coming Soon');
    }

    // A disabled row cannot be chosen: the choice stays on the method pressed before.
    await page.getByTestId('payment-method-test').click();
    await page.getByTestId('payment-method-unionpay').click({ force: true });
    await expect(page.getByTestId('payment-method-test')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('payment-method-unionpay')).not.toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('coupon-selector').click();
    await page.getByTestId('coupon-selector-item-1').click();
    await expect(page.getByTestId('coupon-selector')).toContainText(`${texts.coupon} ${texts.off}`);
    const [query] = await standIn.log({ path: '/coupon/query' });
    expect(query.body).toEqual({ status: 'active', expiryDate: { $gt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) } });

    await page.getByTestId('payment-next').click();
    await expect(page.getByText(texts.bill)).toBeVisible();
    await expect(page.getByTestId('summary-service-fee')).toHaveText('280.00');
    await expect(page.getByTestId('summary-coupon')).toHaveText(`${texts.coupon}: -56.00`);
    await expect(page.getByTestId('summary-total')).toHaveText('HK$ 18,724.00');
  });
}

test('the card number: grouped as typed, checked, remembered in secure storage only and offered next time', async ({ page, standIn, consoleLines }) => {
  await openWizard(page, standIn, 'en');
  await page.getByTestId('payment-method-visa').click();
  await page.getByTestId('payment-next').click();
  const input = page.getByTestId('bank-card-input');
  await expect(input).toBeFocused();

  await input.fill('1234567');
  await expect(page.getByTestId('card-number-error')).toHaveText('Invalid credit card number');
  await page.getByTestId('payment-next').click();
  await expect.poll(() => alerts(page)).toEqual([{ title: 'Hint', message: 'Please fill in card information' }]);
  await page.getByRole('alertdialog').getByRole('button').click();

  await input.fill('');
  await input.pressSequentially(CARD);
  await expect(input).toHaveValue('4242 4242 4242 4242');
  await expect(page.getByTestId('card-number-error')).toHaveCount(0);
  await page.getByTestId('payment-next').click();
  await expect(page.getByTestId('summary-card-number')).toHaveText('4242 4242 4242 4242');
  await expect.poll(() => readSecret(page, 'bank_card_number.visa')).toBe(CARD);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(CARD);

  // A new visit of the card step with the same method offers the number, so Next passes without typing.
  await page.getByTestId('summary-method-edit').click();
  await page.getByTestId('payment-method-mastercard').click();
  await page.getByTestId('payment-method-visa').click();
  await page.getByTestId('payment-next').click();
  await expect(page.getByTestId('bank-card-input')).toHaveValue('4242 4242 4242 4242');

  const bodies = (await standIn.log({ kind: 'api' })).map((r) => JSON.stringify(r.body ?? null));
  expect(bodies.some((b) => b.includes(CARD))).toBe(true);
  expect(linesHolding(consoleLines, [CARD])).toEqual([]);
});

test('a bill the service could not give: a translated failure, Retry, and the way back', async ({ page, standIn }) => {
  await openWizard(page, standIn, 'en');
  await page.getByTestId('payment-method-test').click();
  const failing = { status: 500, body: {} };
  await standIn.script({ method: 'POST', path: '/payment/get-payment-info', replies: [failing, failing] });
  await page.getByTestId('payment-next').click();
  await expect(page.getByTestId('payment-bill-error')).toHaveText(/^Network error or server exception/);
  await expect(page.getByTestId('summary-total')).toHaveCount(0);

  await page.getByTestId('payment-bill-retry').click();
  await expect.poll(async () => (await standIn.log({ path: '/payment/get-payment-info' })).length).toBe(2);
  await expect(page.getByTestId('payment-bill-error')).toBeVisible();

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('payment-step-bill')).toHaveCount(0);
  await expect(page.getByTestId('screen-RentPayment')).toBeVisible();
});

for (const [lang, text] of [
  ['en', 'Failed to Load Payment Details'],
  ['zh-HK', '載入支付資料失敗'],
] as const) {
  test(`in ${lang}: a method list that fails to load shows the failure with Retry`, async ({ page, standIn }) => {
    let failing = true;
    await page.route('**/payment/get-payment-methods/v2**', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
    );
    await openWizard(page, standIn, lang, { listShown: false });
    await expect(page.getByTestId('payment-methods-error')).toContainText(text);
    await expect(page.getByTestId('payment-methods-error')).not.toContainText('status code');
    failing = false;
    await page.getByTestId('payment-methods-retry').click();
    await expect(page.getByTestId('payment-method-visa')).toBeVisible();
    await expect(page.getByTestId('payment-methods-error')).toHaveCount(0);
  });
}
