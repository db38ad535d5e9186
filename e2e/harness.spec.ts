import type { ConsoleMessage, Page } from '@playwright/test';

import { callHook } from './support/app';
import { DEMO_PHONE, expect, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * The role decides whether the pages open at all; charges added for the receipt tests must be
 * stored under this same number.
 */
const DEVELOPER_PHONE = '+85290000001';

/** Signed in as the developer, the Home tab drawn, then a developer page opened by the app's own link. */
async function openAsDeveloper(page: Page, standIn: StandIn, route: string) {
  await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
  await page.goto('/');
  // The link hook acts on a running app, so the shell has to be drawn before it is called.
  await expectTabShell(page);
  await callHook(page, 'links', 'incoming', `domora:/${route}`);
  // Anchored at the end, so a longer address that merely contains the route does not pass.
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** The values of the console lines whose first part ends with `label`, in the order they were written. */
function consoleValues(page: Page, label: string): unknown[] {
  // Returned at once and filled later as lines arrive, so callers have to poll it. Call this
  // before the action that writes the line, as earlier lines are not seen.
  const values: unknown[] = [];
  page.on('console', (m: ConsoleMessage) => {
    const [head, value] = m.args();
    // A cheap first look at the whole line; lines without the label or without a second part are
    // passed over.
    if (!m.text().includes(label) || !head || !value) return;
    // Values are fetched from the page without holding up the listener, which is why the array can
    // lag behind the console.
    void head.jsonValue().then(async (text: unknown) => {
      // The line's text also includes the printed value, so the label could have been found there.
      // The first part alone decides here.
      if (typeof text === 'string' && text.endsWith(label)) values.push(await value.jsonValue());
    });
  });
  return values;
}

test.describe('booking success harness', () => {
  test('shows the wizard success view alone, and "Back to Home" closes down to the Home tab', async ({ page, standIn }) => {
    await openAsDeveloper(page, standIn, '/debug/booking-success');
    const view = page.getByTestId('booking-success');
    await expect(view).toContainText('成功');
    // No back button in the header: the button inside the view is the way out that this test
    // follows.
    await expect(page.getByTestId('screen-BookingSuccessDebug').getByTestId('header-back')).toHaveCount(0);
    await page.getByTestId('booking-success-home').click();
    await expect(page).toHaveURL(/\/$/);
    await expectTabShell(page);
    // The screen must be gone from the page, not merely covered by the Home tab.
    await expect(page.getByTestId('screen-BookingSuccessDebug')).toHaveCount(0);
  });
});

test.describe('multi-payments harness', () => {
  test('from the menu row: paying one card alerts its amount and marks only that card paid', async ({ page, standIn }) => {
    // Both listeners are set before any page is opened, so no line written on the way is missed.
    const cardLists = consoleValues(page, 'paymentCards');
    const couponIds = consoleValues(page, '设置优惠券 ID:');
    await openAsDeveloper(page, standIn, '/debug/info');
    await page.getByTestId('debug-multi-payments').click();
    await expect(page).toHaveURL(/\/debug\/multi-payments$/);
    const screen = page.getByTestId('screen-MultiPaymentsDebug');
    await expect(screen).toContainText('多卡支付测试');
    await expect(screen).toContainText('测试场景: 总租金 10000 元，支持多张卡片组合支付');
    await expect(page.getByTestId('split-total')).toHaveText('10000');
    // The editor's own figure replaces the mock's made-up 8000 as soon as it opens.
    await expect(page.getByTestId('split-remaining')).toContainText(': 0 (0.00%)');
    // Cards are numbered from 0, so this is the second of the two.
    await expect(page.getByTestId('split-card-1')).toBeVisible();

    // Pays the second card, whose share is 5000 of the total 10000.
    await page.getByTestId('split-card-pay-1').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('支付成功! 金额: 5000 元');
    await dialog.getByRole('button').click();
    // The alert has to be gone here, because the test ends by checking that no other one has
    // opened.
    await expect(dialog).toHaveCount(0);

    // Exactly one list is expected, so a single payment must not write its result twice.
    await expect.poll(() => cardLists.length).toBe(1);
    const cards = cardLists[0] as { id: string; isPaid?: boolean; rentAmount?: string }[];
    expect(cards).toHaveLength(2);
    // The order of the list is kept: the first card stays unpaid and the second, index 1, is
    // marked. With equal amounts the position is what tells them apart.
    expect(cards.map((c) => [c.rentAmount, c.isPaid])).toEqual([
      ['5000', false],
      ['5000', true],
    ]);
    // The coupon is cleared before the card's run, and that only writes its line.
    await expect.poll(() => couponIds).toEqual([null]);
    // Checked after the coupon line has arrived, so the coupon step has run and is shown to open
    // no alert.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('payment methods harness', () => {
  // The list the step will draw. The page's own chips do not depend on it: wechat is chosen at the
  // start though it is not listed here.
  const METHODS = [
    { id: 'visa', label: 'Visa', priority: 0, metadata: { tags: [], supportedNetworks: [] } },
    { id: 'mastercard', label: 'Mastercard', priority: 0, metadata: { tags: [], supportedNetworks: [] } },
  ];

  test('mode buttons switch the status and the step heading; a chip is highlighted and named; no coupon reads 未选择 and 无', async ({
    page,
    standIn,
  }) => {
    // The developer of the seed has no lease, and the stand-in lists methods per lease: this is the list of one.
    await standIn.script({ method: 'GET', path: '/payment/get-payment-methods/v2', replies: [{ body: { data: METHODS } }] });
    await openAsDeveloper(page, standIn, '/debug/payment-methods');
    const screen = page.getByTestId('screen-PaymentMethodsDebug');
    await expect(screen).toContainText('支付方式调试页面');
    await expect(screen).toContainText('说明：paymentState 使用 mock，usePaymentStore 使用真实数据');
    await expect(page.getByTestId('methods-harness-mode')).toHaveText('支付模式: 单卡支付');
    // The starting choice comes from the page, before anything has been pressed.
    await expect(page.getByTestId('methods-harness-method')).toHaveText('选中支付方式: wechat');
    await expect(page.getByTestId('methods-harness-amount')).toHaveText('租金金额: $15000');
    await expect(page.getByTestId('methods-harness-coupon')).toHaveText('优惠券: 未选择');
    await expect(page.getByTestId('methods-harness-coupon-id')).toHaveText('优惠券ID: 无');
    const step = page.getByTestId('single-card-payment');
    // The step writes its heading with 單 while the page's status line uses 单, so the two texts
    // cannot be mistaken for each other.
    await expect(step).toContainText('單卡支付');
    await expect(page.getByTestId('methods-harness-mode-single_card')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('methods-harness-mode-multi_card').click();
    await expect(page.getByTestId('methods-harness-mode')).toHaveText('支付模式: 多卡支付');
    await expect(step).toContainText('多卡支付');
    // The new heading must replace the old one; finding 多卡支付 alone would not rule out that both
    // are shown.
    await expect(step).not.toContainText('單卡支付');
    await expect(page.getByTestId('methods-harness-mode-multi_card')).toHaveAttribute('aria-checked', 'true');
    // The old mode is checked as well, since the two buttons form one choice.
    await expect(page.getByTestId('methods-harness-mode-single_card')).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('methods-harness-chip-visa').click();
    await expect(page.getByTestId('methods-harness-method')).toHaveText('选中支付方式: visa');
    await expect(page.getByTestId('methods-harness-chip-visa')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('methods-harness-chip-wechat')).toHaveAttribute('aria-checked', 'false');
    // One choice per group: the mode, the chip, and the step's own row of the same method.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(3);
    // The chip pressed on the page also selects the row inside the step, so both draw on the same
    // choice.
    await expect(page.getByTestId('payment-method-visa')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('methods-harness-coupon')).toHaveText('优惠券: 未选择');
    await expect(page.getByTestId('methods-harness-coupon-id')).toHaveText('优惠券ID: 无');
    // A method picked in the step is the page's chosen method too.
    await page.getByTestId('payment-method-mastercard').click();
    await expect(page.getByTestId('methods-harness-method')).toHaveText('选中支付方式: mastercard');
    // The choice runs the other way too: a row pressed in the step moves the chip.
    await expect(page.getByTestId('methods-harness-chip-mastercard')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('payment-method-mastercard')).toHaveAttribute('aria-checked', 'true');
    // Changing the mode and the method several times must not fetch the list again. This also
    // means the single scripted reply was enough.
    expect(await standIn.log({ path: '/payment/get-payment-methods/v2' })).toHaveLength(1);
  });

  test('a refused method list shows as the step shows it, and the panels keep working', async ({ page, standIn }) => {
    await openAsDeveloper(page, standIn, '/debug/payment-methods');
    await expect(page.getByTestId('payment-methods-error')).toBeVisible();
    await expect(page.getByTestId('payment-methods-retry')).toBeVisible();
    // The chips work without a list, so a failed load must not block them.
    await page.getByTestId('methods-harness-chip-unionpay').click();
    await expect(page.getByTestId('methods-harness-method')).toHaveText('选中支付方式: unionpay');
  });
});

test.describe('payment records harness', () => {
  // In the order the cards are drawn. There are four because the three orders have 1 + 1 + 2
  // confirm charges.
  const AMOUNTS = ['HK$ 7608', 'HK$ 5072', 'HK$ 5080', 'HK$ 7695'];

  test('on: one card per confirm charge and the sources 1 | 1, 1 | 1, 2 | 2; off: 1 | 0, 1 | 0, 2 | 0, the title and no cards', async ({
    page,
    standIn,
  }) => {
    await openAsDeveloper(page, standIn, '/debug/info');
    // Cleared on the menu page, before the harness opens, so that any payment or order request it
    // made would show in the final check.
    await standIn.clearLog();
    await page.getByTestId('debug-payment-records').click();
    await expect(page).toHaveURL(/\/debug\/payment-records-test$/);
    const screen = page.getByTestId('screen-PaymentRecordsTestPage');
    await expect(screen).toContainText('PaymentRecords 渲染测试');
    await expect(screen).toContainText('模拟 confirmData (仅含单 split)');
    await expect(page.getByTestId('records-harness-explain')).toHaveText(/^ON: order 303\/310/);

    const sources = page.getByTestId('records-harness-source');
    // Given a list, this checks the number of rows and their order as well as each text.
    await expect(sources).toHaveText([
      /order_id=339 \(7500 HKD\)\s*payment_methods: 1 \| confirmSplits: 1/,
      /order_id=310 \(12500 HKD\)\s*payment_methods: 1 \| confirmSplits: 1/,
      /order_id=303 \(12500 HKD\)\s*payment_methods: 2 \| confirmSplits: 2/,
    ]);
    await expect(page.getByTestId('payment-records-title')).toHaveText('PaymentRecordsList 渲染结果');
    // Both the number and the order of the amounts are checked; the ids below are checked just for
    // being there.
    await expect(page.getByTestId('payment-record-amount')).toHaveText(AMOUNTS);
    for (const id of ['471', '423', '415', '416']) await expect(page.getByTestId(`payment-record-${id}`)).toBeVisible();

    await page.getByTestId('records-harness-switch').click();
    await expect(page.getByTestId('records-harness-explain')).toHaveText('OFF: 纯 payment_methods 降级模式, 所有分账直出 (兜底逻辑)');
    // The method counts 1, 1 and 2 stay as they were and the confirm counts drop to 0, so the
    // switch takes away one source and leaves the other.
    await expect(sources).toHaveText([
      /payment_methods: 1 \| confirmSplits: 0$/,
      /payment_methods: 1 \| confirmSplits: 0$/,
      /payment_methods: 2 \| confirmSplits: 0$/,
    ]);
    await expect(page.getByTestId('payment-records-title')).toHaveText('PaymentRecordsList 渲染结果');
    await expect(page.getByTestId('payment-record-amount')).toHaveCount(0);
    // With no cards there is no empty notice either; the title stands alone.
    await expect(page.getByTestId('payment-records-empty')).toHaveCount(0);

    // Switching back must bring the same four cards, so turning the switch off loses nothing.
    await page.getByTestId('records-harness-switch').click();
    await expect(page.getByTestId('payment-record-amount')).toHaveText(AMOUNTS);
    // The list is drawn from the page's samples alone.
    expect((await standIn.log()).filter((r) => r.path.startsWith('/payment') || r.path.startsWith('/orders'))).toEqual([]);
  });
});

test.describe('schema page', () => {
  test('shows the card gateway return address, which is the app scheme in a browser build', async ({ page, standIn }) => {
    await openAsDeveloper(page, standIn, '/debug/schema');
    // A browser build shows the app scheme alone here, with no path after it.
    await expect(page.getByTestId('schema-cs-redirect-value')).toHaveText('domora://');
  });
});

test.describe('developer menu: split receipt #1639', () => {
  async function addCharge1639(standIn: StandIn) {
    const res = await fetch(`${standIn.origin}/__control/records/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        env: 'prod',
        phoneNumber: DEVELOPER_PHONE,
        orders: [{ rentId: 'rent-of-the-developer', month: 202605, splits: [{ split_id: 1639, amount: 5000, status: 'succeeded' }] }],
      }),
    });
    // Stops here if the control call fails; otherwise the test would go on and fail later with a
    // puzzling alert.
    expect(res.ok).toBe(true);
  }

  async function receiptControl(standIn: StandIn, receiptReplies: string[]) {
    const res = await fetch(`${standIn.origin}/__control/records`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ env: 'prod', receiptReplies }),
    });
    expect(res.ok).toBe(true);
  }

  test('a paid charge 1639 opens its generated receipt in the viewer', async ({ page, standIn }) => {
    // The charge has to exist before the menu row is pressed, as the receipt is made on that
    // press.
    await addCharge1639(standIn);
    await openAsDeveloper(page, standIn, '/debug/info');
    await page.getByTestId('debug-split-receipt').click();
    await expect(page).toHaveURL(/\/pages\/pdf-viewer\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('title')).toBe('Split Receipt #1639');
    // A missing parameter gives null, which becomes the text null and fails the pattern below with
    // a clear message.
    const uri = String(url.searchParams.get('uri'));
    // The origin and the file name are fixed; the part between them differs from run to run, so
    // only its characters are checked.
    expect(uri).toMatch(new RegExp(`^${standIn.origin}/api/prod/orders/receipts/[A-Za-z0-9_-]+/receipt-1639\\.pdf$`));
    await expect(page.getByTestId('pdf-viewer-document')).toBeVisible();
    await expect(page.getByTestId('pdf-viewer-refused')).toHaveCount(0);
    // Asks for the file directly, with the browser context's cookies, to show that the address
    // serves a PDF and not just a page that draws.
    const file = await page.request.get(uri);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toContain('application/pdf');
    const sent = await standIn.log({ path: '/orders/createSplitReceiptPdf' });
    // The id goes out as the text 1639, though the record was stored with a number.
    expect(sent.map((r) => r.body)).toEqual([{ split_id: '1639' }]);
  });

  test('refusals of the stand-in are told as text in the alert, and nothing opens', async ({ page, standIn }) => {
    await openAsDeveloper(page, standIn, '/debug/info');
    const dialog = page.getByRole('alertdialog');
    // No charge 1639 in the seed: the refused reply's body, as JSON text.
    await page.getByTestId('debug-split-receipt').click();
    await expect(dialog).toContainText('生成收据失败');
    // The space after the colon matters: the body is shown as spaced-out JSON, not in its compact
    // form.
    await expect(dialog).toContainText('"code": "SPLIT_NOT_FOUND"');
    await dialog.getByRole('button').click();

    // With the charge in place the missing-charge refusal is out of the way, so the next alert
    // comes from the scripted reply.
    await addCharge1639(standIn);
    await receiptControl(standIn, ['refuse-text']);
    await page.getByTestId('debug-split-receipt').click();
    await expect(dialog).toContainText('生成收据失败');
    await expect(dialog).toContainText('Receipt is not available yet');
    // An object turned into text carelessly would read [object Object]; the plain words must be
    // shown instead.
    await expect(dialog).not.toContainText('[object');
    await dialog.getByRole('button').click();

    // A receipt address on another site, or none at all, is not opened.
    const answers: [() => Promise<void>, string][] = [
      [() => receiptControl(standIn, ['outside']), 'The receipt address is not on the API'],
      [() => standIn.script({ method: 'POST', path: '/orders/createSplitReceiptPdf', replies: [{ body: { data: {} } }] }), 'The receipt has no address'],
    ];
    // The answers are functions, so each reply is set up just before its own press. Setting both
    // up front would leave it open which press meets which reply.
    for (const [answer, told] of answers) {
      await answer();
      await page.getByTestId('debug-split-receipt').click();
      await expect(dialog).toContainText('生成收据失败');
      await expect(dialog).toContainText(told);
      await dialog.getByRole('button').click();
      // All these alerts share one heading, so the old one must be gone before the next press or
      // it could be taken for the new one.
      await expect(dialog).toHaveCount(0);
    }
    // After every refusal the menu page is still there, so no viewer has opened.
    await expect(page).toHaveURL(/\/debug\/info$/);
  });
});

test('a tenant without a developer role is sent to the Home tab from every harness page', async ({ page, standIn, consoleLines }) => {
  await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
  await page.goto('/');
  await expectTabShell(page);
  // Tried one after another in the same signed-in session, each by a fresh page load.
  for (const route of ['/debug/booking-success', '/debug/multi-payments', '/debug/payment-methods', '/debug/payment-records-test']) {
    // The address typed in the browser meets the group's guard, which turns it back.
    await page.goto(route);
    // The console line shows that the guard itself refused, which landing on Home would not prove.
    // It names the page, here booking-success once /debug/ is cut off, so a line left by an
    // earlier route cannot satisfy a later one.
    await expect.poll(() => consoleLines.some((l) => l.includes(`developer page refused: ${route.slice('/debug/'.length)}`))).toBe(true);
    await expect(page).toHaveURL(/\/$/);
    await expectTabShell(page);
    // All four screens are looked for on every turn, so a route that opened the wrong harness
    // would be noticed too.
    for (const screen of ['BookingSuccessDebug', 'MultiPaymentsDebug', 'PaymentMethodsDebug', 'PaymentRecordsTestPage']) {
      await expect(page.getByTestId(`screen-${screen}`)).toHaveCount(0);
    }
  }
});
