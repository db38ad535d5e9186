/*
 * Checks which screens may be reached, by whom and by which way in: a typed address, an app link,
 * a push tap or a link inside a notification. Links and taps are played through the test build's
 * hooks, while typed addresses load the page anew. The relogin tests run on a controlled clock
 * that is installed before the app starts, then moved on while the page counts as hidden. Where
 * nothing should happen, a test waits a fixed time and then looks again, since there is no event
 * to wait for.
 */
import type { Page } from '@playwright/test';

import { callHook, setVisibility } from './support/app';
import { DEMO_PHONE, expect, expectLoginRoute, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

const PASSWORD = 'Domora2026';
/**
 * An account with the developer role; the same pages that turn DEMO_PHONE away open for it.
 */
const DEVELOPER_PHONE = '+85290000001';

/** A link arriving from outside the app, as the phone's router would hand it over. */
function incomingLink(page: Page, url: string) {
  // The tests expect false both for a link held behind the relogin and for one refused because of
  // the user's role.
  return callHook<string | false>(page, 'links', 'incoming', url);
}

/**
 * The page is opened after the cookie is set, so the app starts signed in; waiting for the tab
 * shell means links played next reach a running app.
 */
async function startSignedIn(page: Page, standIn: StandIn, phone = DEMO_PHONE) {
  await signInWithCookie(page, standIn, 'prod', phone);
  await page.goto('/');
  await expectTabShell(page);
}

/** Away for 301 seconds and back: the relogin screen is due. */
async function awayTooLong(page: Page) {
  // Taken from the page, because its clock is the controlled one and need not agree with the test
  // runner's.
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a time still to come; the extra second covers the time that
  // passes between the two calls.
  await page.clock.pauseAt(now + 1000);
  await setVisibility(page, 'hidden');
  // The time of leaving must be saved before the clock jumps. Saved after the jump, it would make
  // the absence look like no time at all.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lastActivityTime'))).not.toBeNull();
  await page.clock.fastForward(301 * 1000);
  await setVisibility(page, 'visible');
  // The app's timers run again from here; with the clock still paused, later steps that depend on
  // them would hang.
  await page.clock.resume();
  await expect(page).toHaveURL(/\/relogin$/);
  await expect(page.getByTestId('screen-Relogin')).toBeVisible();
}

/**
 * Does not wait for the outcome, because the callers expect different screens next: a held link's
 * page or the tab shell.
 */
async function signInAgainWithPassword(page: Page) {
  await page.getByTestId('relogin-password-login').click();
  await page.getByTestId('relogin-password').fill(PASSWORD);
  await page.getByTestId('relogin-verify').click();
}

test.describe('the relogin is a lock', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Installed before the first page load, so the app's dates and timers use this clock from the
    // start.
    await page.clock.install();
    await startSignedIn(page, standIn);
    // Leaves the Home tab, so the relogin is reached from Me and the tests can tell whether that
    // screen shows again.
    await page.getByTestId('tab-me').click();
    await expect(page.getByTestId('screen-Me')).toBeVisible();
    await awayTooLong(page);
  });

  // Makes one test per way in. The app link must also answer false while the lock is up; the push
  // tap's answer is not looked at.
  for (const [way, arrive] of [
    ['a push tap', (page: Page) => callHook(page, 'push', 'tap', { data: { url: 'domora://pages/NotificationList' } })],
    ['an app link', async (page: Page) => expect(await incomingLink(page, 'domora://pages/NotificationList')).toBe(false)],
  ] as const) {
    test(`${way} waits behind it and opens once after the user has signed in again`, async ({ page }) => {
      await arrive(page);
      // Gives a link that wrongly gets through time to show itself; without the wait the checks
      // below could pass too early.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/\/relogin$/);
      await expect(page.getByTestId('screen-Relogin')).toBeVisible();
      await expect(page.getByTestId('screen-NotificationList')).toHaveCount(0);
      // The link must be kept, not merely ignored, or there would be nothing to open after signing
      // in.
      expect(await callHook<{ heldLink: string | null }>(page, 'notifications', 'state')).toMatchObject({
        heldLink: expect.stringContaining('pages/NotificationList'),
      });

      await signInAgainWithPassword(page);
      await expect(page).toHaveURL(/\/pages\/NotificationList$/);
      await expect(page.getByTestId('screen-NotificationList')).toBeVisible();
      // Opened once: one step back is the home tab, not the same page again.
      await page.getByTestId('header-back').click();
      await expectTabShell(page);
      await expect(page).toHaveURL(/\/$/);
      // A second opening could come late, so the address is looked at again after half a second.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/$/);
      // Once opened the link is let go, so a later sign-in has nothing left to open.
      expect(await callHook<{ heldLink: string | null }>(page, 'notifications', 'state')).toMatchObject({ heldLink: null });
    });
  }

  test('going back does not leave the relogin screen, nor does a reload', async ({ page }) => {
    await page.goBack();
    await expect(page).toHaveURL(/\/relogin$/);
    await expect(page.getByTestId('screen-Relogin')).toBeVisible();
    await expect(page.getByTestId('screen-Me')).toHaveCount(0);

    // Loading the address starts the app afresh and empties its memory, so the lock has to hold
    // across a restart.
    await page.goto('/Me');
    await expect(page).toHaveURL(/\/relogin$/);
    await expect(page.getByTestId('screen-Relogin')).toBeVisible();

    await signInAgainWithPassword(page);
    await expectTabShell(page);
    // The same address that was refused above now opens, which shows that signing in has lifted
    // the lock.
    await page.goto('/Me');
    await expect(page.getByTestId('screen-Me')).toBeVisible();
  });
});

test.describe('developer pages', () => {
  test('a tenant is sent to the Home tab whichever way they come', async ({ page, standIn }) => {
    // Set before the app starts, so the first list it fetches already holds the message whose link
    // leads to a developer page.
    await page.context().route('**/api/prod/notify/list**', async (route) => {
      const message = {
        _id: 'notify-debug',
        type: 'sys',
        read: false,
        title: '<div>開發者</div>',
        titleLocales: {},
        content: '<div><a href="domora://debug/info">打開</a></div>',
        contentLocales: {},
        created_at: new Date().toISOString(),
      };
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { messages: [message], total: 1 } }) });
    });
    await startSignedIn(page, standIn);

    // The address typed in the browser.
    await page.goto('/debug/info');
    await expectTabShell(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('screen-DebugInfoPage')).toHaveCount(0);

    // A push tap.
    await callHook(page, 'push', 'tap', { data: { url: 'domora://debug/info' } });
    // A refused tap changes nothing on screen, so the test allows it some time before checking
    // that the page stayed where it was.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('screen-DebugInfoPage')).toHaveCount(0);

    // A link inside a notification.
    await page.getByTestId('home-bell').click();
    await expect(page.getByTestId('screen-NotificationList')).toBeVisible();
    await page.getByRole('link', { name: '打開' }).click();
    // Unlike the tap, this refusal starts on another screen, so it must visibly end on the Home
    // tab.
    await expectTabShell(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('screen-DebugInfoPage')).toHaveCount(0);

    // An app link.
    expect(await incomingLink(page, 'domora://debug/info')).toBe(false);
    await expect(page.getByTestId('screen-DebugInfoPage')).toHaveCount(0);
  });

  test('a developer account opens them', async ({ page, standIn }) => {
    // The counterpart of the test above: the same push address opens here, so the refusals come
    // from the account and not from a broken address.
    await startSignedIn(page, standIn, DEVELOPER_PHONE);
    await callHook(page, 'push', 'tap', { data: { url: 'domora://debug/info' } });
    await expect(page).toHaveURL(/\/debug\/info$/);
    await expect(page.getByTestId('screen-DebugInfoPage')).toBeVisible();
  });

  test('nine taps on the sign-in title open the environment page, and it stays open', async ({ page }) => {
    await page.goto('/');
    await expectLoginRoute(page);
    for (let i = 0; i < 9; i += 1) await page.getByTestId('login-hero-title').click();
    await expect(page).toHaveURL(/\/debug\/env$/);
    await expect(page.getByTestId('screen-EnvPage')).toBeVisible();
    // Nobody is signed in here, so a guard acting late would show within this second.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/debug\/env$/);
    await expect(page.getByTestId('screen-EnvPage')).toBeVisible();
  });

  test('signed out, another developer page leads to the sign-in', async ({ page }) => {
    // Signed out, the environment page opens by the taps above, but this page does not.
    await page.goto('/debug/info');
    await expectLoginRoute(page);
    await expect(page.getByTestId('screen-DebugInfoPage')).toHaveCount(0);
  });
});

test('after the Me tab\'s environment switch the sign-in screen shows that it is on dev', async ({ page, standIn }) => {
  await startSignedIn(page, standIn, DEVELOPER_PHONE);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-row-switch_env').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('切换成功');
  await expectLoginRoute(page);
  await expect(page.getByTestId('login-env')).toHaveText('ENV: dev');
  // Read right after the switch, while the alert is still open, to be compared with the title
  // after a reload.
  const title = await page.getByTestId('login-hero-title').innerText();
  await page.getByRole('alertdialog').getByRole('button').click();
  // The same title on a fresh start in dev: shortened by its last character.
  await page.reload();
  await expectLoginRoute(page);
  await expect(page.getByTestId('login-env')).toHaveText('ENV: dev');
  await expect(page.getByTestId('login-hero-title')).toHaveText(title);
});

test.describe('web pages from outside the app', () => {
  const FOREIGN = 'https://bank-login.example.net/signin';

  test.beforeEach(async ({ page }) => {
    // Answered on the context, because the popup is a page of its own and a route set on the first
    // page would miss its first request. The outer network is not needed.
    await page.context().route('https://bank-login.example.net/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
  });

  // Encoding keeps the foreign address whole inside the url parameter, so its own slashes and
  // colon are not read as part of the link.
  for (const [way, open] of [
    ['an app link', (page: Page, url: string) => incomingLink(page, `domora://pages/webview?url=${encodeURIComponent(url)}&title=Domora`)],
    ['an address typed in the browser', (page: Page, url: string) => page.goto(`/pages/webview?url=${encodeURIComponent(url)}&title=Domora`)],
  ] as const) {
    test(`${way} to a foreign site opens the in-app browser at its real address, never the app's frame`, async ({
      page,
      standIn,
    }) => {
      await startSignedIn(page, standIn);
      // Registered before the link is opened, since the popup may appear at once.
      const popup = page.waitForEvent('popup');
      await open(page, FOREIGN);
      const outside = await popup;
      expect(outside.url()).toBe(FOREIGN);
      await outside.close();
      // The app's own page stays in place beside the popup and shows the address as a link.
      await expect(page).toHaveURL(/\/pages\/webview\?/);
      await expect(page.getByTestId('webview-outside-link')).toHaveText(FOREIGN);
      await expect(page.getByTestId('webview-page').locator('iframe')).toHaveCount(0);
      // Looks through the whole page, not just the webview screen, for a frame holding that
      // address.
      await expect(page.locator(`iframe[src^="${FOREIGN}"]`)).toHaveCount(0);
    });
  }

  test('an app link to the product\'s own site is framed under the app\'s header', async ({ page, standIn }) => {
    await startSignedIn(page, standIn);
    const own = `${standIn.origin}/favicon.ico`;
    await incomingLink(page, `domora://pages/webview?url=${encodeURIComponent(own)}&title=Terms`);
    await expect(page.getByTestId('webview-page').getByTestId('header-title')).toHaveText('Terms');
    await expect(page.getByTestId('webview-page').locator('iframe')).toHaveAttribute('src', own);
  });
});
