import type { Page } from '@playwright/test';

import { expect, signInWithCookie, test, type StandIn } from './support/fixtures';

const HOME = 'lease-approved-1';
const NOW = new Date('2026-11-20T10:00:00+08:00');

type Lang = 'zh-HK' | 'en';

/** From the lease card's Pay to the wizard. */
async function openWizard(page: Page, standIn: StandIn, lang: Lang) {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript((l) => localStorage.setItem('app-language', l), lang);
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
}

/** The month queries the stand-in received; the lease list goes to the same address without a body. */
async function monthQueries(standIn: StandIn) {
  return (await standIn.log({ path: '/users/query-rent' })).map((r) => r.body).filter((b) => b && typeof b === 'object' && 'orders.0' in b);
}

const TEXTS = {
  en: {
    title: 'Pay Rent',
    summary: 'Rental Payment Summary',
    modes: ['Single Account', 'Multiple Account'],
    period: 'Select Payment Period',
    badges: ['-2% Off', '-7% Off'],
    oneMonth: 'Completed 1 months of payment',
    remaining: "Remaining HK$1,500.00 will be used for next month's rent",
    quarter: '3.0 months lease',
    custom: '1.1 months lease',
    start: 'Start Month',
    sheet: 'Month',
    year: '2027',
    february: '02',
  },
  'zh-HK': {
    title: '繳交租金',
    summary: '繳租概要',
    modes: ['單一帳戶', '多個帳戶'],
    period: '選擇缴费方案',
    badges: ['立減2%', '立減7%'],
    oneMonth: '完成了 1 個月的支付',
    remaining: '剩餘 HK$1,500.00 將用於抵扣下月租金',
    quarter: '共 3.0 個月租期',
    custom: '共 1.1 個月租期',
    start: '開始月份',
    sheet: '請選擇月份',
    year: '2027年',
    february: '2月',
  },
} as const;

for (const lang of ['en', 'zh-HK'] as const) {
  const texts = TEXTS[lang];
  test(`in ${lang}: the brief shows the month's rent, the service's periods with their discounts, a custom amount and the start month`, async ({
    page,
    standIn,
  }) => {
    await openWizard(page, standIn, lang);
    const brief = page.getByTestId('payment-step-brief');
    await expect(brief).toBeVisible();
    await expect(page.getByTestId('screen-RentPayment').getByTestId('header-title')).toHaveText(texts.title);
    await expect(page.getByTestId('payment-progress')).toHaveAttribute('aria-valuenow', '1');
    await expect(brief.getByText(texts.summary)).toBeVisible();
    for (const mode of texts.modes) await expect(brief.getByText(mode)).toBeVisible();
    await expect(brief.getByText(texts.period)).toBeVisible();

    // The service's offers for 18500 a month with nothing paid: the price before and after the discount.
    const quarter = page.getByTestId('period-option-quarterly_offer');
    await expect(quarter).toContainText(texts.badges[0]);
    await expect(quarter).toContainText('HK$ 55,500.00');
    await expect(quarter).toContainText('HK$ 54,390.00');
    const annual = page.getByTestId('period-option-annual_offer');
    await expect(annual).toContainText(texts.badges[1]);
    await expect(annual).toContainText('HK$ 222,000.00');
    await expect(annual).toContainText('HK$ 207,348.00');

    // No offer costs one month's rent, so the amount of the month waits in the custom field.
    await expect(page.getByTestId('custom-amount-input')).toHaveValue('18500');
    await expect(page.getByTestId('custom-amount-completed')).toContainText(texts.oneMonth);
    await expect(page.getByTestId('start-month-value')).toContainText('2026-11');
    await expect(page.getByTestId('end-month-value')).toHaveText('2026-11');

    expect(await monthQueries(standIn)).toEqual([{ date_id: 202611, _id: HOME, 'orders.0': { $exists: true } }]);
    const [options] = await standIn.log({ path: '/payment/query-payment-options' });
    expect(options.body).toEqual({ rent_id: HOME });

    await quarter.click();
    await expect(quarter).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('end-month-value')).toHaveText('2027-01');
    await expect(page.getByTestId('lease-duration')).toHaveText(texts.quarter);

    // 20000 pays the first month and 1500 of the next.
    await page.getByTestId('custom-amount-toggle').click();
    await page.getByTestId('custom-amount-input').fill('20000');
    await expect(page.getByTestId('custom-amount-completed')).toContainText(texts.oneMonth);
    await expect(page.getByTestId('custom-amount-remaining')).toContainText(texts.remaining);
    await expect(page.getByTestId('lease-duration')).toHaveText(texts.custom);
    await expect(quarter).toHaveAttribute('aria-checked', 'false');

    // A new start month from the picker asks for that month's record.
    await page.getByTestId('start-month').click();
    const sheet = page.getByTestId('month-picker-sheet');
    await expect(sheet.getByText(texts.sheet)).toBeVisible();
    await sheet.getByTestId('month-picker-year').click();
    await sheet.getByTestId('month-picker-year-option-2027').click();
    await expect(sheet.getByTestId('month-picker-year')).toContainText(texts.year);
    await sheet.getByTestId('month-picker-month').click();
    await sheet.getByTestId('month-picker-month-option-1').click();
    await expect(sheet.getByTestId('month-picker-month')).toContainText(texts.february);
    await sheet.getByTestId('month-picker-confirm').click();
    await expect(page.getByTestId('start-month-value')).toContainText('2027-02');
    await expect.poll(async () => (await monthQueries(standIn)).at(-1)).toEqual({ date_id: 202702, _id: HOME, 'orders.0': { $exists: true } });
    await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  });
}

type MonthFailure = { kind: 'status'; status: number; body: unknown } | { kind: 'silent' };

for (const [what, failure, text] of [
  ['fails', { kind: 'status', status: 500, body: {} }, 'Network error or server exception'],
  ['answers no record', { kind: 'status', status: 200, body: { data: [] } }, 'Load failed, please try again'],
  ['never answers', { kind: 'silent' }, 'Network error or server exception'],
] as [string, MonthFailure, string][]) {
  test(`a month query that ${what} shows a translated error with Retry instead of a spinner`, async ({ page, standIn }) => {
    test.setTimeout(60000);
    // The lease list goes to the same address without a filter; only the first month query is spoilt.
    let monthAsks = 0;
    await page.route('**/users/query-rent', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown> | null;
      if (!body || !('orders.0' in body)) return route.continue();
      monthAsks += 1;
      if (monthAsks > 1) return route.continue();
      if (failure.kind === 'silent') return; // held: no answer ever comes
      return route.fulfill({ status: failure.status, contentType: 'application/json', body: JSON.stringify(failure.body) });
    });
    await openWizard(page, standIn, 'en');
    await expect(page.getByTestId('rent-data-error')).toContainText(text, { timeout: 15000 });
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await page.getByTestId('rent-data-retry').click();
    await expect(page.getByTestId('payment-step-brief')).toBeVisible();
    expect(monthAsks).toBe(2);
  });
}

test('Next on the brief goes to the method step and Back returns to a fresh brief', async ({ page, standIn }) => {
  await openWizard(page, standIn, 'en');
  await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  await expect(page.getByTestId('payment-next')).toHaveText('Next');
  await page.getByTestId('payment-next').click();
  await expect(page.getByTestId('payment-progress')).toHaveAttribute('aria-valuenow', '2');
  await expect(page.getByTestId('single-card-payment')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  await expect(page.getByTestId('custom-amount-input')).toHaveValue('18500');
});

test('a double tap on Next moves one step only; a choice on the step in between lets the next tap through', async ({ page, standIn }) => {
  await openWizard(page, standIn, 'en');
  await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  await page.getByTestId('payment-next').dblclick();
  await expect(page.getByTestId('single-card-payment')).toBeVisible();
  await expect(page.getByTestId('payment-progress')).toHaveAttribute('aria-valuenow', '2');

  await page.getByTestId('payment-method-visa').click();
  await page.getByTestId('payment-next').click();
  await expect(page.getByTestId('payment-progress')).toHaveAttribute('aria-valuenow', '3');
  await expect(page.getByTestId('payment-step-card-number')).toBeVisible();
});
