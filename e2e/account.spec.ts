import type { Page } from '@playwright/test';

import { callHook, linesHolding, setVisibility } from './support/app';
import {
  DEMO_PHONE,
  expect,
  expectLoginRoute,
  expectTabShell,
  putSecret,
  readSecret,
  signInWithCookie,
  test,
  type StandIn,
} from './support/fixtures';

const PASSWORD = 'Domora2026';
/**
 * The stored `localAuth` secret and the body of a password check have this same shape, so one
 * constant serves for both comparisons.
 */
const CREDENTIAL = { phoneNumber: DEMO_PHONE, password: PASSWORD };

/**
 * Both texts are optional because the enrolment's prompt is recorded with a result alone, while
 * the login's prompt carries both.
 */
type Prompt = { promptMessage?: string; fallbackLabel?: string; result: unknown };

/**
 * Found by role, so it matches whichever alert is open. Two open at once would fail the assertion
 * rather than pick one of them.
 */
function dialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** A phone with a face enrolled; the simulated prompt passes unless told otherwise. */
async function faceDevice(page: Page) {
  await callHook(page, 'biometrics', 'configure', { kinds: ['facial'], enrolled: true });
}

/**
 * Entries come back in the order they were shown, so the last one belongs to the latest biometric
 * step.
 */
function prompts(page: Page) {
  return callHook<Prompt[]>(page, 'biometrics', 'prompts');
}

/**
 * Gives the bodies alone, so a caller can check both how many password checks were sent and what
 * each carried. An empty list means the server was not asked.
 */
async function passwordChecks(standIn: StandIn) {
  return (await standIn.log({ path: '/account/validate-password' })).map((r) => r.body);
}

async function openMe(page: Page) {
  await page.goto('/Me');
  await expect(page.getByTestId('screen-Me')).toBeVisible();
}

/** Opens a page from a Me row, so that its back arrow has somewhere to go. */
async function openFromMe(page: Page, row: string, screen: string) {
  await page.getByTestId(`me-row-${row}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

/**
 * Waits for the Me screen first, since callers arrive here straight from a back arrow. The button
 * name is matched exactly, so a longer label holding the same words is not pressed by mistake.
 */
async function signOutFromMe(page: Page) {
  await expect(page.getByTestId('screen-Me')).toBeVisible();
  await page.getByTestId('me-logout').click();
  await dialog(page).getByRole('button', { name: '登出', exact: true }).click();
  await expectLoginRoute(page);
}

test('biometric login: enrolled on the security page, it signs in from the login screen with the stored pair', async ({
  page,
  standIn,
  consoleLines,
}) => {
  await signInWithCookie(page, standIn);
  await openMe(page);
  // Set after the page load, and from here the test moves by clicks alone: another full load would
  // start the page's scripts afresh.
  await faceDevice(page);
  await openFromMe(page, 'security_settings', 'screen-SecuritySettingsPage');
  const security = page.getByTestId('screen-SecuritySettingsPage');
  const toggle = security.getByTestId('security-biometric-switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // Pressing the row only opens the password sheet. The switch turns on, and the pair is stored,
  // once the password has been confirmed.
  await security.getByTestId('security-biometric').click();
  await expect(page.getByTestId('local-auth-sheet')).toBeVisible();
  await page.getByTestId('local-auth-password').fill(PASSWORD);
  await page.getByTestId('local-auth-confirm').click();
  await expect(dialog(page)).toContainText('設定成功');
  await page.getByTestId('system-alert-button-0').click();
  await expect(page.getByTestId('local-auth-sheet')).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // A missing secret becomes the JSON text `null`, so the comparison fails with a readable
  // difference.
  expect(JSON.parse((await readSecret(page, 'localAuth')) ?? 'null')).toEqual(CREDENTIAL);
  // The enrolment's prompt carries the platform's own texts.
  expect(await prompts(page)).toEqual([{ result: { success: true } }]);

  await security.getByTestId('header-back').click();
  await signOutFromMe(page);
  await expect(page.getByTestId('login-biometric')).toHaveText('面容識別登錄');
  // The enrolment has already sent its own traffic; clearing it here leaves the login's single
  // check in the log.
  await standIn.clearLog();
  await page.getByTestId('login-biometric').click();
  await expectTabShell(page);
  expect(await passwordChecks(standIn)).toEqual([CREDENTIAL]);
  expect((await prompts(page)).at(-1)).toEqual({
    promptMessage: 'Authenticate to login',
    fallbackLabel: 'Use Password',
    result: { success: true },
  });
  expect(linesHolding(consoleLines, [PASSWORD])).toEqual([]);
});

test.describe('relogin after 301 s in the background', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // The clock is replaced before the first page load, so the app's timers and dates run on it
    // from the start.
    await page.clock.install();
    await signInWithCookie(page, standIn);
    await page.goto('/');
    await expectTabShell(page);
    // Written straight to storage rather than enrolled through the security page, so the record of
    // prompts is still empty when a test begins.
    await putSecret(page, 'localAuth', JSON.stringify(CREDENTIAL));
    await faceDevice(page);
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a time still to come, and it keeps running between the read
    // and this call. The extra 1000 ms leaves room for that.
    await page.clock.pauseAt(now + 1000);
    await setVisibility(page, 'hidden');
    // Going hidden must have stored its time before the clock jumps. If it were stored after the
    // jump, the measured absence would be close to zero and no relogin would follow.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lastActivityTime'))).not.toBeNull();
    // 301 × 1000 is 301,000 ms, one second more than five minutes.
    await page.clock.fastForward(301 * 1000);
    await setVisibility(page, 'visible');
    // Without this the page's timers would stay frozen for the rest of the test.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/relogin$/);
    await expect(page.getByTestId('screen-Relogin')).toBeVisible();
    await standIn.clearLog();
  });

  test('the face button signs in again with the stored pair, without a prompt of its own first', async ({ page, standIn }) => {
    await expect(page.getByTestId('relogin-face')).toContainText('面容識別登錄');
    expect(await prompts(page)).toEqual([]);
    await page.getByTestId('relogin-face').click();
    await expectTabShell(page);
    expect(await passwordChecks(standIn)).toEqual([CREDENTIAL]);
  });

  test('a wrong password in the sheet: the alert, the sheet closes, the relogin screen stays', async ({ page, standIn }) => {
    await page.getByTestId('relogin-password-login').click();
    await expect(page.getByTestId('relogin-password-sheet')).toBeVisible();
    await page.getByTestId('relogin-password').fill('Wrong-pass1');
    await page.getByTestId('relogin-verify').click();
    await expect(dialog(page)).toContainText('請檢查手機號碼及密碼是否正確');
    // The sheet asks for a password alone, so the phone number in the request comes from the
    // signed-in account.
    expect(await passwordChecks(standIn)).toEqual([{ phoneNumber: DEMO_PHONE, password: 'Wrong-pass1' }]);
    await page.getByTestId('system-alert-button-0').click();
    await expect(page.getByTestId('relogin-password-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/relogin$/);
    await expect(page.getByTestId('screen-Relogin')).toBeVisible();

    // The right one goes through.
    await page.getByTestId('relogin-password-login').click();
    await page.getByTestId('relogin-password').fill(PASSWORD);
    await page.getByTestId('relogin-verify').click();
    await expectTabShell(page);
  });

  test('"log in to another account" signs out and keeps the biometric credential', async ({ page, standIn }) => {
    await page.getByTestId('relogin-other-account').click();
    await expectLoginRoute(page);
    expect((await standIn.log({ path: '/account/logout' })).map((r) => r.method)).toEqual(['POST']);
    expect(JSON.parse((await readSecret(page, 'localAuth')) ?? 'null')).toEqual(CREDENTIAL);
    // The activity time goes with the session, while the credential outlives it.
    expect(await page.evaluate(() => localStorage.getItem('lastActivityTime'))).toBeNull();
  });
});

test('change password: a wrong old one changes nothing; the right one does, and the new one signs in', async ({
  page,
  standIn,
  consoleLines,
}) => {
  const NEW_PASSWORD = 'Newpass1!';
  await signInWithCookie(page, standIn);
  await openMe(page);
  await openFromMe(page, 'security_settings', 'screen-SecuritySettingsPage');
  await page.getByTestId('security-change-password').click();
  const form = page.getByTestId('screen-ChangePasswordPage');
  await expect(form).toBeVisible();
  const save = form.getByTestId('change-password-save');
  await expect(save).toBeDisabled();
  await form.getByTestId('change-password-old').fill('Wrong-old1');
  await form.getByTestId('change-password-new').fill(NEW_PASSWORD);
  await form.getByTestId('change-password-confirm').fill(NEW_PASSWORD);
  await expect(save).toBeEnabled();
  await standIn.clearLog();

  await save.click();
  await expect(dialog(page)).toContainText('密碼修改失敗');
  await expect(dialog(page)).toContainText('舊密碼不正確');
  await page.getByTestId('system-alert-button-0').click();
  expect(await passwordChecks(standIn)).toEqual([{ phoneNumber: DEMO_PHONE, password: 'Wrong-old1' }]);
  // The old password is checked first, and a refusal stops the flow before any update is sent.
  expect(await standIn.log({ path: '/account/set-userinfo' })).toEqual([]);

  // Only the old password is typed again. The other two fields must have kept their text through
  // the failure, or the update below would not carry the new password.
  await form.getByTestId('change-password-old').fill(PASSWORD);
  await save.click();
  await expect(dialog(page)).toContainText('密碼修改成功');
  expect((await standIn.log({ path: '/account/set-userinfo' })).map((r) => r.body)).toEqual([{ password: NEW_PASSWORD }]);
  await page.getByTestId('system-alert-button-0').click();
  const security = page.getByTestId('screen-SecuritySettingsPage');
  await expect(security).toBeVisible();
  await expect(form).toHaveCount(0);

  await security.getByTestId('header-back').click();
  await signOutFromMe(page);
  await page.getByTestId('login-phone').fill('91234567');
  await page.getByTestId('login-password').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expectTabShell(page);
  expect(linesHolding(consoleLines, [PASSWORD, NEW_PASSWORD])).toEqual([]);
});

test('the language page switches the whole app and goes back', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await openMe(page);
  await expect(page.getByTestId('tab-home')).toContainText('主頁');
  await openFromMe(page, 'language', 'screen-LanguagePage');
  await expect(page.getByTestId('language-zh-HK-check')).toBeVisible();
  await page.getByTestId('language-en').click();
  // Choosing a language leaves the page by itself; no back arrow is pressed.
  await expect(page.getByTestId('screen-LanguagePage')).toHaveCount(0);
  await expect(page.getByTestId('screen-Me')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toContainText('Home');
  await expect(page.getByTestId('me-row-language')).toContainText('English');
  expect(await page.evaluate(() => localStorage.getItem('app-language'))).toBe('en');

  // Opened a second time to see the page's own title translated, then used to switch back, which
  // proves the change works in both directions.
  await openFromMe(page, 'language', 'screen-LanguagePage');
  await expect(page.getByTestId('screen-LanguagePage').getByTestId('header-title')).toHaveText('Language');
  await page.getByTestId('language-zh-HK').click();
  await expect(page.getByTestId('screen-Me')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toContainText('主頁');
});

test.describe('the About page', () => {
  // Pairs the app's language code with the path segment the website uses: `zh-HK` becomes `zh`,
  // `en` stays the same.
  for (const [language, part] of [
    ['zh-HK', 'zh'],
    ['en', 'en'],
  ] as const) {
    test(`in ${language} its legal links open the "${part}" pages on the website`, async ({ page, standIn }) => {
      await signInWithCookie(page, standIn);
      await openMe(page);
      if (language === 'en') await callHook(page, 'language', 'switchLanguage', 'en');
      await openFromMe(page, 'about', 'screen-AboutPage');
      // The titles are expected in English whichever language the app is in.
      for (const [row, path, title] of [
        ['about-privacy', 'privacy', 'Privacy Policy'],
        ['about-terms', 'terms', 'Terms of Service'],
      ] as const) {
        await page.getByTestId('screen-AboutPage').getByTestId(row).click();
        await expect(page).toHaveURL(/\/pages\/webview\?/);
        // Reading the parameters through `URL` decodes them, so the target address can be compared
        // as plain text.
        const params = new URL(page.url()).searchParams;
        expect(params.get('url')).toBe(`https://www.domora.com.hk/${part}/${path}`);
        expect(params.get('title')).toBe(title);
        const web = page.getByTestId('webview-page');
        await expect(web.getByTestId('header-title')).toHaveText(title);
        // Being in the document is enough here, so the check does not depend on the frame having
        // drawn its content.
        await expect(web.getByTestId('webview-frame')).toBeAttached();
        // The next legal link is on the About page, so each round has to end there.
        await web.getByTestId('header-back').click();
        await expect(page.getByTestId('screen-AboutPage')).toBeVisible();
      }
    });
  }
});
