/*
 * Checks that the app stays usable when the service is silent, late or sends nonsense. Each test
 * scripts replies on standIn for one method and path, drives the screens, and then reads either
 * the screen, the request log or the secret kept on the phone. The scripted replies are used up
 * one per request, after which the normal answers return, so their number and the moment they are
 * set matter. The log is cleared just before a reload where the order of the start-up calls is the
 * thing under test.
 */
import type { Page } from '@playwright/test';

import { callHook } from './support/app';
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
/** Longer than any test here runs: a reply that never comes. */
const NEVER_MS = 120000;
/** The app gives up on a session call after 5 s; the screens must move on well inside this. */
const WITHIN_LIMIT = { timeout: 15000 };

/**
 * Gives the logged requests as "METHOD path" strings in the order of the log, for example "POST
 * /account/logout". The default prefix matches every path.
 */
const calls = async (standIn: StandIn, prefix = '/') =>
  (await standIn.log()).filter((r) => r.path.startsWith(prefix)).map((r) => `${r.method} ${r.path}`);

async function signOutFromMe(page: Page) {
  await page.getByTestId('me-logout').click();
  // The first press only asks for confirmation, and the sign-out starts here. The exact name keeps
  // longer labels that contain the same characters from matching.
  await page.getByRole('alertdialog').getByRole('button', { name: '登出', exact: true }).click();
}

test.describe('session calls that never answer', () => {
  test('the sign-out clears the phone at its limit, and the next start sends it again', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Me');
    await expect(page.getByTestId('screen-Me')).toBeVisible();
    // Planted so that the null read after the sign-out proves that the token was erased and had
    // not merely been absent.
    await putSecret(page, 'userRefreshToken', 'rt-held-by-the-phone');
    // One scripted reply holds only this first sign-out call; the one sent after the reload gets
    // the normal answer.
    await standIn.script({ method: 'POST', path: '/account/logout', replies: [{ delayMs: NEVER_MS }] });
    await signOutFromMe(page);
    await expect(page).toHaveURL(/\/login2$/, WITHIN_LIMIT);
    await expect(page.getByTestId('screen-login2')).toBeVisible();
    expect(await readSecret(page, 'userRefreshToken')).toBeNull();

    // Must come before the reload: index 0 below then means the first account call of the new
    // start, not of the old session.
    await standIn.clearLog();
    await page.reload();
    await expectLoginRoute(page);
    // The unsent sign-out goes first, so the server session that is still alive ends too.
    expect((await calls(standIn, '/account/'))[0]).toBe('POST /account/logout');
  });

  // Each row holds a label, the preparation, the method and path that will hang, and the full list
  // of requests expected. In every row the app configuration comes last, which shows that start-up
  // went on past the silent call.
  const startCases: [string, (page: Page, standIn: StandIn) => Promise<void>, 'POST' | 'GET', string, string[]][] = [
    [
      'the unsent sign-out',
      async (page) => {
        // Local storage outlives the reload, so the next start finds the mark and sends the
        // sign-out before anything else.
        await page.evaluate(() => localStorage.setItem('pendingLogout', '1'));
      },
      'POST',
      '/account/logout',
      ['POST /account/logout', 'GET /utils/app-configs'],
    ],
    ['the user request', async () => undefined, 'GET', '/account/user', ['GET /account/user', 'GET /utils/app-configs']],
    [
      'the token recovery',
      async (page, standIn) => {
        // The recovery call is made only when a token is stored: the row above stores none and
        // expects no such call. Here the user request is answered first and the recovery hangs
        // after it.
        const { refreshToken } = await standIn.refreshToken('prod', DEMO_PHONE);
        await putSecret(page, 'userRefreshToken', refreshToken);
      },
      'POST',
      '/account/login-recover',
      ['GET /account/user', 'POST /account/login-recover', 'GET /utils/app-configs'],
    ],
  ];

  for (const [label, arrange, method, path, expected] of startCases) {
    test(`start-up goes on to the sign-in screen past ${label}`, async ({ page, standIn }) => {
      // The page has to be open on the app's origin before arrange can write to its storage. This
      // first start also runs unscripted, so only the reload meets the silent call.
      await page.goto('/');
      await expectLoginRoute(page);
      await arrange(page, standIn);
      await standIn.script({ method, path, replies: [{ delayMs: NEVER_MS }] });
      await standIn.clearLog();
      await page.reload();
      await expect(page.getByTestId('screen-login2')).toBeVisible(WITHIN_LIMIT);
      // The whole list is compared, so an extra, missing or reordered request fails the test. With
      // an unsent sign-out, for instance, the user request must not appear.
      expect(await calls(standIn, '/')).toEqual(expected);
    });
  }

  test('start-up goes on to the tab shell past the app configuration', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // Set after the sign-in and before the first load, so the very first configuration request of
    // the app hangs.
    await standIn.script({ method: 'GET', path: '/utils/app-configs', replies: [{ delayMs: NEVER_MS }] });
    await page.goto('/');
    await expect(page.getByTestId('tab-home')).toBeVisible(WITHIN_LIMIT);
    // Only the first two are compared, because the tab shell goes on to make requests of its own.
    expect((await calls(standIn, '/')).slice(0, 2)).toEqual(['GET /account/user', 'GET /utils/app-configs']);
  });

  test('a password sign-in opens the tab shell while the silent enrolment still waits on the service', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expectLoginRoute(page);
    // Gives the test build a face sensor that is already enrolled; the silent enrolment depends on
    // it, and it must be set before the sign-in.
    await callHook(page, 'biometrics', 'configure', { kinds: ['facial'], enrolled: true });
    // The sign-in's own check is answered; the enrolment's check never is.
    await standIn.script({ method: 'POST', path: '/account/validate-password', replies: [{}, { delayMs: NEVER_MS }] });
    await page.getByTestId('login-phone').fill('91234567');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expectTabShell(page);
    // The enrolment ran once, after the sign-in, and showed no prompt before the service had checked the password.
    await expect.poll(async () => (await standIn.log({ path: '/account/validate-password' })).length).toBe(2);
    // Read while the second check is still unanswered, so an empty list means that no prompt ran
    // ahead of the service.
    expect(await callHook<unknown[]>(page, 'biometrics', 'prompts')).toEqual([]);
  });
});

test('a user reply that lands after a sign-out signs nobody back in and stores no token', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/Me');
  await expect(page.getByTestId('screen-Me')).toBeVisible();
  // A complete signed-in user with a token of its own. If the app accepted it after the sign-out,
  // the tab shell and this token would both come back.
  const late = { account: 'DM100001', nickName: 'Late', phoneNumber: DEMO_PHONE, userRefreshToken: 'rt-late-reply-0001' };
  await standIn.script({ method: 'GET', path: '/account/user', replies: [{ delayMs: 3000, body: { data: late } }] });
  // What a screen's refresh does: ask who is signed in, and not wait for it.
  await page.waitForFunction(() => !!(globalThis as { __domora?: { session?: unknown } }).__domora?.session);
  await page.evaluate(() => (globalThis as unknown as { __domora: { session: { syncUserState(): void } } }).__domora.session.syncUserState());
  // Start-up has already asked once, so a count above 1 means that the delayed request has reached
  // the service. Signing out earlier would not test a reply that is already on its way.
  await expect.poll(async () => (await standIn.log({ path: '/account/user' })).length).toBeGreaterThan(1);
  await signOutFromMe(page);
  await expectLoginRoute(page);
  // Past the delayed reply: still signed out, and the reply's token never reached the phone.
  await page.waitForTimeout(3500);
  await expectLoginRoute(page);
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  expect(await readSecret(page, 'userRefreshToken')).toBeNull();
});

test.describe('malformed replies', () => {
  test('an app configuration with prompts that are not a list leaves the sign-in screen working', async ({ page, standIn, consoleLines }) => {
    // Each member has the wrong type: text where a list or a flag belongs. It is scripted before
    // the first load because start-up reads the configuration.
    await standIn.script({
      method: 'GET',
      path: '/utils/app-configs',
      replies: [{ body: { data: { aiPrompts: 'ask me anything', supportedCountryCodes: '+852', features: { inviteCoupon: 'yes' } } } }],
    });
    await page.goto('/');
    await expectLoginRoute(page);
    await expect(page.getByTestId('login-phone')).toBeVisible();
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // Other console lines may be present; only the one for the dropped member is required.
    expect(consoleLines).toEqual(expect.arrayContaining(['[Config] malformed member dropped: aiPrompts']));
    // The screens still sign in.
    await page.getByTestId('login-phone').fill('91234567');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expectTabShell(page);
  });

  test('a lease list that is not JSON keeps the last list and shows the error and Retry', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Trading');
    const card = page.getByTestId('lease-card-lease-approved-1');
    // A good list must have been loaded first, otherwise there is no last list to keep.
    await expect(card).toBeVisible();
    // The cache tries twice more on its own; every try gets the broken body.
    await standIn.script({ method: 'POST', path: '/users/query-rent', replies: [{ malformed: true }, { malformed: true }, { malformed: true }] });
    // Back to the tab: it asks for a fresh list when it gains focus.
    await page.getByTestId('tab-me').click();
    await expect(page.getByTestId('screen-Me')).toBeVisible();
    await page.getByTestId('tab-rental').click();
    // The error shows only after the automatic tries are spent, hence the longer limit.
    await expect(page.getByTestId('trading-error')).toBeVisible(WITHIN_LIMIT);
    await expect(page.getByTestId('trading-no-lease')).toHaveCount(0);
    // The three broken replies are used up by now, so this request gets the normal list.
    await page.getByTestId('trading-retry').click();
    await expect(card).toBeVisible();
    await expect(page.getByTestId('trading-error')).toHaveCount(0);
  });

  test('a first lease list that is not JSON never tells the tenant they have no lease', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // Set before the first visit, so the screen has no earlier list to fall back on when all three
    // tries fail.
    await standIn.script({ method: 'POST', path: '/users/query-rent', replies: [{ malformed: true }, { malformed: true }, { malformed: true }] });
    await page.goto('/Trading');
    await expect(page.getByTestId('trading-error')).toBeVisible(WITHIN_LIMIT);
    // A failed load is not an empty result; telling a tenant that there is no lease would be false
    // here.
    await expect(page.getByTestId('trading-no-lease')).toHaveCount(0);
    await page.getByTestId('trading-retry').click();
    await expect(page.getByTestId('lease-card-lease-approved-1')).toBeVisible();
  });
});
