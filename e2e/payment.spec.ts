import type { Page } from '@playwright/test';

import { callHook, linesHolding } from './support/app';
import { expect, signInWithCookie, test, type LoggedRequest, type StandIn } from './support/fixtures';

const HOME = 'lease-approved-1';
/** A Friday: the landlord's date, three working days on, is the Wednesday after. */
const NOW = new Date('2026-11-20T10:00:00+08:00');

/** The payment road's requests, in the order the stand-in got them (reads of the bill and lists left out). */
const ROAD = /^\/payment\/(create-order|update-order|get-split\/.+|finalize-order)$/;

async function roadLog(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await standIn.log({ kind: 'api' })).filter((r) => ROAD.test(r.path));
}
const roadCalls = async (standIn: StandIn) => (await roadLog(standIn)).map((r) => `${r.method} ${r.path.replace(/\d+$/, ':id')}`);

/** Scripts the stand-in's payment book: charge replies per method, the poll plan, failing closes. */
async function paymentControl(standIn: StandIn, script: Record<string, unknown>) {
  const res = await fetch(`${standIn.origin}/__control/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ env: 'prod', ...script }),
  });
  if (!res.ok) throw new Error(`payment control: ${res.status} ${await res.text()}`);
}

/** Signs in and opens the demo lease's card on the Rental tab. */
async function openRentalTab(page: Page, standIn: StandIn) {
  await page.clock.setFixedTime(NOW);
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await expect(page.getByTestId(`lease-card-${HOME}`)).toBeVisible();
}

/** From the lease card's Pay through the brief (the monthly default) and the method "test" to the bill. */
async function toBill(page: Page, method = 'test') {
  await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
  await expect(page.getByTestId('screen-RentPayment')).toBeVisible();
  await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  await page.getByTestId('payment-next').click();
  await page.getByTestId(`payment-method-${method}`).click();
  await page.getByTestId('payment-next').click();
  await expect(page.getByTestId('payment-summary')).toBeVisible();
}

test.describe('paying the rent of an approved lease with one card', () => {
  test('the whole road in Chinese: brief, method, bill, Confirm Payment, the result and Complete', async ({ page, standIn, consoleLines }) => {
    await openRentalTab(page, standIn);
    await standIn.clearLog();
    await toBill(page);
    await page.getByTestId('payment-next').dblclick();

    await expect(page).toHaveURL(/\/pages\/payment\/PaymentResult/);
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    const result = page.getByTestId('screen-PaymentResult');
    await expect(result.getByTestId('header-title')).toHaveText('支付結果');
    await expect(result.getByText('您可在租約中查看支付記錄')).toBeVisible();
    await expect(page.getByTestId('payment-result-complete')).toHaveText('完成');
    await expect(page.getByTestId('payment-result-records')).toHaveText('查看記錄');
    await expect(page.getByTestId('payment-step-0-date')).toHaveText(/^2026-11-20\s+10:00:00$/);
    await expect(page.getByTestId('payment-step-1-date')).toHaveText(/^2026-11-25\s+\(預計\)$/);

    const road = await roadLog(standIn);
    expect(road.map((r) => r.path.replace(/\d+$/, ':id'))).toEqual([
      '/payment/create-order',
      '/payment/update-order',
      '/payment/get-split/:id',
      '/payment/finalize-order',
    ]);
    const [create, update, poll, finalize] = road;
    expect(create.body).toMatchObject({ amount: 18500, rent_id: HOME, date_id: 202611, payment_months: [202611] });
    const orderId = (update.body as { id: string }).id;
    expect(orderId).toBeTruthy();
    expect(update.body).toMatchObject({ amount: 18500, payment_method_id: 'test', selected_payment_id: 'test', coupon_id: null });
    expect(poll.query).toEqual({ method_id: 'test' });
    expect(finalize.body).toEqual({ id: orderId, split_id: Number(poll.path.split('/').pop()) });

    await page.getByTestId('payment-result-complete').click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('in English, View Records opens the lease with the new payment', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await callHook(page, 'language', 'switchLanguage', 'en');
    await toBill(page);
    await expect(page.getByTestId('payment-next')).toHaveText('Confirm Payment');
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('Payment Successful');
    await expect(page.getByTestId('screen-PaymentResult').getByTestId('header-title')).toHaveText('Payment Result');
    await expect(page.getByText('You can view payment records in the tenancy')).toBeVisible();
    await expect(page.getByText('Tenancy payment')).toBeVisible();
    await expect(page.getByText('Landlord collection')).toBeVisible();
    await expect(page.getByTestId('payment-result-complete')).toHaveText('Complete');
    await expect(page.getByTestId('payment-step-1-date')).toHaveText(/^2026-11-25\s+\(Estimated\)$/);
    await page.getByTestId('payment-result-records').click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail/);
    await expect(page.getByTestId('payment-records-empty')).toHaveCount(0);
  });
});

test.describe('the choices reach the charge', () => {
  // The offer is charged at its full price; the service takes its discount off in the bill.
  test('a start month, a period offer, a coupon and the method "test": the bill, the order and the charge carry them', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await callHook(page, 'language', 'switchLanguage', 'en');
    await standIn.clearLog();
    await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
    await expect(page.getByTestId('payment-step-brief')).toBeVisible();
    await expect(page.getByTestId('start-month-value')).toBeVisible();
    await page.getByTestId('start-month').click();
    const sheet = page.getByTestId('month-picker-sheet');
    await sheet.getByTestId('month-picker-year').click();
    await sheet.getByTestId('month-picker-year-option-2027').click();
    await sheet.getByTestId('month-picker-month').click();
    await sheet.getByTestId('month-picker-month-option-1').click();
    await sheet.getByTestId('month-picker-confirm').click();
    await expect(page.getByTestId('start-month-value')).toContainText('2027-02');
    await page.getByTestId('period-option-quarterly_offer').click();
    await expect(page.getByTestId('period-option-quarterly_offer')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('payment-next').click();

    await page.getByTestId('payment-method-test').click();
    await page.getByTestId('coupon-selector').click();
    await page.getByTestId('coupon-selector-item-1').click();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();
    await expect(page.getByTestId('summary-coupon')).toContainText('-56.00');

    const [info] = await standIn.log({ path: '/payment/get-payment-info' });
    expect(info.body).toMatchObject({ rentAmount: 55500, months: 3, coupon_id: 'coupon-demo-1', payment_method_id: 'test' });
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('Payment Successful');

    const [create, update] = await roadLog(standIn);
    expect(create.body).toMatchObject({ amount: 55500, rent_id: HOME, date_id: 202702, payment_months: [202702, 202703, 202704] });
    expect(update.body).toMatchObject({ amount: 55500, coupon_id: 'coupon-demo-1', payment_method_id: 'test' });
    // One bill for one set of inputs.
    expect(await standIn.log({ path: '/payment/get-payment-info' })).toHaveLength(1);
  });
});

test.describe('when the charge is not paid', () => {
  const unpaid = { status: 200, body: { data: { state: 1 } } };

  test('four unpaid reads end in the alert; the next press reads that charge again, then charges the same order anew', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await toBill(page);
    await standIn.clearLog();
    // Four unpaid reads of the first charge and one more when the second press looks at it again.
    await standIn.script({ method: 'GET', path: '/payment/get-split/*', replies: [unpaid, unpaid, unpaid, unpaid, unpaid] });
    await page.getByTestId('payment-next').click();
    await expect(page.getByRole('alertdialog')).toContainText('支付失敗，請重試', { timeout: 20000 });
    expect(await roadCalls(standIn)).toEqual([
      'POST /payment/create-order',
      'POST /payment/update-order',
      'GET /payment/get-split/:id',
      'GET /payment/get-split/:id',
      'GET /payment/get-split/:id',
      'GET /payment/get-split/:id',
    ]);
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();

    await standIn.clearLog();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功', { timeout: 20000 });
    const second = await roadLog(standIn);
    expect(second.map((r) => `${r.method} ${r.path.replace(/\d+$/, ':id')}`)).toEqual([
      'GET /payment/get-split/:id',
      'POST /payment/update-order',
      'GET /payment/get-split/:id',
      'POST /payment/finalize-order',
    ]);
    const [recheck, update, poll] = second;
    expect(poll.path).not.toBe(recheck.path);
    const orderId = (update.body as { id: string }).id;
    expect((second[3].body as { id: string }).id).toBe(orderId);
  });

  test('a charge paid after the fourth read is closed on the next press without a second charge', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await toBill(page);
    await standIn.clearLog();
    await standIn.script({ method: 'GET', path: '/payment/get-split/*', replies: [unpaid, unpaid, unpaid, unpaid] });
    await page.getByTestId('payment-next').click();
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 20000 });
    await page.getByRole('alertdialog').getByRole('button').click();

    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    expect(await roadCalls(standIn)).toEqual([
      'POST /payment/create-order',
      'POST /payment/update-order',
      'GET /payment/get-split/:id',
      'GET /payment/get-split/:id',
      'GET /payment/get-split/:id',
      'GET /payment/get-split/:id',
      'GET /payment/get-split/:id',
      'POST /payment/finalize-order',
    ]);
  });
});

test.describe('when an order call fails', () => {
  test('a refused create-order shows the alert and keeps every choice; the next press makes the order', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await toBill(page);
    const total = await page.getByTestId('summary-total').innerText();
    await standIn.clearLog();
    await standIn.script({ method: 'POST', path: '/payment/create-order', replies: [{ status: 500, body: { detail: { msg: 'down' } } }] });
    await page.getByTestId('payment-next').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('支付失敗，請重試');
    await dialog.getByRole('button').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();
    await expect(page.getByTestId('summary-total')).toHaveText(total);
    await expect(page.getByTestId('payment-next')).toBeEnabled();

    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    expect((await roadCalls(standIn)).filter((c) => c.includes('create-order'))).toHaveLength(2);
  });

  test('an update-order that gets no reply shows the alert; the next press charges the order already made', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await toBill(page);
    await standIn.clearLog();
    let aborted = false;
    await page.route('**/payment/update-order', async (route) => {
      if (aborted) return route.continue();
      aborted = true;
      return route.abort('connectionfailed');
    });
    await page.getByTestId('payment-next').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('提示');
    await dialog.getByRole('button').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();

    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    const calls = await roadCalls(standIn);
    expect(calls.filter((c) => c.includes('create-order'))).toHaveLength(1);
    expect(calls.filter((c) => c.includes('update-order'))).toHaveLength(1);
  });
});

test.describe('the channels', () => {
  test('a reply with a payment page opens it; once the user closes it the charge is polled and the result shows', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await paymentControl(standIn, { chargeReplies: { wechat_app: 'payData' } });
    await toBill(page, 'wechat_app');
    await standIn.clearLog();
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('payment-next').click();
    const popup = await popupOpened;
    await expect(popup).toHaveURL(/\/payment\/checkout-page\/\d+$/);
    await expect(popup.getByText('Stand-in checkout')).toBeVisible();
    // While the page is open nothing is polled.
    expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);
    await popup.close();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    const road = await roadLog(standIn);
    expect(road.map((r) => `${r.method} ${r.path.replace(/\d+$/, ':id')}`)).toEqual([
      'POST /payment/create-order',
      'POST /payment/update-order',
      'GET /payment/get-split/:id',
      'POST /payment/finalize-order',
    ]);
    expect(road[2].query).toEqual({ method_id: 'wechat_app' });
    expect(popup.url()).toContain(road[2].path.split('/').pop());
  });

  const channelEnds: [string, string, Record<string, string>, 'alert' | 'toast', string][] = [
    ['a WeChat Pay order while the wallet is out of reach', 'wechat_app', { wechat_app: 'wechat' }, 'alert', '支付失敗，請重試'],
    ['a wallet order of an unknown form', 'wechat_app', { wechat_app: 'unsupported' }, 'toast', 'unsupported payinfo format'],
    ['a page method whose reply has no page', 'wechat_app', { wechat_app: 'none' }, 'toast', 'paymentUrl or payinfo not found in `provider_response`'],
  ];
  for (const [label, method, replies, kind, text] of channelEnds) {
    test(`${label} tells the user and polls nothing`, async ({ page, standIn }) => {
      await openRentalTab(page, standIn);
      await paymentControl(standIn, { chargeReplies: replies });
      await toBill(page, method);
      await standIn.clearLog();
      await page.getByTestId('payment-next').click();
      if (kind === 'alert') await expect(page.getByRole('alertdialog')).toContainText(text);
      else await expect(page.getByText(text)).toBeVisible();
      expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);
      await expect(page.getByTestId('payment-next')).toBeEnabled();
    });
  }

  test('Apple Pay, not in this build, says so on Next and the wizard stays on the method step', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
    await expect(page.getByTestId('payment-step-brief')).toBeVisible();
    await page.getByTestId('payment-next').click();
    await standIn.clearLog();
    await page.getByTestId('payment-method-applepay').click();
    await page.getByTestId('payment-next').click();
    await expect(page.getByText('Apple Pay 不可用')).toBeVisible();
    await expect(page.getByTestId('single-card-payment')).toBeVisible();
    expect(await roadCalls(standIn)).toEqual([]);
  });

  test('a charge the channel refuses shows the alert; the next press charges the same order again', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await paymentControl(standIn, { chargeReplies: { test: 'error' } });
    await toBill(page);
    await standIn.clearLog();
    await page.getByTestId('payment-next').click();
    await expect(page.getByRole('alertdialog')).toContainText('支付失敗，請重試');
    await page.getByRole('alertdialog').getByRole('button').click();
    await paymentControl(standIn, { chargeReplies: { test: 'none' } });
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    const road = await roadLog(standIn);
    const updates = road.filter((r) => r.path === '/payment/update-order').map((r) => (r.body as { id: string }).id);
    expect(road.filter((r) => r.path === '/payment/create-order')).toHaveLength(1);
    expect(updates).toHaveLength(2);
    expect(updates[1]).toBe(updates[0]);
  });

  test('an order the service fails to close still shows the payment as done', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await paymentControl(standIn, { finalizeFailures: 1 });
    await toBill(page);
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    await expect(page).toHaveURL(/finalizeError=/);
    expect(await standIn.log({ path: '/payment/finalize-order' })).toHaveLength(1);
  });

  test('a payment page kept open past the press limit: the user is told it is still processing and Next stays locked until it ends', async ({ page, standIn }) => {
    await page.context().route('https://pay.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Pay</title><p>Pay here</p>' }),
    );
    await signInWithCookie(page, standIn);
    await page.goto('/Trading');
    await expect(page.getByTestId(`lease-card-${HOME}`)).toBeVisible();
    await toBill(page, 'wechat_app');
    await standIn.clearLog();
    await standIn.script({
      method: 'POST',
      path: '/payment/update-order',
      replies: [{ status: 200, body: { data: { paymentData: { result: { split_id: 990003, provider_response: { data: { payData: 'https://pay.example.test/checkout?id=990003' } } } } } } }],
    });
    await standIn.script({ method: 'GET', path: '/payment/get-split/990003', replies: [{ status: 200, body: { data: { state: 2 } } }] });
    await standIn.script({ method: 'POST', path: '/payment/finalize-order', replies: [{ status: 200, body: { data: {} } }] });
    // The press's two minutes pass on the page's clock; the user stays on the payment page meanwhile.
    await page.clock.install();
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('payment-next').click();
    const popup = await popupOpened;
    await page.clock.fastForward(121000);
    await expect(page.getByRole('alertdialog')).toContainText('支付處理中');
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(page.getByTestId('payment-next')).toBeDisabled();
    expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);

    await popup.close();
    await page.clock.runFor(2000);
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    expect(await roadCalls(standIn)).toEqual([
      'POST /payment/create-order',
      'POST /payment/update-order',
      'GET /payment/get-split/:id',
      'POST /payment/finalize-order',
    ]);
  });

  test('a card payment the checkout cannot take tells the user, and nothing of the card reaches the console', async ({ page, standIn, consoleLines }) => {
    const card = '4242424242424242';
    await openRentalTab(page, standIn);
    await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
    await expect(page.getByTestId('payment-step-brief')).toBeVisible();
    await page.getByTestId('payment-next').click();
    await page.getByTestId('payment-method-visa').click();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-step-card-number')).toBeVisible();
    await page.getByTestId('bank-card-input').pressSequentially(card);
    await expect(page.getByTestId('bank-card-input')).toHaveValue('4242 4242 4242 4242');
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();
    await standIn.clearLog();
    await standIn.script({
      method: 'POST',
      path: '/payment/update-order',
      replies: [{ status: 200, body: { data: { paymentData: { result: { split_id: 990002, js_library_url: 'https://testflex.cybersource.com/uc.js', capture_context: 'ctx', provider_response: {} } } } } }],
    });
    await page.getByTestId('payment-next').click();
    await expect(page.getByRole('alertdialog')).toContainText('支付失敗，請重試');
    expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);
    expect((await roadLog(standIn))[1].body).toMatchObject({ cardFormData: { cardNumber: card } });
    expect(linesHolding(consoleLines, [card, card.slice(-8)])).toEqual([]);
  });
});

test.describe('when the lists fail', () => {
  /** Each way of failing every method-list load until `lift` is called. */
  const methodFailures: [string, (page: Page, standIn: StandIn) => Promise<() => Promise<void>>][] = [
    [
      'an error status',
      async (_page, standIn) => {
        await standIn.script({ method: 'GET', path: '/payment/get-payment-methods/v2', replies: Array.from({ length: 6 }, () => ({ status: 500, body: {} })) });
        return () => standIn.clearScripts();
      },
    ],
    [
      'no reply in time',
      async (_page, standIn) => {
        await standIn.script({ method: 'GET', path: '/payment/get-payment-methods/v2', replies: Array.from({ length: 6 }, () => ({ delayMs: 22000 })) });
        return () => standIn.clearScripts();
      },
    ],
    [
      'a cut connection',
      async (page) => {
        let failing = true;
        await page.route('**/payment/get-payment-methods/v2**', (route) => (failing ? route.abort('connectionreset') : route.continue()));
        return async () => {
          failing = false;
        };
      },
    ],
  ];
  for (const [label, fail] of methodFailures) {
    test(`get-payment-methods with ${label} shows "Failed to Load Payment Details" with Retry, which loads them`, async ({ page, standIn }) => {
      test.setTimeout(90000);
      await openRentalTab(page, standIn);
      await callHook(page, 'language', 'switchLanguage', 'en');
      const lift = await fail(page, standIn);
      await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
      await expect(page.getByTestId('payment-step-brief')).toBeVisible();
      await page.getByTestId('payment-next').click();
      await expect(page.getByTestId('payment-methods-error')).toContainText('Failed to Load Payment Details', { timeout: 40000 });
      await expect(page.getByTestId('payment-methods-retry')).toHaveText('Retry');
      await lift();
      await page.getByTestId('payment-methods-retry').click();
      // Chromium holds a second identical GET until the first one's answer is in, so a Retry after the time
      // limit goes out once the late answer (a few seconds on) has come.
      await expect(page.getByTestId('payment-method-test')).toBeVisible({ timeout: 20000 });
    });
  }

  test('a bill the service cannot price stays empty and still lets the user go back', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await page.route('**/payment/get-payment-info', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
    await expect(page.getByTestId('payment-step-brief')).toBeVisible();
    await page.getByTestId('payment-next').click();
    await page.getByTestId('payment-method-test').click();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-step-bill')).toBeVisible();
    await expect(page.getByTestId('summary-total')).toHaveCount(0);
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('payment-step-bill')).toHaveCount(0);
  });
});

test.describe('the ways into the payment', () => {
  const openers: [string, (page: Page) => Promise<void>][] = [
    [
      'the lease detail',
      async (page) => {
        await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-details').click();
        await page.getByTestId('lease-detail-pay').click();
      },
    ],
  ];
  for (const [label, open] of openers) {
    test(`${label} opens the wizard on "Pay Rent" with the step bar, for its lease`, async ({ page, standIn }) => {
      await openRentalTab(page, standIn);
      await callHook(page, 'language', 'switchLanguage', 'en');
      await standIn.clearLog();
      await open(page);
      await expect(page.getByTestId('screen-RentPayment')).toBeVisible();
      await expect(page.getByTestId('screen-RentPayment').getByTestId('header-title')).toHaveText('Pay Rent');
      await expect(page.getByTestId('payment-progress')).toBeVisible();
      await expect(page.getByTestId('payment-step-brief')).toBeVisible();
      const rentIds = (await standIn.log({ path: '/payment/get-payment-methods/v2' })).map((r) => r.query.rent_id);
      expect(new Set(rentIds).size).toBe(1);
    });
  }
});
