/*
 * Checks the Me tab in a browser: its groups and rows in two languages, the developer group, the
 * environment switch, log-out and the promo-code sheet. Each test signs in with a cookie and then
 * opens the tab, and the phone used for signing in decides whether the developer rows appear. The
 * helpers find rows through their `me-row-` test ids, while `ROWS` supplies the labels expected in
 * each language. Where an action reaches the service, the test also reads `standIn`'s log, which
 * shows how often a request was sent, in which environment and with what body.
 */
import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { DEMO_PHONE, expect, expectLoginRoute, signInWithCookie, test } from './support/fixtures';

/**
 * Signing in with this number brings up the developer group; the tests using `DEMO_PHONE` see
 * none.
 */
const DEVELOPER_PHONE = '+85290000001';

/**
 * Expects a signed-in page, so `signInWithCookie` comes first. The wait matters to `rowKeys`,
 * which reads the page once without retrying.
 */
async function openMe(page: Page) {
  await page.goto('/Me');
  await expect(page.getByTestId('screen-Me')).toBeVisible();
}

/** The visible text of a row: its label, and the right text when it has one. */
function row(page: Page, key: string) {
  // Hands back a locator, so callers can click the row as well as check its text.
  return page.getByTestId(`me-row-${key}`);
}

/**
 * Returns the keys in page order, so comparing the list checks order, missing rows and extra rows
 * at once. The prefix selector also catches elements inside a row; the pattern drops an id like
 * `me-row-coupon-badge` for its further hyphen. `slice(7)` then cuts `me-row-`, leaving `coupon`.
 * A new key containing a digit or hyphen would be dropped as well. A group that isn't there gives
 * an empty list.
 */
function rowKeys(page: Page, group: string): Promise<string[]> {
  return page
    .getByTestId(`me-group-${group}`)
    .locator('[data-testid^="me-row-"]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /^me-row-[a-z_]+$/.test(id)).map((id) => id.slice(7)),
    );
}

/**
 * Used for labels only. Order and grouping are checked by the `rowKeys` lists, so a new row has to
 * be added in both places.
 */
const ROWS: [string, string, string][] = [
  // row key, zh-HK label, en label
  ['account_info', '帳戶資料', 'Account Info'],
  ['transaction_history', '交易記錄', 'Transaction History'],
  ['security_settings', '安全設定', 'Security Settings'],
  ['invitation', '邀請碼', 'Invitation Code'],
  ['coupon', '優惠券', 'Coupon'],
  ['redeem', '兌換優惠碼', 'Redeem Code'],
  ['language', '語言', 'Language'],
  ['feedback', '意見反饋', 'Feedback'],
  ['about', '關於我們', 'About Us'],
];

test.describe('the Me tab', () => {
  test('shows its groups and rows, in Chinese and after a switch in English', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await openMe(page);
    await expect(page.getByTestId('header-title')).toHaveText('我的');
    expect(await rowKeys(page, 'account')).toEqual(['account_info', 'transaction_history', 'security_settings']);
    // The stand-in's configuration sets the invitation switch.
    expect(await rowKeys(page, 'me')).toEqual(['invitation', 'coupon', 'redeem']);
    expect(await rowKeys(page, 'other')).toEqual(['language', 'feedback', 'about']);
    await expect(page.getByTestId('me-group-account-caption')).toHaveText('帳戶資料');
    await expect(page.getByTestId('me-group-me-caption')).toHaveText('我的');
    await expect(page.getByTestId('me-group-other-caption')).toHaveText('其他');
    // Matches part of the text because a row can carry more than its label: the language row also
    // names the current language.
    for (const [key, zh] of ROWS) await expect(row(page, key)).toContainText(zh);
    await expect(row(page, 'language')).toContainText('繁體中文');
    await expect(page.getByTestId('me-logout')).toHaveText('登出');
    // A tenant without the role "dev" has no developer group.
    await expect(page.getByTestId('me-group-debug')).toHaveCount(0);

    // Switches in the open page without a reload, so the rows already drawn have to change their
    // text.
    await callHook(page, 'language', 'switchLanguage', 'en');
    await expect(page.getByTestId('header-title')).toHaveText('Me');
    // The gap in the pattern skips the Chinese label.
    for (const [key, , en] of ROWS) await expect(row(page, key)).toContainText(en);
    await expect(row(page, 'language')).toContainText('English');
    await expect(page.getByTestId('me-group-other-caption')).toHaveText('Other');
    await expect(page.getByTestId('me-logout')).toHaveText('Log Out');
  });

  test('a row opens its page', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await openMe(page);
    await row(page, 'coupon').click();
    await expect(page).toHaveURL(/\/coupon\/CouponPage$/);
    // Going back also checks that the tab can be used again: the next click waits until its row is
    // there.
    await page.goBack();
    await row(page, 'invitation').click();
    await expect(page).toHaveURL(/\/invite\/InvitationCode$/);
    await expect(page.getByTestId('invite-code')).toHaveText('DEMO2026');
  });

  test('the developer group is there for the role "dev" only, without a restore row when nothing was backed up', async ({
    page,
    standIn,
  }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await openMe(page);
    await expect(page.getByTestId('me-group-debug')).toBeVisible();
    // The exact list is what proves that no restore row is shown.
    expect(await rowKeys(page, 'debug')).toEqual(['debug_info', 'switch_env']);
    await expect(row(page, 'debug_info')).toContainText('/debug/info');
    // The label names the environment given at sign-in.
    await expect(row(page, 'switch_env')).toContainText('Switch Env | current: prod');

    await row(page, 'switch_env').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('切换环境');
    await expect(dialog).toContainText('确定要切换到 dev 环境吗？切换后需要重新登录。');
    // `exact` turns off the default substring match on button names. This dialog is in simplified
    // characters, so its confirm button is 确定, while the log-out dialog uses traditional ones.
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Nothing has cleared the log, so this covers the test from its start: cancelling must not
    // sign out.
    expect((await standIn.log()).filter((r) => r.path === '/account/logout')).toEqual([]);

    await row(page, 'debug_info').click();
    await expect(page).toHaveURL(/\/debug\/info$/);
  });
});

test('the environment switch signs out in the old environment, then switches and says so', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
  await openMe(page);
  // Leaves only the requests made by the switch.
  await standIn.clearLog();
  await row(page, 'switch_env').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
  // The result alert has the same role as the confirmation just accepted, so its title 切换成功 is
  // what tells them apart.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('切换成功');
  await expect(dialog).toContainText('环境已切换，请重新登录');
  // The sign-in page has to appear while the alert is still open, so the alert must outlive the
  // change of route.
  await expectLoginRoute(page);
  expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('dev');
  const log = await standIn.log();
  // Together with the stored `dev`, this fixes the order: the single logout still carried `prod`,
  // so it was sent before the environment changed.
  expect(log.filter((r) => r.path === '/account/logout').map((r) => r.env)).toEqual(['prod']);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
});

test.describe('log-out', () => {
  test('asks first; cancelling stays, confirming signs out and lands on sign-in', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await openMe(page);
    await page.getByTestId('me-logout').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('確認登出');
    await expect(dialog).toContainText('確定要登出嗎？');
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('screen-Me')).toBeVisible();
    // Cancelling has to leave the session alone as well as the page.
    expect((await standIn.log()).filter((r) => r.path === '/account/logout')).toEqual([]);

    await page.getByTestId('me-logout').click();
    // The button bears the same text as the row that opened the dialog, so the search is limited
    // to the dialog.
    await dialog.getByRole('button', { name: '登出', exact: true }).click();
    await expectLoginRoute(page);
    const logouts = (await standIn.log()).filter((r) => r.path === '/account/logout');
    // Comparing the whole list also catches a second logout, for example from a repeated call.
    expect(logouts.map((r) => `${r.method} ${r.env}`)).toEqual(['POST prod']);
    // Signed out on the service too: a reload stays on sign-in.
    await page.reload();
    await expectLoginRoute(page);
  });
});

test.describe('the promo-code sheet', () => {
  // Every test in this group starts signed in on the Me tab, which `openSheet` relies on to find
  // its row.
  test.beforeEach(async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await openMe(page);
  });

  async function openSheet(page: Page) {
    await row(page, 'redeem').click();
    await expect(page.getByTestId('redeem-code-sheet')).toBeVisible();
  }

  test('a valid code: sent trimmed, the sheet closes and the success alert follows', async ({ page, standIn }) => {
    await openSheet(page);
    await expect(page.getByTestId('redeem-code-sheet')).toContainText('優惠碼');
    // With no code entered there is nothing to send, so the button is disabled.
    await expect(page.getByTestId('redeem-code-submit')).toBeDisabled();
    // Two spaces before and one after must be gone from the body, giving `welcome88`; the lower
    // case is kept as typed.
    await page.getByTestId('redeem-code-input').fill('  welcome88 ');
    await page.getByTestId('redeem-code-submit').click();
    // The spinner lasts only while the request runs, so it is checked straight after the click,
    // before waiting for the sheet to close.
    await expect(page.getByTestId('redeem-code-spinner')).toBeVisible();
    await expect(page.getByTestId('redeem-code-sheet')).toHaveCount(0);
    await expect(page.getByTestId('confirm-sheet-title')).toHaveText('兌換成功!');
    await expect(page.getByTestId('confirm-sheet-message')).toHaveText('優惠碼兌換成功，優惠券已添加到您的賬戶');
    const sent = (await standIn.log()).filter((r) => r.path === '/coupon/redeem');
    expect(sent.map((r) => r.body)).toEqual([{ code: 'welcome88' }]);
    await page.getByTestId('confirm-sheet-confirm').click();
    await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
  });

  test('refusals show their texts and keep the sheet open with the code', async ({ page, standIn }) => {
    await openSheet(page);
    const input = page.getByTestId('redeem-code-input');
    const error = page.getByTestId('redeem-code-error');

    await input.fill('SUMMER2025');
    await page.getByTestId('redeem-code-submit').click();
    await expect(error).toHaveText('此優惠碼已過期，請嘗試其他優惠碼');
    // The refused code stays in the field and the button works again, so the user can correct it
    // and retry.
    await expect(input).toHaveValue('SUMMER2025');
    await expect(page.getByTestId('redeem-code-submit')).toBeEnabled();

    // Typing clears the error at once.
    await input.fill('RENT50');
    // Checked before submitting, because the next refusal writes into the same element and would
    // hide an error that had not been cleared.
    await expect(error).toHaveCount(0);
    await page.getByTestId('redeem-code-submit').click();
    await expect(error).toHaveText('此優惠碼已經兌換，請嘗試其他優惠碼');

    // Scripted only now, so that the third attempt gets it and not the two before. The reply's own
    // `down` must not surface; the general system text is expected.
    await standIn.script({ method: 'POST', path: '/coupon/redeem', replies: [{ status: 500, body: { msg: 'down' } }] });
    await input.fill('WELCOME88');
    await page.getByTestId('redeem-code-submit').click();
    await expect(error).toHaveText('系統錯誤，請稍後再試');
    await expect(page.getByTestId('redeem-code-sheet')).toBeVisible();

    const sent = (await standIn.log()).filter((r) => r.path === '/coupon/redeem');
    // Three attempts give three bodies in order, so a failed redemption isn't resent by itself.
    expect(sent.map((r) => r.body)).toEqual([{ code: 'SUMMER2025' }, { code: 'RENT50' }, { code: 'WELCOME88' }]);
  });

  test('in English a refusal reads in English', async ({ page }) => {
    // Switched before the sheet opens; the sign-in was done by `beforeEach`.
    await callHook(page, 'language', 'switchLanguage', 'en');
    await openSheet(page);
    await expect(page.getByTestId('redeem-code-sheet')).toContainText('Promo Code');
    await page.getByTestId('redeem-code-input').fill('FIRST100');
    await page.getByTestId('redeem-code-submit').click();
    await expect(page.getByTestId('redeem-code-error')).toHaveText('Too late! All limited discount coupons have been claimed.');
    await page.getByTestId('redeem-code-cancel').click();
    await expect(page.getByTestId('redeem-code-sheet')).toHaveCount(0);
  });
});
