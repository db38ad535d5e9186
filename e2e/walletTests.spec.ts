import type { Page } from '@playwright/test';

import { callHook, linesHolding } from './support/app';
import { expect, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

const DEVELOPER_PHONE = '+85290000001';
/**
 * Used both to script the server's reply and to filter the request log, so the two refer to the
 * same endpoint.
 */
const APPLE_PAY_PATH = '/payment/splits/apple-pay';
// The title colours of the result card.
const AMBER = 'rgb(178, 94, 0)';
const GREEN = 'rgb(30, 142, 62)';
const RED = 'rgb(215, 0, 21)';

/**
 * Signs in and waits for the tab shell at the root first, so a failed sign-in shows up there and
 * not as a missing debug page. The second goto then loads the wanted page directly by its address.
 */
async function openPage(page: Page, standIn: StandIn, path: string, screen: string) {
  await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
  await page.goto('/');
  await expectTabShell(page);
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeVisible();
}

/**
 * Returns the log messages in page order. allInnerTexts does not wait for elements, so callers
 * poll when records may still be arriving, and read once when a visible result shows that the run
 * is over.
 */
const logMessages = (page: Page) => page.getByTestId(/^log-entry-\d+-message$/).allInnerTexts();

test.describe('Apple Pay test page', () => {
  const open = (page: Page, standIn: StandIn) => openPage(page, standIn, '/debug/apple-pay-test', 'screen-ApplePayTestPage');

  test('a device that cannot pay: "未就绪", pay blocked with the fixed message, freed by a later test', async ({ page, standIn }) => {
    await open(page, standIn);
    // Before the first check the page shows no verdict at all, and paying is not blocked. Only a
    // check that answers no disables the button.
    await expect(page.getByTestId('apple-pay-availability')).toHaveCount(0);
    await expect(page.getByTestId('apple-pay-launch')).toBeEnabled();
    await callHook(page, 'paymentSheet', 'script', { outcome: 'token', canMakePayment: false });
    await page.getByTestId('apple-pay-check').click();
    await expect(page.getByTestId('apple-pay-availability')).toHaveText('未就绪');
    await expect(page.getByTestId('apple-pay-launch')).toBeDisabled();
    await expect(page.getByTestId('result-title')).toHaveText('设备不可用');
    await expect(page.getByTestId('result-chip')).toHaveText('NOT_AVAILABLE');
    await expect(page.getByTestId('result-message-text')).toHaveText('设备不支持 Apple Pay 或未绑定支持的银行卡');
    expect(await logMessages(page)).toContain('canMakePayment() 返回: false');

    // The new script takes effect at the next press of the check button; until then the page keeps
    // its old verdict.
    await callHook(page, 'paymentSheet', 'script', { outcome: 'token', canMakePayment: true });
    await page.getByTestId('apple-pay-check').click();
    await expect(page.getByTestId('apple-pay-availability')).toHaveText('已可用');
    await expect(page.getByTestId('apple-pay-launch')).toBeEnabled();
    // A good answer also has to clear the failure card, or the page would show "available" beside
    // "device unavailable".
    await expect(page.getByTestId('result-card')).toHaveCount(0);
    // Nothing was charged by testing.
    expect(await standIn.log({ path: APPLE_PAY_PATH })).toEqual([]);
  });

  test('a sheet the user cancels gives the amber cancel card and posts nothing', async ({ page, standIn }) => {
    await open(page, standIn);
    await callHook(page, 'paymentSheet', 'script', { outcome: 'cancel' });
    await page.getByTestId('apple-pay-launch').click();
    await expect(page.getByTestId('result-title')).toHaveText('用户取消');
    await expect(page.getByTestId('result-title')).toHaveCSS('color', AMBER);
    await expect(page.getByTestId('result-chip')).toHaveText('USER_CANCELLED');
    await expect(page.getByTestId('apple-pay-launch')).toBeEnabled();
    // The cancel card is already visible here, so the run has ended and a request would have been
    // logged.
    expect(await standIn.log({ path: APPLE_PAY_PATH })).toEqual([]);
  });

  // Each row holds a label, the server's scripted reply and the expected card. Leaving out the
  // chip means that no chip may be shown, as after a successful payment.
  const serverAnswers: [string, { status: number; body: unknown }, { title: string; colour: string; chip?: string }][] = [
    ['the payment server takes the token', { status: 200, body: { data: { accepted: true } } }, { title: '支付成功', colour: GREEN }],
    ['the payment server has no Apple Pay (501)', { status: 501, body: { code: 501, msg: 'Not Implemented' } }, { title: '后端未实现', colour: AMBER, chip: 'BACKEND_NOT_IMPLEMENTED' }],
    ['the payment server refuses (500)', { status: 500, body: { code: 500, msg: 'boom' } }, { title: '服务端错误', colour: RED, chip: 'BACKEND_ERROR' }],
  ];
  for (const [label, reply, want] of serverAnswers) {
    test(`${label}: the card, the request parameters, and the token only ever reaches the server`, async ({ page, standIn, consoleLines }) => {
      // Without these permissions the page could not be made to read back what the copy button
      // wrote.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await open(page, standIn);
      // The reply is queued before the launch press, as the post follows from it without a further
      // step by the test.
      await standIn.script({ env: 'prod', method: 'POST', path: APPLE_PAY_PATH, replies: [reply] });
      await page.getByTestId('apple-pay-launch').click();
      await expect(page.getByTestId('result-title')).toHaveText(want.title);
      await expect(page.getByTestId('result-title')).toHaveCSS('color', want.colour);
      if (want.chip) await expect(page.getByTestId('result-chip')).toHaveText(want.chip);
      else await expect(page.getByTestId('result-chip')).toHaveCount(0);
      const params = JSON.parse(await page.getByTestId('result-params-text').innerText()) as { details: unknown };
      expect(params.details).toEqual({ total: { label: 'Domora Test Payment', amount: { value: '1.00', currency: 'HKD' } } });

      // Takes the first logged request to this path; with none, posted is undefined and the next
      // line throws.
      const [posted] = await standIn.log({ path: APPLE_PAY_PATH });
      const body = posted.body as { applePayToken: { paymentData: { data: string } }; amount: string; split_id?: unknown };
      // The amount travels as a string with two decimals, the same text that the card's parameters
      // show, and not as the number 1.
      expect(body.amount).toBe('1.00');
      expect(body).not.toHaveProperty('split_id');
      const token = body.applePayToken.paymentData.data;
      // Proves that a real simulated token was sent. The searches below look for this value, and
      // they would mean nothing with a wrong one.
      expect(token).toMatch(/^sim-apple-pay-token-/);

      // Open every detail, then look at all the page shows, what copy-all puts on the clipboard and the console.
      for (const toggle of await page.getByTestId(/^log-entry-\d+-toggle$/).all()) await toggle.click();
      // innerText covers what is rendered, which is why the log details are opened first: a token
      // in a closed detail would go unnoticed.
      expect(await page.locator('body').innerText()).not.toContain(token);
      await page.getByTestId('log-copy-all').click();
      await expect(page.getByText('日志已复制到剪贴板')).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Expects one copied line for each log entry. The pattern ends right after the number, so
      // the message and toggle elements of an entry are not counted. With 7 entries the text must
      // split into 7 lines, and a line break inside a record would fail.
      expect(copied.split('\n')).toHaveLength(await page.getByTestId(/^log-entry-\d+$/).count());
      expect(copied).not.toContain(token);
      // The consoleLines fixture starts listening before the test body runs, so output from the
      // first page load is covered too.
      expect(linesHolding(consoleLines, [token])).toEqual([]);
    });
  }
});

test.describe('WeChat Pay test page', () => {
  const open = (page: Page, standIn: StandIn) => openPage(page, standIn, '/debug/wechat-pay-test', 'screen-WechatPayTestPage');
  const script = (page: Page, s: Record<string, unknown>) => callHook(page, 'wallets', 'script', 'wechat', s);

  // Two ways for registration to go wrong: WeChat answers with a refusal, or the call itself
  // fails. Both end in the same page state, but the log line differs, and the second one carries
  // the error's message.
  const inits: [string, Record<string, unknown>, string][] = [
    ['answers no', { outcome: 'success', registerRefused: true }, '微信 SDK 初始化失败'],
    ['fails', { outcome: 'success', registerFails: true }, '初始化失败: wechat registration failed'],
  ];
  for (const [label, s, line] of inits) {
    test(`a registration that ${label}: "未初始化", an error record and a blocked pay button`, async ({ page, standIn }) => {
      await open(page, standIn);
      await expect(page.getByTestId('wechat-sdk-state')).toHaveCount(0);
      await script(page, s);
      await page.getByTestId('wechat-init').click();
      await expect(page.getByTestId('wechat-sdk-state')).toHaveText('未初始化');
      // Compares the whole log and not just its last line, so an extra or reordered record fails
      // as well.
      await expect.poll(() => logMessages(page)).toEqual(['开始初始化微信 SDK', line]);
      // Entries are numbered from 0, so this is the second record, the one that tells of the
      // failure.
      await expect(page.getByTestId('log-entry-1')).toContainText('ERROR');
      await expect(page.getByTestId('wechat-pay')).toBeDisabled();

      await script(page, { outcome: 'success' });
      await page.getByTestId('wechat-init').click();
      await expect(page.getByTestId('wechat-sdk-state')).toHaveText('已初始化');
      // The two records of the failed attempt are gone: a new initialisation starts the log
      // afresh.
      await expect.poll(() => logMessages(page)).toEqual(['开始初始化微信 SDK', '微信 SDK 初始化成功', 'API 版本: simulated-6.8']);
      await expect(page.getByTestId('wechat-pay')).toBeEnabled();
      await page.getByTestId('wechat-open').click();
      // Opening WeChat, by contrast, adds its two records to those already there, which makes
      // five.
      await expect.poll(() => logMessages(page)).toEqual(['开始初始化微信 SDK', '微信 SDK 初始化成功', 'API 版本: simulated-6.8', '尝试打开微信...', '打开微信成功']);
    });
  }

  test('a paid run: WeChat gets the test order\'s pay request and the card is green', async ({ page, standIn }) => {
    await open(page, standIn);
    await script(page, { outcome: 'success' });
    await page.getByTestId('wechat-pay').click();
    await expect(page.getByTestId('result-title')).toHaveText('支付成功');
    await expect(page.getByTestId('result-subtitle')).toHaveText('微信支付流程完成');
    await expect(page.getByTestId('result-chip')).toHaveText('success');
    const calls = await callHook<{ op: string; args: Record<string, unknown> }[]>(page, 'wallets', 'calls', 'wechat');
    // The test did not press the initialise button, so paying has to register the app by itself,
    // and before it sends the pay request.
    expect(calls.map((c) => c.op)).toEqual(['registerApp', 'pay']);
    const outTradeNo = await page.getByTestId('wechat-test-data-out_trade_no').innerText();
    const params = JSON.parse(await page.getByTestId('result-params-text').innerText()) as Record<string, unknown>;
    // WeChat must receive exactly the parameters that the card shows, plus extraData with the
    // order number. The number is read from the page and not fixed here, so a newly made one works
    // too.
    expect(calls[1].args).toEqual({ ...params, extraData: `out_trade_no=${outTradeNo}` });
    await expect(page.getByTestId('wechat-pay')).toBeEnabled();
  });

  // Each row holds the code, the wallet's script, an event to send by hand or null, and the
  // expected card and last log line. The -3 row scripts the outcome "none" and delivers its answer
  // through the event; the other two get theirs from the scripted outcome.
  const answers: [string, Record<string, unknown>, Record<string, unknown> | null, { title: string; subtitle: string; chip: string; code: string; colour: string; line: string }][] = [
    ['-3', { outcome: 'none' }, { errorCode: -3, errorMessage: '', type: 'PayReq.Resp' }, { title: '发送失败', subtitle: '支付请求发送失败', chip: 'failed', code: '-3', colour: RED, line: '错误码: -3 (发送失败)' }],
    ['-1', { outcome: 'failure' }, null, { title: '支付失败', subtitle: '未知错误', chip: 'failed', code: '-1', colour: RED, line: '错误码: -1' }],
    ['-2', { outcome: 'cancel' }, null, { title: '用户取消', subtitle: '用户取消了微信支付', chip: 'canceled', code: '-2', colour: AMBER, line: '支付取消' }],
  ];
  for (const [code, s, event, want] of answers) {
    test(`an answer with code ${code}`, async ({ page, standIn }) => {
      await open(page, standIn);
      await script(page, s);
      await page.getByTestId('wechat-pay').click();
      // The event may be sent only once the page says that it is waiting, as an answer emitted
      // earlier could find nobody listening.
      await expect.poll(() => logMessages(page)).toContain('等待微信回调...');
      if (event) await callHook(page, 'wallets', 'emit', 'wechat', event);
      await expect(page.getByTestId('result-title')).toHaveText(want.title);
      await expect(page.getByTestId('result-title')).toHaveCSS('color', want.colour);
      await expect(page.getByTestId('result-subtitle')).toHaveText(want.subtitle);
      await expect(page.getByTestId('result-chip')).toHaveText(want.chip);
      await expect(page.getByTestId('result-error-code-text')).toHaveText(want.code);
      // The card is already checked, so the log is read once and its last record must be the line
      // for this code.
      expect((await logMessages(page)).at(-1)).toBe(want.line);
      await expect(page.getByTestId('wechat-pay')).toBeEnabled();
    });
  }

  test('an answer that never comes within the limit ends as failed; the late answer is only logged', async ({ page, standIn }) => {
    // The fake clock has to be installed before the page loads, so that the timers the page sets
    // run on it and can be moved forward.
    await page.clock.install();
    await open(page, standIn);
    // The scripted answer comes after 90 seconds, well beyond the page's limit of 60, so the
    // timeout is reached first.
    await script(page, { outcome: 'success', delayMs: 90000 });
    await page.getByTestId('wechat-pay').click();
    await expect.poll(() => logMessages(page)).toContain('等待微信回调...');
    // At 59 seconds the page must still be waiting: the button stays blocked and there is no card.
    // The next step of 2 seconds brings the clock to 61, just past the limit.
    await page.clock.fastForward(59000);
    await expect(page.getByTestId('wechat-pay')).toBeDisabled();
    await expect(page.getByTestId('result-card')).toHaveCount(0);
    await page.clock.fastForward(2000);
    await expect(page.getByTestId('result-title')).toHaveText('支付失败');
    await expect(page.getByTestId('result-subtitle')).toHaveText('等待微信回调超时：60 秒内未收到微信支付结果');
    await expect(page.getByTestId('result-chip')).toHaveText('failed');
    await expect(page.getByTestId('wechat-pay')).toBeEnabled();

    // 59, 2 and 30 seconds add up to 91, which is past the 90 of the scripted answer, so the late
    // success arrives now.
    await page.clock.fastForward(30000);
    await expect.poll(async () => (await logMessages(page)).at(-1)).toBe('收到微信支付回调: success');
    // The late success must not turn the card around: the run was already closed as failed, and
    // the answer leaves a record in the log and nothing more.
    await expect(page.getByTestId('result-title')).toHaveText('支付失败');
  });
});
