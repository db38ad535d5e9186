/*
 * Drives the app's debug pages, leftover demo routes and developer menu in a browser through
 * Playwright and checks what they show, store and send. Apart from the environment page, the tests
 * sign in by cookie before the first page load, because the screens are then reached inside a
 * signed-in app. Input a browser lacks, such as camera scans, incoming app links and push
 * permission, goes in through callHook. What reached the service is read back from the log of
 * standIn, whose replies can also be scripted per path. Empty logs therefore matter as much as
 * full ones: they show that a refusal or an open confirmation sent nothing.
 */
import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { expect, expectTabShell, readSecret, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * Signs in as account DM100002, the value expected both as administrator in the switch dialog and
 * as the account that stays after a refused code.
 */
const DEVELOPER_PHONE = '+85290000001';
/**
 * Belongs to account DM100001, the target that the confirmation dialog names and that is signed in
 * after a successful switch.
 */
const DEMO_PHONE = '+85291234567';

/**
 * The target is given by phone or by account; the account form lets a test ask for a code naming a
 * user that does not exist. A negative ttlMs yields a code that has already expired.
 */
type SwitchTokenAsk = { env: 'prod' | 'dev'; targetPhone?: string; targetAccount?: string; adminPhone?: string; ttlMs?: number };

/**
 * Asks the standIn control endpoint for a switch code. The request is made by the test process and
 * not by the page, so it carries none of the page's cookies and leaves the browser session alone.
 */
async function switchToken(standIn: StandIn, ask: SwitchTokenAsk): Promise<string> {
  const res = await fetch(`${standIn.origin}/__control/switch-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ask),
  });
  // Stops the test here if no code was issued; otherwise an undefined code would surface later as
  // a puzzling scan failure.
  expect(res.ok).toBe(true);
  return ((await res.json()) as { switchToken: string }).switchToken;
}

/**
 * Hands text to the page's scanner as if the camera had read it. It resolves to true when the
 * scanner takes the text and to false while it is paused, waiting on a confirmation or without
 * permission, so the tests use the result to tell these states apart.
 */
const scan = (page: Page, text: string) => callHook<boolean>(page, 'scanner', 'scan', text);

/**
 * Leaves the page on the scanner with the developer signed in. The tab shell is awaited first, so
 * a failed sign-in shows up there and not as a scanner fault. The scanner view being visible does
 * not yet mean it is listening, which is why callers poll their first scan.
 */
async function openScanner(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
  await page.goto('/');
  await expectTabShell(page);
  await page.goto('/debug/scanner');
  await expect(page.getByTestId('scanner-standin')).toBeVisible();
}

/** The first scan of a page: the camera view starts listening just after it is drawn. */
const firstScan = (page: Page, text: string) => expect.poll(() => scan(page, text), { timeout: 4000, intervals: [100] }).toBe(true);

/**
 * Asks the API who is signed in. page.request shares its cookies with the browser context, so the
 * answer is about the page's current session. The path is fixed to prod, which suits these tests
 * because they all sign in there.
 */
async function signedInAccount(page: Page): Promise<string | undefined> {
  const res = await page.request.get('/api/prod/account/user');
  return ((await res.json()) as { data: { account?: string } }).data.account;
}

test.describe('environment page', () => {
  test('opens signed out, shows the bases in force and follows a switch of the environment', async ({ page, baseURL }) => {
    await page.goto('/debug/env');
    await expect(page.getByTestId('screen-EnvPage')).toBeVisible();
    await expect(page.getByTestId('env-api-base')).toHaveText(`${baseURL}/api/prod`);
    await expect(page.getByTestId('env-cdn-base')).toHaveText(`${baseURL}/cdn/prod`);
    await expect(page.getByTestId('env-push-project')).toHaveText('未设置');

    // Switches through the app's own hook without reloading, so the bases below must change on the
    // page that is already drawn, and the address must stay the same.
    await callHook(page, 'env', 'switchEnv', 'dev');
    await expect(page.getByTestId('env-api-base')).toHaveText(`${baseURL}/api/dev`);
    await expect(page.getByTestId('env-cdn-base')).toHaveText(`${baseURL}/cdn/dev`);
    await expect(page).toHaveURL(/\/debug\/env$/);
  });
});

test.describe('QR user switch', () => {
  test('codes that are no switch codes are refused with their toast, and scanning resumes after 2 s', async ({ page, standIn }) => {
    await openScanner(page, standIn);
    await expect(page.getByTestId('scanner-standin')).toContainText('未检测到相机');
    // The first text is an ordinary web address and is refused as an invalid QR code. The other
    // two start like a token, so they get the other message, that the user information cannot be
    // read: one has no further parts, and the middle part of the other holds characters that
    // base64url does not allow.
    for (const [code, toast] of [
      ['https://example.com/not-a-switch-code', '无效的二维码'],
      ['eyJhbGciOiJIUzI1NiJ9', '无法解析用户信息'],
      ['eyJhbGciOiJIUzI1NiJ9.%%%.sig', '无法解析用户信息'],
    ] as const) {
      await firstScan(page, code);
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
      // Paused while the refusal stands: the camera's reports of the same code go nowhere.
      expect(await scan(page, code)).toBe(false);
      // Polls every 250 ms for up to 4 s, which leaves room for the 2 s pause to end. The first
      // 'x' that is taken is itself an invalid code, so it brings up the toast checked next and
      // begins another pause.
      await expect.poll(() => scan(page, 'x'), { timeout: 4000, intervals: [250] }).toBe(true);
      await expect(page.getByText('无效的二维码', { exact: true })).toBeVisible();
      // Outlasts the pause that 'x' began, so the next code in the list does not start inside it.
      await page.waitForTimeout(2100);
    }
    // All the refusals were decided in the page: none of the scanned texts reached the switch
    // endpoint.
    expect(await standIn.log({ path: '/account/switch-user' })).toEqual([]);
  });

  test('a confirmed switch code makes the developer the target user, with a way back', async ({ page, standIn }) => {
    await openScanner(page, standIn);
    const token = await switchToken(standIn, { env: 'prod', targetPhone: DEMO_PHONE, adminPhone: DEVELOPER_PHONE });
    // Must be read before the switch, while the stored token is still the developer's own; the
    // backup is compared with it at the end.
    const developerToken = await readSecret(page, 'userRefreshToken');
    await firstScan(page, token);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确认切换身份');
    // The three dots are literal text, since a string argument is matched as a plain substring and
    // not as a pattern.
    await expect(dialog).toContainText('目标用户: DM100001...');
    await expect(dialog).toContainText('环境: prod');
    await expect(dialog).toContainText('管理员: DM100002');
    // Reports of the same code while the confirmation is open start nothing.
    expect(await scan(page, token)).toBe(false);
    await dialog.getByRole('button', { name: '确认切换' }).click();

    await expect(page.getByText('身份切换成功', { exact: true })).toBeVisible();
    await expectTabShell(page);
    const sent = await standIn.log({ path: '/account/switch-user' });
    // The list must hold exactly one request, which also proves that the repeated scan during the
    // confirmation did not lead to a second switch.
    expect(sent.map((r) => [r.env, r.method, r.body])).toEqual([['prod', 'POST', { switchToken: token }]]);
    expect(await signedInAccount(page)).toBe('DM100001');
    // A missing backup becomes an empty object, so the match below fails on the absent fields.
    // That match looks at these two fields only and lets the backup hold more.
    const backup = JSON.parse((await readSecret(page, 'user-switch-backup')) ?? '{}') as { refreshToken?: string; env?: string };
    expect(backup).toMatchObject({ refreshToken: developerToken, env: 'prod' });
  });

  test('a code the service refuses shows its reason; the developer stays and nothing is kept', async ({ page, standIn }) => {
    await openScanner(page, standIn);
    const good = await switchToken(standIn, { env: 'prod', targetPhone: DEMO_PHONE });
    // Keeps the first two parts of a valid code so that the first case differs from it only in its
    // third part.
    const [head, claims] = good.split('.');
    // Three reasons for the service to refuse: a replaced third part, a lifetime that ended a
    // minute ago (-60000 ms), and a target account that does not exist. All three codes are well
    // formed enough to open the confirmation, so the refusal comes from the service and not from
    // the page.
    const cases: [string, string][] = [
      [`${head}.${claims}.${'A'.repeat(43)}`, '切换令牌无效'],
      [await switchToken(standIn, { env: 'prod', targetPhone: DEMO_PHONE, ttlMs: -60000 }), '切换令牌已过期'],
      [await switchToken(standIn, { env: 'prod', targetAccount: 'DM999999' }), '目标用户不存在'],
    ];
    for (const [token, reason] of cases) {
      // The polling covers both the camera view's start in the first round and any pause left by
      // the refusal of the round before.
      await expect.poll(() => scan(page, token), { timeout: 4000, intervals: [250] }).toBe(true);
      await page.getByRole('alertdialog').getByRole('button', { name: '确认切换' }).click();
      await expect(page.getByText(reason, { exact: true })).toBeVisible();
      await expect(page.getByTestId('screen-ScannerPage')).toBeVisible();
    }
    const sent = await standIn.log({ path: '/account/switch-user' });
    // Here switchToken is the code taken out of each case and hides the helper of the same name.
    // The comparison expects one request per code, in the order scanned, so a retry would fail it.
    expect(sent.map((r) => r.body)).toEqual(cases.map(([switchToken]) => ({ switchToken })));
    expect(await signedInAccount(page)).toBe('DM100002');
    // A refused switch must leave no backup behind, because the developer's session was never
    // replaced.
    expect(await readSecret(page, 'user-switch-backup')).toBeNull();
  });

  test('cancelling the confirmation makes the very next scan count', async ({ page, standIn }) => {
    await openScanner(page, standIn);
    const token = await switchToken(standIn, { env: 'prod', targetPhone: DEMO_PHONE });
    await firstScan(page, token);
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    // The scan below is tried only once, so the dialog has to be gone first; while it is open,
    // scans are turned down.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Deliberately not polled: after a cancel there is no 2 s pause as there is after a refusal,
    // so the same code must be taken at once.
    expect(await scan(page, token)).toBe(true);
    await expect(page.getByRole('alertdialog')).toContainText('确认切换身份');
    // Opening the confirmation, even twice, sends nothing; the request waits for the confirm
    // button.
    expect(await standIn.log({ path: '/account/switch-user' })).toEqual([]);
  });

  test('without camera permission it asks for it, and scans once it is granted', async ({ page, standIn }) => {
    await openScanner(page, standIn);
    // Sets the permission as it stands now and, separately, the answer to give when the page asks.
    // The page therefore starts out denied, and pressing the grant button is what turns it to
    // granted.
    await callHook(page, 'scanner', 'configure', { permission: 'denied', answer: 'granted' });
    await expect(page.getByText('需要相机权限来扫描二维码')).toBeVisible();
    expect(await scan(page, 'x')).toBe(false);
    await page.getByTestId('scanner-grant').click();
    await expect(page.getByTestId('scanner-standin')).toContainText('模拟相机');
    // Any text will do to prove that scans arrive again: it is taken, then refused with the toast
    // for an invalid code.
    expect(await scan(page, 'not a code')).toBe(true);
    await expect(page.getByText('无效的二维码', { exact: true })).toBeVisible();
    await callHook(page, 'scanner', 'reset');
  });
});

test.describe('schema and test pages', () => {
  test('the schema page shows a link\'s message and its query rows, and a link without query', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/debug/schema?msg=hello&lang=zh');
    await expect(page.getByTestId('schema-msg')).toContainText('hello');
    await expect(page.getByTestId('schema-url-value')).toContainText('/debug/schema?msg=hello&lang=zh');
    await expect(page.getByTestId('schema-query-msg')).toContainText('msg');
    await expect(page.getByTestId('schema-query-msg-value')).toHaveText('hello');
    await expect(page.getByTestId('schema-query-lang-value')).toHaveText('zh');
    await expect(page.getByTestId('schema-main-value')).toHaveText('domora');

    // The same page without a query must drop the message row altogether and say that there are no
    // query params, instead of showing an empty message.
    await page.goto('/debug/schema');
    await expect(page.getByTestId('schema-msg')).toHaveCount(0);
    await expect(page.getByTestId('schema-parsed-value')).toHaveText('(无 query params)');
  });

  test('the test page goes back', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/debug/schema');
    await expect(page.getByTestId('screen-SchemaDebugPage')).toBeVisible();
    // The link is handed to the running app and no new document is loaded, so the schema page
    // stays behind the test page for the back button to return to.
    await callHook(page, 'links', 'incoming', 'domora://debug/test');
    await expect(page.getByText('Test Page')).toBeVisible();
    await page.getByTestId('debug-test-back').click();
    await expect(page).toHaveURL(/\/debug\/schema$/);
  });
});

test.describe('leftover demo routes', () => {
  test('"/home" shows its header, text and hand, and its back arrow goes back', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/');
    await expectTabShell(page);
    await callHook(page, 'links', 'incoming', 'domora://home');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('header')).toContainText('header');
    await expect(page.getByTestId('screen-Home').getByText('Home', { exact: true })).toBeVisible();
    await expect(page.getByTestId('hello-wave')).toContainText('👋');
    // Searching inside the Home screen keeps the locator to one element even if another screen
    // still in the document has a header-back; Playwright refuses to click when several match.
    await page.getByTestId('screen-Home').getByTestId('header-back').click();
    await expectTabShell(page);
    await expect(page).toHaveURL(/\/$/);
  });

  test('"/topic/Idiom": the row closes itself after a swipe opens it, and two presses bring the blur back', async ({ page, standIn, consoleLines }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    // The secret parameter is there only for the last check, which looks for its value in the
    // console lines.
    await page.goto('/topic/Idiom?secret=abc123456');
    const blur = page.getByTestId('blur-example');
    await expect(blur).toHaveAttribute('aria-label', 'blur 20');
    await blur.click();
    await expect(blur).toHaveAttribute('aria-label', 'blur 0');
    await blur.click();
    await expect(blur).toHaveAttribute('aria-label', 'blur 20');

    // boundingBox gives null for an element that is not visible, and the test would then throw at
    // the first use of box.
    const box = (await page.getByTestId('swipe-front').boundingBox())!;
    // Drags the row to the right in two strokes of 60 px with 8 steps each, so the page sees a
    // gradual swipe and not one jump. A row at x 10 with width 300 is pressed at 160, passes 220
    // and is let go at 280.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Nothing touches the row after the release, so 'Row closed' can only come from the row
    // itself. The exact list also fixes the order and rules out a second opening.
    await expect.poll(() => consoleLines.filter((l) => l === 'Row opened' || l === 'Row closed')).toEqual(['Row opened', 'Row closed']);
    // The query's values stay off the console.
    expect(consoleLines.filter((l) => l.includes('abc123456'))).toEqual([]);
  });
});

test.describe('developer menu', () => {
  // Opens the menu by an incoming link in the app that is already running and signed in. The tab
  // shell is awaited first so that the link meets a drawn app.
  async function openMenu(page: Page, standIn: StandIn) {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/');
    await expectTabShell(page);
    await callHook(page, 'links', 'incoming', 'domora://debug/info');
    await expect(page.getByTestId('screen-DebugInfoPage')).toBeVisible();
  }

  test('the notification log row follows the log, and the log page reads the app\'s one handler', async ({ page, standIn }) => {
    await openMenu(page, standIn);
    // Expects at least one entry, because the text must name the latest one: its bracketed tag,
    // then 1 to 20 characters of it, then perhaps the row's arrow. '查看日志 (3 条) - 最新: [info]
    // ready›' would match.
    await expect(page.getByTestId('debug-notification-logs')).toHaveText(/^查看日志 \(\d+ 条\) - 最新: \[\w+\] .{1,20}›?$/);
    await page.getByTestId('debug-notification-logs').click();
    await expect(page.getByTestId('screen-NotificationLogsPage')).toBeVisible();
    await expect(page.getByTestId('logs-register-state')).toHaveText('正常');
    // The token is shown shortened: exactly 12 characters followed by three literal dots.
    await expect(page.getByTestId('logs-token')).toHaveText(/^.{12}\.\.\.$/);
    await expect(page.getByTestId('logs-error')).toHaveCount(0);

    await page.getByTestId('logs-clear').click();
    await expect(page.getByText('日志记录已清空')).toBeVisible();
    await expect(page.getByTestId('logs-heading')).toHaveText('日志记录 (0)');
    await expect(page.getByTestId('logs-empty')).toContainText('暂无通知日志');
    // With the log empty there is nothing to copy or clear, so both buttons must be off.
    await expect(page.getByTestId('logs-copy-all')).toBeDisabled();
    await expect(page.getByTestId('logs-clear')).toBeDisabled();

    // Leaving and opening the page again mounts no handler of its own: nothing new is written.
    await page.getByTestId('screen-NotificationLogsPage').getByTestId('header-back').click();
    await expect(page.getByTestId('debug-notification-logs')).toHaveText(/查看日志 \(暂无记录\)/);
    await page.getByTestId('debug-notification-logs').click();
    await expect(page.getByTestId('logs-empty')).toBeVisible();

    // The app's handler runs the registration; its refusal shows in the status card and the log.
    await callHook(page, 'push', 'setPermission', 'denied');
    await page.getByTestId('logs-register').click();
    // This toast says only that the flow ran. Whether it succeeded is told by the state and the
    // error below, which here report the refused permission.
    await expect(page.getByText('推送注册流程已执行')).toBeVisible();
    await expect(page.getByTestId('logs-register-state')).toHaveText('异常');
    await expect(page.getByTestId('logs-error')).toHaveText('推送通知权限被拒绝');
    await expect(page.getByTestId('logs-list')).toContainText('[Register] 开始注册推送通知');
    // The log was cleared earlier, so an initialisation entry here would mean that a second
    // handler had started in the meantime.
    await expect(page.getByTestId('logs-list')).not.toContainText('NotificationHandler 初始化');
  });

  test('send code: an empty number sends nothing, a number shows the raw exchange, a refusal is not sent again', async ({ page, standIn }) => {
    await openMenu(page, standIn);
    // Clears what was recorded while the menu opened, so the empty log below speaks of this press
    // alone.
    await standIn.clearLog();
    await page.getByTestId('send-code-send').click();
    await expect(page.getByRole('alertdialog')).toContainText('请输入手机号');
    await page.getByRole('alertdialog').getByRole('button').click();
    expect(await standIn.log({ path: '/account/send-code' })).toEqual([]);

    await page.getByTestId('send-code-dial').fill('+852');
    await page.getByTestId('send-code-phone').fill('91234567');
    await page.getByTestId('send-code-send').click();
    await expect(page.getByTestId('send-code-status')).toHaveText(/^Status: 200/);
    const sent = await standIn.log({ path: '/account/send-code' });
    // The dial code and the number go out joined in one field, with nothing between them.
    expect(sent.map((r) => r.body)).toEqual([{ phoneNumber: '+85291234567' }]);
    await page.getByTestId('send-code-close').click();

    // The successful request above would otherwise be counted in the final check, which expects a
    // single one.
    await standIn.clearLog();
    await standIn.script({ method: 'POST', path: '/account/send-code', replies: [{ status: 429, body: { detail: { code: 'TOO_MANY', msg: 'slow down' } } }] });
    await page.getByTestId('send-code-send').click();
    await expect(page.getByTestId('send-code-error')).toBeVisible();
    await expect(page.getByTestId('send-code-result').last()).toContainText('TOO_MANY');
    // Gives an automatic retry time to go out; without the wait, the count below could be read
    // before a second request was made.
    await page.waitForTimeout(1500);
    expect(await standIn.log({ path: '/account/send-code' })).toHaveLength(1);
  });

  test('its sheets, the update rows, the selector test and the schema row work in the browser', async ({ page, standIn }) => {
    await openMenu(page, standIn);
    await page.getByTestId('debug-update-check').click();
    await expect(page.getByRole('alertdialog')).toContainText('浏览器中无法使用 OTA 更新');
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(page.getByTestId('debug-update-download')).toBeDisabled();

    await page.getByTestId('debug-confirm-chain').click();
    await expect(page.getByTestId('confirm-sheet-message')).toHaveText('confirm content');
    await page.getByTestId('confirm-sheet-confirm').click();
    // The first sheet may still be in the document while the second opens, so last() picks the
    // newer one. The chain is over only when no sheet is left.
    await expect(page.getByTestId('confirm-sheet-message').last()).toHaveText('Content');
    await page.getByTestId('confirm-sheet-confirm').last().click();
    await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);

    await page.getByTestId('debug-redeem-sheet').click();
    await expect(page.getByTestId('redeem-code-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    // Loads the menu afresh, so the selector test starts with no sheet lying over it.
    await page.goto('/debug/info');

    await page.getByTestId('selector-short').click();
    await page.getByText('配偶', { exact: true }).click();
    // The option is picked by its label 配偶, but the summary shows the stored value, spouse. The
    // long list was not touched and stays at 无, none.
    await expect(page.getByTestId('selector-summary')).toHaveText('长列表选中: 无 | 短列表选中: spouse');

    await expect(page.getByTestId('debug-info-appEnv')).toHaveText('prod');
    // No scanner row is offered here, so this menu gives no way to that page; openScanner goes
    // there by its path.
    await expect(page.getByTestId('debug-scanner')).toHaveCount(0);
    await page.getByTestId('debug-schema').click();
    await expect(page.getByTestId('screen-SchemaDebugPage')).toBeVisible();
  });
});

test.describe('developer menu: sharing and browser rows', () => {
  test('the PDF samples open in the viewer, a refused receipt is told as text, the browser row opens the return page', async ({
    page,
    standIn,
    baseURL,
  }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/');
    await expectTabShell(page);
    await callHook(page, 'links', 'incoming', 'domora://debug/info');

    await page.getByTestId('debug-pdf-url').click();
    await expect(page).toHaveURL(/\/pages\/pdf-viewer\?/);
    expect(new URL(page.url()).searchParams.get('title')).toBe('Sample PDF (URL)');
    // searchParams undoes the percent-encoding, so the document address can be checked in its
    // plain form.
    expect(new URL(page.url()).searchParams.get('uri')).toMatch(/^https:\/\/.+\.pdf$/);
    await page.goBack();

    // The two replies are used in order: the first press gets the 500, the second gets the
    // receipt.
    await standIn.script({
      method: 'POST',
      path: '/orders/createSplitReceiptPdf',
      replies: [{ status: 500, body: { detail: { code: 'PDF_FAILED', msg: 'no pdf' } } }, { body: { data: { url: '/files/receipt-1639.pdf' } } }],
    });
    await page.getByTestId('debug-split-receipt').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('生成收据失败');
    // The space after the colon shows that the error body is displayed as indented JSON text.
    await expect(dialog).toContainText('"code": "PDF_FAILED"');
    await dialog.getByRole('button').click();
    await page.getByTestId('debug-split-receipt').click();
    await expect(page).toHaveURL(/\/pages\/pdf-viewer\?/);
    // The service answers with a path only, and the viewer must receive it joined to the API base:
    // /files/receipt-1639.pdf becomes the base URL, then /api/prod, then that path.
    expect(new URL(page.url()).searchParams.get('uri')).toBe(`${baseURL}/api/prod/files/receipt-1639.pdf`);
    const sent = await standIn.log({ path: '/orders/createSplitReceiptPdf' });
    // Two presses, two requests: the failed one was not repeated on its own.
    expect(sent.map((r) => r.body)).toEqual([{ split_id: '1639' }, { split_id: '1639' }]);
    await page.goBack();

    // Set on the context and not on the page, because the link opens in a popup, which page routes
    // would not cover. The request is answered here and the real site is never contacted.
    await page.context().route('https://www.domora.hk/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>return page</p>' }));
    await expect(page.getByTestId('debug-browser')).toContainText('Browser: www.domora.hk/payment/gateway');
    // The wait has to begin before the click, or a popup that opens quickly could be missed.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('debug-browser').click();
    const opened = await popup;
    // A new popup can still report a blank address, so its URL is polled until the navigation has
    // taken effect.
    await expect.poll(() => opened.url()).toBe('https://www.domora.hk/payment/gateway/test-callback?foo=bar&baz=123');
  });
});

test.describe('developer menu: stream tests', () => {
  test('the basic and the function stream tests stream from the stand-in and draw their messages', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/');
    await expectTabShell(page);
    await callHook(page, 'links', 'incoming', 'domora://debug/info');
    // The card does not exist until a stream test has run, so its later presence comes from the
    // presses below.
    await expect(page.getByTestId('debug-stream-messages')).toHaveCount(0);

    await page.getByTestId('debug-stream-basic').click();
    const card = page.getByTestId('debug-stream-messages');
    await expect(card).toContainText('Stream Messages');
    await expect(card).toContainText('流式测试 3/3');
    await page.getByTestId('debug-stream-func').click();
    await expect(card).toContainText('流式测试 3/3');
    const sent = await standIn.log({ method: 'POST' });
    // Other POST requests the page makes are filtered out by path. What remains must be one call
    // per press, in the order pressed.
    expect(sent.filter((r) => r.path.startsWith('/methods/')).map((r) => r.path)).toEqual(['/methods/testStream', '/methods/testStream2']);
  });
});
