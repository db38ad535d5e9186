import type { Page } from '@playwright/test';

import { callHook, linesHolding } from './support/app';
import { expect, signInWithCookie, test, type LoggedRequest, type StandIn } from './support/fixtures';

/**
 * The lease paid in these tests; the Apple Pay request must carry the same id as its rent_id.
 */
const HOME = 'lease-approved-1';
const NOW = new Date('2026-11-20T10:00:00+08:00');
const CARD = '4242424242424242';

/** The payment road's requests in the order the stand-in got them, the channels' own included. */
const ROAD = /^\/payment\/(create-order|update-order|get-split\/.+|finalize-order|splits\/.+)$/;

/**
 * Reads the log anew on each call, so the result covers what came in since the last clearLog.
 */
async function roadLog(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await standIn.log({ kind: 'api' })).filter((r) => ROAD.test(r.path));
}
/**
 * Split ids differ between runs, so a purely numeric path segment becomes ":id":
 * /payment/splits/12/csuc-callback turns into /payment/splits/:id/csuc-callback. A segment such as
 * apple-pay is left as it is.
 */
const roadCalls = async (standIn: StandIn) => (await roadLog(standIn)).map((r) => `${r.method} ${r.path.replace(/\/\d+(?=\/|$)/, '/:id')}`);

/**
 * Changes how the server side behaves for later requests. The script is spread after env, so it
 * may name another environment than prod.
 */
async function control(standIn: StandIn, route: 'payment' | 'channels', script: Record<string, unknown>) {
  const res = await fetch(`${standIn.origin}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ env: 'prod', ...script }),
  });
  // A rejected script must stop the test here; otherwise the test would run against default
  // behaviour and fail somewhere misleading.
  if (!res.ok) throw new Error(`${route} control: ${res.status} ${await res.text()}`);
}

/**
 * The time is fixed before the page loads, so the app reads the same date from its first script
 * on. Timers keep running, which polling and delayed messages need.
 */
async function openRentalTab(page: Page, standIn: StandIn) {
  await page.clock.setFixedTime(NOW);
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await expect(page.getByTestId(`lease-card-${HOME}`)).toBeVisible();
}

/** From the lease card's Pay through the brief (one month) to the method step, where `method` is chosen. */
/** Alipay is offered to iPhones only; this browser build takes the phone list of Android, so it is offered to it too. */
async function offerAlipayHere(page: Page) {
  // Lets the real answer through and changes just the tags of the alipay entry. The handler must
  // be in place before the app asks for the methods; status and headers are taken over from the
  // fetched response.
  await page.route('**/payment/get-payment-methods/v2**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { id: string; metadata?: { tags?: string[] } }[] };
    for (const m of body.data) if (m.id === 'alipay' && m.metadata) m.metadata.tags = ['android', 'ios'];
    await route.fulfill({ response, json: body });
  });
}

/**
 * Stops right after the second Next, because what follows depends on the method: the bill for the
 * wallets, the network sheet for Apple Pay, the card number step for Visa.
 */
async function chooseMethod(page: Page, method: string) {
  await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
  await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  await page.getByTestId('payment-next').click();
  await page.getByTestId(`payment-method-${method}`).click();
  await page.getByTestId('payment-next').click();
}

/**
 * For methods that lead straight to the bill, with no step in between.
 */
async function toBill(page: Page, method: string) {
  await chooseMethod(page, method);
  await expect(page.getByTestId('payment-summary')).toBeVisible();
}

/**
 * The full order of a wallet payment that goes well. One get-split means the first reading already
 * found the charge paid.
 */
const PAID_ROAD = ['POST /payment/create-order', 'POST /payment/update-order', 'GET /payment/get-split/:id', 'POST /payment/finalize-order'];

test.describe('the wallets', () => {
  test('WeChat Pay: the wallet gets the service\'s pay request, reports success, and the paid charge shows the result', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    // The outcome is scripted before the payment starts, since the simulated wallet answers as
    // soon as it is called.
    await callHook(page, 'wallets', 'script', 'wechat', { outcome: 'success' });
    await toBill(page, 'wechat_app');
    // Cleared on the bill, so the log holds the payment itself and nothing from the steps that led
    // to it.
    await standIn.clearLog();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    expect(await roadCalls(standIn)).toEqual(PAID_ROAD);

    const [, update] = await roadLog(standIn);
    // The third request of the road is get-split, and the last segment of its path is the split id
    // used in the checks below.
    const splitId = String((await roadLog(standIn))[2].path.split('/').pop());
    expect(update.body).toMatchObject({ selected_payment_id: 'wechat_app', payment_method_id: 'wechat_app' });
    const calls = await callHook<{ op: string; args: Record<string, unknown> }[]>(page, 'wallets', 'calls', 'wechat');
    // The app must register with the wallet before it can ask it to pay.
    expect(calls.map((c) => c.op)).toEqual(['registerApp', 'pay']);
    // The request is tied to the charge by its id: for split 12, prepayId is wx12 and extraData is
    // out_trade_no=DM12.
    expect(calls[1].args).toMatchObject({ prepayId: `wx${splitId}`, package: 'Sign=WXPay', timeStamp: 1767225600, extraData: `out_trade_no=DM${splitId}` });
  });

  test('WeChat Pay cancelled in the wallet: the service reads the charge unpaid, and the user is told the payment failed', async ({ page, standIn }) => {
    // The polls are spread over time and the alert alone may take 30 seconds, so the whole test
    // gets a longer limit.
    test.setTimeout(60000);
    await openRentalTab(page, standIn);
    await callHook(page, 'wallets', 'script', 'wechat', { outcome: 'cancel' });
    // The wallet's "cancel" does not settle the matter by itself; the app still asks the service.
    // This plan keeps the charge unpaid over those readings.
    await control(standIn, 'payment', { pollPlan: { unpaidPolls: 4, then: 'failed' } });
    await toBill(page, 'wechat_app');
    await standIn.clearLog();
    await page.getByTestId('payment-next').click();
    await expect(page.getByRole('alertdialog')).toContainText('支付失敗，請重試', { timeout: 30000 });
    const calls = await roadCalls(standIn);
    expect(calls.slice(0, 2)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);
    expect(calls.filter((c) => c.startsWith('GET /payment/get-split'))).toHaveLength(4);
    // An unpaid charge must not be finalised.
    expect(calls).not.toContain('POST /payment/finalize-order');
  });

  test('Alipay: the signed order string reaches the wallet unchanged and its success ends on the result page', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await offerAlipayHere(page);
    await callHook(page, 'wallets', 'script', 'alipay', { outcome: 'success' });
    await toBill(page, 'alipay');
    await standIn.clearLog();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    expect(await roadCalls(standIn)).toEqual(PAID_ROAD);
    const splitId = String((await roadLog(standIn))[2].path.split('/').pop());
    const calls = await callHook<{ op: string; args: Record<string, unknown> }[]>(page, 'wallets', 'calls', 'alipay');
    // Compared for exact equality, since the order string is signed and a changed quote or
    // character would spoil it. Other recorded calls are filtered out, so this also proves a
    // single pay call.
    expect(calls.filter((c) => c.op === 'pay').map((c) => c.args)).toEqual([
      { orderInfo: `service="mobile.securitypay.pay"&out_trade_no="DM${splitId}"`, scheme: 'domora', universalLink: 'https://www.domora.hk/' },
    ]);
  });

  test('Alipay cancelled in the wallet: a second later the toast "Payment Canceled" shows', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await offerAlipayHere(page);
    await callHook(page, 'wallets', 'script', 'alipay', { outcome: 'cancel' });
    await toBill(page, 'alipay');
    await page.getByTestId('payment-next').click();
    // The wallet result's listener lives in the first script; the toast host comes with the later screens.
    await expect(page.getByText('Payment Canceled')).toBeVisible();
  });
});

test.describe('Apple Pay', () => {
  test('the network sheet shows each network\'s fee, the chosen network is charged, and the token goes to the payment server only', async ({ page, standIn, consoleLines }) => {
    await openRentalTab(page, standIn);
    // Switched before the sheet opens, as the texts checked below are the English ones.
    await callHook(page, 'language', 'switchLanguage', 'en');
    await chooseMethod(page, 'applepay');
    const sheet = page.getByTestId('network-select-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Select Network')).toBeVisible();
    await expect(sheet.getByTestId('network-fee-visa')).toHaveText('Fee 1.6%');
    await expect(sheet.getByTestId('network-fee-mastercard')).toHaveText('Fee 1.6%');
    // Amex is listed but disabled: no fee, and pressing it chooses nothing.
    await expect(sheet.getByTestId('network-fee-amex')).toHaveCount(0);
    // A normal click would wait for a disabled row to become enabled and time out; force sends it
    // regardless.
    await sheet.getByTestId('network-row-amex').click({ force: true });
    await expect(sheet.getByTestId('network-row-amex')).not.toHaveAttribute('aria-checked', 'true');
    // With no network chosen, Confirm must leave the sheet open.
    await sheet.getByTestId('network-select-confirm').click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('network-row-mastercard').click();
    await expect(sheet.getByTestId('network-row-mastercard')).toHaveAttribute('aria-checked', 'true');
    await sheet.getByTestId('network-select-confirm').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();
    // Keeps digits and the decimal point, so a total shown as "HK$ 1,016.00" becomes "1016.00".
    const total = (await page.getByTestId('summary-total').innerText()).replace(/[^0-9.]/g, '');
    // Payment info may be asked for more than once; the last request is the one made for the
    // chosen network.
    const [info] = (await standIn.log({ path: '/payment/get-payment-info' })).slice(-1);
    expect(info.body).toMatchObject({ payment_method_id: 'mastercard' });

    await standIn.clearLog();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-result-headline')).toHaveText('Payment Successful');
    expect(await roadCalls(standIn)).toEqual([
      'POST /payment/create-order',
      'POST /payment/update-order',
      'POST /payment/splits/apple-pay',
      'GET /payment/get-split/:id',
      'POST /payment/finalize-order',
    ]);
    const road = await roadLog(standIn);
    // The two ids part ways here: the selected method stays applepay, while the charge, and so the
    // fee, goes by the network.
    expect(road[1].body).toMatchObject({ selected_payment_id: 'applepay', payment_method_id: 'mastercard' });
    const token = road[2].body as { applePayToken: { paymentData: { data: string } }; split_id: number; amount: string; merchantId: string; rent_id: string };
    // The amount is sent as a plain number in a string, so a shown "1016.00" is expected as
    // "1016". The split id is a number in the body but text in the later path, hence the
    // conversion.
    expect(token).toMatchObject({ split_id: Number(road[3].path.split('/').pop()), rent_id: HOME, amount: String(Number(total)), merchantId: 'merchant.hk.domora.app' });
    const secret = token.applePayToken.paymentData.data;
    // Makes sure there is a real token to search for; an empty string would be found in every line
    // and make the checks below meaningless.
    expect(secret).toMatch(/^sim-apple-pay-token-/);
    const shown = await callHook<{ methodData: { data: { supportedNetworks: string[] } }[]; completed?: string }[]>(page, 'paymentSheet', 'shown');
    // One sheet was shown, limited to the chosen network and closed with "success". The sheet
    // spells it masterCard, unlike the id mastercard used in requests.
    expect(shown.map((s) => [s.methodData[0].data.supportedNetworks, s.completed])).toEqual([[['masterCard'], 'success']]);
    // Nowhere else: no other request, no console line.
    const all = await standIn.log();
    // Searches the whole log rather than the payment road alone, so a token sent to another path,
    // such as a logging call, would be caught.
    expect(all.filter((r) => r.path !== '/payment/splits/apple-pay' && JSON.stringify(r).includes(secret))).toEqual([]);
    expect(linesHolding(consoleLines, [secret])).toEqual([]);
  });

  // Per case: the label, the outcome set on the server, where the message shows, and its text. A
  // decline comes as an alert to dismiss, a server error as a passing toast.
  const refusals: [string, string, 'alert' | 'toast', string][] = [
    ['a declined token', 'refuse', 'alert', 'Payment failed, please check if your bank card is valid and try again'],
    ['a server without Apple Pay', 'not_implemented', 'toast', '后端错误 (501)'],
  ];
  for (const [label, outcome, kind, text] of refusals) {
    test(`${label} closes the sheet with "fail", tells the user and polls nothing`, async ({ page, standIn }) => {
      await openRentalTab(page, standIn);
      await callHook(page, 'language', 'switchLanguage', 'en');
      await control(standIn, 'channels', { applePay: outcome });
      await chooseMethod(page, 'applepay');
      await page.getByTestId('network-row-visa').click();
      await page.getByTestId('network-select-confirm').click();
      await expect(page.getByTestId('payment-summary')).toBeVisible();
      await standIn.clearLog();
      await page.getByTestId('payment-next').click();
      if (kind === 'alert') await expect(page.getByRole('alertdialog')).toContainText(text);
      else await expect(page.getByText(text)).toBeVisible();
      // The road ends at the token request: with no charge made, there is nothing to poll or
      // finalise.
      expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order', 'POST /payment/splits/apple-pay']);
      const shown = await callHook<{ completed?: string }[]>(page, 'paymentSheet', 'shown');
      // The sheet has to be told of the failure, or it would stay open waiting for a result.
      expect(shown.map((s) => s.completed)).toEqual(['fail']);
    });
  }

  test('a sheet the user cancels ends quietly: no token is posted and Next is free again', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    await chooseMethod(page, 'applepay');
    await page.getByTestId('network-row-visa').click();
    await page.getByTestId('network-select-confirm').click();
    // The sheet's layer is loaded with the wizard.
    await callHook(page, 'paymentSheet', 'script', { outcome: 'cancel' });
    await standIn.clearLog();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-next')).toBeEnabled();
    // The order already exists when the sheet opens, so these two requests remain even though the
    // user backed out.
    expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('the card gateway\'s hosted checkout', () => {
  // Clears the log at the end, so a caller sees just what happens from the bill's Next onward. A
  // changed server outcome is set before calling this.
  async function toCardBill(page: Page, standIn: StandIn) {
    await openRentalTab(page, standIn);
    await chooseMethod(page, 'visa');
    await expect(page.getByTestId('payment-step-card-number')).toBeVisible();
    // Types the number key by key, as a user would, so the field handles each digit in turn.
    await page.getByTestId('bank-card-input').pressSequentially(CARD);
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();
    await standIn.clearLog();
  }

  test('Pay on the checkout page returns to the app, the service confirms the authorisation, and the result shows', async ({ page, standIn, consoleLines }) => {
    await toCardBill(page, standIn);
    // The wait starts before the click; a window that opened sooner than the wait would be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('payment-next').click();
    const popup = await popupOpened;
    await expect(popup).toHaveURL(/\/site\/payment\/unified-checkout\?json=/);
    const url = new URL(popup.url());
    expect(url.searchParams.get('redirectUrl')).toBe('domora://');
    // The app hands the charge to the checkout page inside the address, as JSON in the json
    // parameter. For split 12 the capture context is ctx-12.
    const handed = JSON.parse(url.searchParams.get('json') ?? '{}') as { result: { split_id: number; capture_context: string } };
    expect(handed.result.capture_context).toBe(`ctx-${handed.result.split_id}`);
    // Nothing is polled while the checkout is open.
    expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);
    await popup.getByRole('button', { name: 'Pay' }).click();

    await expect(page.getByTestId('payment-result-headline')).toHaveText('支付成功');
    expect(await roadCalls(standIn)).toEqual([
      'POST /payment/create-order',
      'POST /payment/update-order',
      'POST /payment/splits/:id/csuc-callback',
      'GET /payment/get-split/:id',
      'POST /payment/finalize-order',
    ]);
    const road = await roadLog(standIn);
    // The confirmation must be for the very split that was handed to the checkout.
    expect(road[2].path).toBe(`/payment/splits/${handed.result.split_id}/csuc-callback`);
    expect(road[2].body).toMatchObject({ status: 'AUTHORIZED' });
    // Looks for the full number and for its last eight digits alone, so a partly masked number in
    // the console would be caught too.
    expect(linesHolding(consoleLines, [CARD, CARD.slice(-8)])).toEqual([]);
  });

  const declines: [string, Record<string, unknown>][] = [
    ['the service refuses the authorisation', { checkout: 'failed' }],
    ['the service cannot confirm', { checkout: 'refuse' }],
  ];
  // In both cases the user did press Pay, so the callback is sent; the difference from the good
  // road is that nothing follows it.
  for (const [label, script] of declines) {
    test(`Pay, but ${label}: "Payment failed, please try again" and no poll`, async ({ page, standIn }) => {
      await control(standIn, 'channels', script);
      await toCardBill(page, standIn);
      const popupOpened = page.waitForEvent('popup');
      await page.getByTestId('payment-next').click();
      await (await popupOpened).getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('支付失敗，請重試');
      expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order', 'POST /payment/splits/:id/csuc-callback']);
    });
  }

  // Each way of leaving is a function on the popup, so one test body covers the button and the
  // closed window.
  const leaves: [string, (popup: Page) => Promise<void>][] = [
    ['Cancel on the checkout page', (popup) => popup.getByRole('button', { name: 'Cancel' }).click()],
    ['closing the checkout window', (popup) => popup.close()],
  ];
  for (const [label, leave] of leaves) {
    test(`${label} ends with "Payment failed, please try again", nothing confirmed and nothing polled`, async ({ page, standIn }) => {
      await toCardBill(page, standIn);
      const popupOpened = page.waitForEvent('popup');
      await page.getByTestId('payment-next').click();
      await leave(await popupOpened);
      await expect(page.getByRole('alertdialog')).toContainText('支付失敗，請重試');
      // No csuc-callback here, unlike after Pay: leaving gives the app no authorisation to
      // confirm.
      expect(await roadCalls(standIn)).toEqual(['POST /payment/create-order', 'POST /payment/update-order']);
    });
  }
});

test.describe('the wallet return page', () => {
  // as const keeps each row a tuple with exact types; otherwise path, parts and mark would share
  // one mixed type.
  for (const [path, parts, mark] of [
    ['/callbacks/payment/alipay/ok?memo=1', ['alipay', 'ok'], 'Alipay!!'],
    ['/callbacks/payment/WechatPay', ['WechatPay'], 'WechatPay!!'],
  ] as const) {
    test(`${path} shows the link as read, its parts and "${mark}"`, async ({ page, standIn }) => {
      await signInWithCookie(page, standIn);
      await page.goto(path);
      const screen = page.getByTestId('screen-PaymentCallbackPage');
      // Parts are the path segments after /callbacks/payment/. The query is not among them, so
      // ?memo=1 leaves ["alipay","ok"].
      await expect(screen.getByTestId('payment-callback-parts')).toHaveText(`Parts: ${JSON.stringify(parts)}`);
      // The mark follows the first part. An exact match is needed, since a loose one ignores case
      // and accepts longer text around the words.
      await expect(screen.getByText(mark, { exact: true })).toBeVisible();
      await expect(screen.getByTestId('payment-callback-link')).toContainText('"path"');
    });
  }
});
