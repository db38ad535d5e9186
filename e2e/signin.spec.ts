/*
 * Walks through the ways into an account: password, SMS code, registration and password reset,
 * plus the login screen in two languages. Each flow types into the screens as a user would, takes
 * SMS codes from standIn instead of a phone, and then compares the logged requests with the exact
 * order and bodies expected. For that to work the log is cleared once the first screen is up, so
 * that start-up calls do not mix with those of the flow. Several tests also check that no password
 * or code reaches the console.
 */
import type { Page } from '@playwright/test';

import { callHook, linesHolding } from './support/app';
import { DEMO_PHONE, expect, expectLoginRoute, expectTabShell, test, type StandIn } from './support/fixtures';

const PASSWORD = 'Domora2026';
/**
 * An account whose nickname and e-mail are still missing, so its sign-in leads to the profile
 * step.
 */
const INCOMPLETE_PHONE = '+85291110000';
/**
 * A number for which the service names the dev environment instead of prod.
 */
const DEV_PHONE = '+85298765432';

/** The sign-in calls the app made, without the session reads around them. */
async function accountCalls(standIn: StandIn) {
  // The comparison with /account/user is exact, so /account/user-config stays in the list.
  return (await standIn.log()).filter((r) => r.path.startsWith('/account/') && r.path !== '/account/user');
}

async function openLogin(page: Page, standIn: StandIn) {
  await page.goto('/');
  await expectLoginRoute(page);
  // Cleared only after the login screen is up; earlier, the start-up requests would still be
  // coming in and would shift every index used in the tests.
  await standIn.clearLog();
}

async function fillPhone(page: Page, prefix: string, local: string) {
  // The prefix picks the screen: login, register or forget. The number is typed without its
  // country code, which the app adds before sending.
  await page.getByTestId(`${prefix}-phone`).fill(local);
}

function alertDialog(page: Page) {
  // The app's system alert is found by its role, so one helper serves all the screens.
  return page.getByRole('alertdialog');
}

test.describe('password sign-in', () => {
  test('a complete account: the environment question, one password check, then the tab shell', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await openLogin(page, standIn);
    // Typed with a space on purpose: the requests below must carry the number without it and with
    // the country code.
    await fillPhone(page, 'login', '9123 4567');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expectTabShell(page);
    const calls = await accountCalls(standIn);
    // The app first asks which environment the number belongs to, and only then sends the password
    // there. A second password check would also fail this comparison.
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /account/user-config', 'POST /account/validate-password']);
    expect(calls[0].query).toEqual({ phoneNumber: DEMO_PHONE });
    expect(calls[1].body).toEqual({ phoneNumber: DEMO_PHONE, password: PASSWORD });
    // Neither the app nor its request logging may print the password.
    expect(linesHolding(consoleLines, [PASSWORD])).toEqual([]);
  });

  test('a wrong password: the alert after exactly one request, and the screen keeps what was typed', async ({
    page,
    standIn,
  }) => {
    await openLogin(page, standIn);
    await fillPhone(page, 'login', '91234567');
    await page.getByTestId('login-password').fill('Wrong-pass-1');
    await page.getByTestId('login-submit').click();
    await expect(alertDialog(page)).toContainText('驗證失敗');
    await expect(alertDialog(page)).toContainText('請檢查手機號碼及密碼是否正確');
    const checks = (await accountCalls(standIn)).filter((r) => r.path === '/account/validate-password');
    // A refusal is a final answer and must not be tried again automatically.
    expect(checks).toHaveLength(1);
    await page.getByTestId('system-alert-button-0').click();
    await expectLoginRoute(page);
    // Kept so that the user can correct one character without typing everything again.
    await expect(page.getByTestId('login-phone')).toHaveValue('91234567');
    await expect(page.getByTestId('login-password')).toHaveValue('Wrong-pass-1');
  });

  test('an account without a profile completes nickname and e-mail, then lands on the tab shell', async ({ page, standIn }) => {
    await openLogin(page, standIn);
    await fillPhone(page, 'login', '9111 0000');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/profile2$/);
    // Nothing has been typed yet, and the button must stay off until the profile is filled in.
    await expect(page.getByTestId('profile-submit')).toBeDisabled();
    await page.getByTestId('profile-nickname').fill('Newcomer');
    await page.getByTestId('profile-email').fill('newcomer@example.com');
    await page.getByTestId('profile-submit').click();
    await expectTabShell(page);
    const set = (await accountCalls(standIn)).filter((r) => r.path === '/account/set-userinfo');
    expect(set.map((r) => r.body)).toEqual([{ nickName: 'Newcomer', email: 'newcomer@example.com', avatar: '' }]);
    // The profile is saved in the same environment that the number was signed in to.
    expect(set[0].env).toBe('prod');
    // The first call of the flow shows that "9111 0000" was turned into the full number.
    expect((await accountCalls(standIn))[0].query).toEqual({ phoneNumber: INCOMPLETE_PHONE });
  });
});

test.describe('SMS-code sign-in', () => {
  test('the send button counts down from 60 disabled, and the code from the stand-in signs in', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // Must come before the page loads, so that the countdown's timers are created on the
    // controlled clock.
    await page.clock.install();
    await openLogin(page, standIn);
    await page.getByTestId('login-switch-mode').click();
    await fillPhone(page, 'login', '91234567');
    const send = page.getByTestId('login-send-code');
    await send.click();
    // The countdown is worked through without waiting a real minute: 60 at the start, 59 after
    // 1000 ms, 1 after another 58000 ms, and the normal label again after the last 1000 ms.
    await expect(send).toHaveText('60s');
    await expect(send).toBeDisabled();
    await page.clock.fastForward(1000);
    await expect(send).toHaveText('59s');
    await page.clock.fastForward(58000);
    await expect(send).toHaveText('1s');
    await expect(send).toBeDisabled();
    await page.clock.fastForward(1000);
    await expect(send).toHaveText('獲取驗證碼');
    await expect(send).toBeEnabled();

    // The code is kept per environment and number, so both must match the request that the app
    // sent.
    const { code } = await standIn.smsLast('prod', DEMO_PHONE);
    await page.getByTestId('login-code').fill(code);
    await page.getByTestId('login-submit').click();
    await expectTabShell(page);
    const calls = await accountCalls(standIn);
    // No password check may appear in this mode, and waiting out the countdown must not have sent
    // a second code.
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /account/user-config',
      'POST /account/send-code',
      'POST /account/validate-code',
    ]);
    expect(calls[1].body).toEqual({ phoneNumber: DEMO_PHONE });
    expect(calls[2].body).toEqual({ phoneNumber: DEMO_PHONE, code });
    expect(linesHolding(consoleLines, [code])).toEqual([]);
  });

  test('the quota answer shows its alert and the countdown still runs', async ({ page, standIn }) => {
    // Use up the number's hourly quota first, as five earlier sends would.
    for (let i = 0; i < 5; i += 1) {
      // Sent straight to the service, not through the app, so the app's own countdown does not get
      // in the way.
      const res = await fetch(`${standIn.origin}/api/prod/account/send-code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: DEMO_PHONE }),
      });
      // All five must be accepted; then the app's request is the sixth and the first to be
      // refused.
      expect(res.ok).toBe(true);
    }
    // Opened after the loop because this clears the log, so the five direct sends are not counted
    // at the end.
    await openLogin(page, standIn);
    await page.getByTestId('login-switch-mode').click();
    await fillPhone(page, 'login', '91234567');
    await page.getByTestId('login-send-code').click();
    await expect(alertDialog(page)).toContainText('發送失敗');
    await expect(alertDialog(page)).toContainText('今日短訊驗證碼已達發送上限，請明天再試');
    await page.getByTestId('system-alert-button-0').click();
    // The clock is real in this test, so any number of seconds is accepted.
    await expect(page.getByTestId('login-send-code')).toHaveText(/^\d+s$/);
    await expect(page.getByTestId('login-send-code')).toBeDisabled();
    // The refused request is not repeated behind the alert.
    expect((await accountCalls(standIn)).filter((r) => r.path === '/account/send-code')).toHaveLength(1);
  });
});

test('the environment the service names for the number takes every later call, and the screen shows it', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn);
  // The label is missing until the service has named an environment other than the usual one.
  await expect(page.getByTestId('login-env')).toHaveCount(0);
  await page.getByTestId('login-switch-mode').click();
  await fillPhone(page, 'login', '98765432');
  await page.getByTestId('login-send-code').click();
  await expect(page.getByTestId('login-env')).toHaveText('ENV: dev');
  // Asking for the dev code shows that the SMS request had already moved to that environment.
  const { code } = await standIn.smsLast('dev', DEV_PHONE);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expectTabShell(page);
  const log = await standIn.log();
  // The question itself goes to prod, since the app does not know better yet. Everything after its
  // position in the log must go to dev.
  const configAt = log.findIndex((r) => r.path === '/account/user-config');
  expect(log[configAt].env).toBe('prod');
  const later = log.slice(configAt + 1);
  // Makes sure that the list holds the expected calls; the check of every entry below would pass
  // on an empty list too.
  expect(later.map((r) => r.path)).toEqual(expect.arrayContaining(['/account/send-code', '/account/validate-code', '/account/user']));
  expect(later.every((r) => r.env === 'dev')).toBe(true);
  // Stored on the phone as well as held in memory, so that it outlives a reload.
  expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('dev');
});

test.describe('registration', () => {
  const NEW_LOCAL = '95550001';
  const NEW_PHONE = `+852${NEW_LOCAL}`;

  // Fills in the whole registration form but does not submit it, and gives back the SMS code so
  // that the caller can look for it in the requests.
  async function fillForm(page: Page, standIn: StandIn, invite: string) {
    await page.goto('/');
    await expectLoginRoute(page);
    await page.getByTestId('login-register').click();
    await expect(page).toHaveURL(/\/registration2$/);
    // Cleared after reaching the form, so the first logged call is the one for the code.
    await standIn.clearLog();
    await fillPhone(page, 'register', NEW_LOCAL);
    await page.getByTestId('register-send-code').click();
    // The running countdown shows that the request has gone through; asking for the code earlier
    // might find none.
    await expect(page.getByTestId('register-send-code')).toHaveText('60s');
    const { code } = await standIn.smsLast('prod', NEW_PHONE);
    await page.getByTestId('register-code').fill(code);
    await page.getByTestId('register-password').fill('Newpass1!');
    await page.getByTestId('register-repassword').fill('Newpass1!');
    await page.getByTestId('register-invitecode').fill(invite);
    await page.getByTestId('register-agreement-checkbox').click();
    return code;
  }

  test('a valid invitation code is sent with the code, the password is set, and the profile comes next', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const code = await fillForm(page, standIn, 'INVITE88');
    await page.getByTestId('register-submit').click();
    await expect(page).toHaveURL(/\/profile2$/);
    const calls = await accountCalls(standIn);
    // The invitation is checked before the SMS code, and the password is set last, once the code
    // has signed the new user in.
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /account/send-code',
      'POST /account/validate-invite-code',
      'POST /account/validate-code',
      'POST /account/set-userinfo',
    ]);
    expect(calls[1].body).toEqual({ invite_code: 'INVITE88' });
    // The invitation travels twice: once for its own check and again here, under another key,
    // together with the code.
    expect(calls[2].body).toEqual({ phoneNumber: NEW_PHONE, code, invitationCode: 'INVITE88' });
    expect(calls[3].body).toEqual({ password: 'Newpass1!' });
    expect(linesHolding(consoleLines, [code, 'Newpass1!'])).toEqual([]);
  });

  test('an invalid invitation code stops before the code is checked', async ({ page, standIn }) => {
    await fillForm(page, standIn, 'BADCODE1');
    await page.getByTestId('register-submit').click();
    await expect(alertDialog(page)).toContainText('邀請碼無效');
    const paths = (await accountCalls(standIn)).map((r) => r.path);
    // The SMS code is not sent for checking, so it can still be used once the invitation has been
    // corrected.
    expect(paths).toEqual(['/account/send-code', '/account/validate-invite-code']);
  });
});

test('a password reset signs in; afterwards the new password works and the old one is refused', async ({
  page,
  browser,
  standIn,
  consoleLines,
}) => {
  const NEW_PASSWORD = 'Changed2026!';
  await openLogin(page, standIn);
  await page.getByTestId('login-forget').click();
  await expect(page).toHaveURL(/\/forget$/);
  await fillPhone(page, 'forget', '91234567');
  await page.getByTestId('forget-send-code').click();
  await expect(page.getByTestId('forget-send-code')).toHaveText('60s');
  const { code } = await standIn.smsLast('prod', DEMO_PHONE);
  await page.getByTestId('forget-code').fill(code);
  await page.getByTestId('forget-password').fill(NEW_PASSWORD);
  // Both password fields are needed: one alone must not enable the button.
  await expect(page.getByTestId('forget-submit')).toBeDisabled();
  await page.getByTestId('forget-repassword').fill(NEW_PASSWORD);
  await page.getByTestId('forget-submit').click();
  await expectTabShell(page);
  // Read before the second phone opens, because openLogin clears the log that both share.
  const reset = await accountCalls(standIn);
  expect(reset.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /account/send-code',
    'POST /account/validate-code',
    'POST /account/set-userinfo',
  ]);
  // The old password is not sent: checking the SMS code comes first and is what permits the
  // change.
  expect(reset[2].body).toEqual({ password: NEW_PASSWORD });
  expect(linesHolding(consoleLines, [code, NEW_PASSWORD])).toEqual([]);

  // A second phone: nothing of the first session.
  const other = await browser.newContext({ baseURL: standIn.origin, locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong' });
  // A new context has its own cookies and storage, so this sign-in depends only on what the
  // service has kept.
  const second = await other.newPage();
  await openLogin(second, standIn);
  await fillPhone(second, 'login', '91234567');
  await second.getByTestId('login-password').fill(PASSWORD);
  await second.getByTestId('login-submit').click();
  await expect(alertDialog(second)).toContainText('請檢查手機號碼及密碼是否正確');
  await second.getByTestId('system-alert-button-0').click();
  // Filling replaces the refused password; the number is still there from the first try.
  await second.getByTestId('login-password').fill(NEW_PASSWORD);
  await second.getByTestId('login-submit').click();
  await expectTabShell(second);
  // This context was made by hand, so the test closes it itself.
  await other.close();
});

test.describe('languages', () => {
  const TEXTS = {
    'zh-HK': ['歡迎使用Domora!', '手機號碼', '密碼', '登錄', '驗證碼登錄', '忘記密碼', '生物識別登錄', '沒有帳號，點擊註冊'],
    en: ['Welcome to Domora!', 'Mobile Number', 'Password', 'Login', 'Login with Code', 'Forgot Password', 'Biometric Login', 'No account? Click to Register'],
  } as const;

  // One test per language, with the texts looked up by the same key.
  for (const lang of ['zh-HK', 'en'] as const) {
    test(`the login screen in ${lang}`, async ({ page, standIn }) => {
      await openLogin(page, standIn);
      // The browser already runs in zh-HK, so only English needs a switch.
      if (lang === 'en') await callHook(page, 'language', 'switchLanguage', 'en');
      const root = page.getByTestId('screen-login2');
      // An exact match is needed because some texts are part of others, such as "Login" in "Login
      // with Code". The first hit is taken since a text may appear twice on the screen.
      for (const text of TEXTS[lang]) await expect(root.getByText(text, { exact: true }).first()).toBeVisible();
      // Submitted with both fields empty: both messages must appear together, not one after the
      // other.
      await page.getByTestId('login-submit').click();
      await expect(root).toContainText(lang === 'en' ? 'Please enter your mobile number' : '請輸入手機號碼');
      await expect(root).toContainText(lang === 'en' ? 'Please enter your password' : '請輸入密碼');
    });
  }
});
