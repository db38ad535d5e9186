import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { DEMO_PHONE, expect, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * Passed to `openHome` in place of the default phone, it brings a user with no leases who does get
 * the developer button, so one test can check both.
 */
const DEVELOPER_PHONE = '+85290000001';
/**
 * The second code point, a variation selector, is invisible but counts in the comparison:
 * `toHaveText` with a string needs the whole text to match, so dropping it here would fail both
 * greetings.
 */
const HOUSE = '\u{1F3E0}\uFE0F';

/** Signs in by cookie and opens the Home tab. */
async function openHome(page: Page, standIn: StandIn, phone = DEMO_PHONE) {
  // The cookie has to be in place before `goto`, so that the very first load is already signed in.
  await signInWithCookie(page, standIn, 'prod', phone);
  await page.goto('/');
  await expectTabShell(page);
  // Waiting for the screen gives the later `toHaveCount(0)` checks their meaning: on a page not
  // yet drawn they would pass at once.
  await expect(page.getByTestId('screen-Index')).toBeVisible();
}

/** Deletes seeded leases through the service as their owner, so the Home tab starts with fewer. */
async function deleteLeases(standIn: StandIn, ids: string[]) {
  const s = await standIn.session('prod', DEMO_PHONE);
  for (const id of ids) {
    // This request comes from the test process, not from the browser, so the session cookie has to
    // be put in the header by hand.
    const res = await fetch(`${standIn.origin}/api/prod/users/delete-rent`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `${s.cookieName}=${s.cookieValue}` },
      body: JSON.stringify({ id }),
    });
    // A refused deletion stops the test here, instead of surfacing later as a puzzling number of
    // cards.
    expect(res.status).toBe(200);
  }
}

test.describe('Home tab', () => {
  test('greets the user by nickname and shows several leases as a carousel with the plus button', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await expect(page.getByTestId('home-welcome')).toHaveText(`歡迎回來 ${HOUSE}`);
    await expect(page.getByTestId('home-nickname')).toHaveText('Demo Tenant');

    await expect(page.getByTestId('lease-carousel')).toBeVisible();
    // Every lease is a slide of the carousel; the list comes newest first, so the pending shop leads.
    await expect(page.getByTestId('lease-card-lease-pending-1').first()).toBeVisible();
    // These slides need only be in the DOM, not visible as the leading one must be. `first()`
    // narrows the locator to one element, because an assertion on several matches fails in strict
    // mode.
    await expect(page.getByTestId('lease-card-lease-approved-1').first()).toBeAttached();
    await expect(page.getByTestId('lease-card-lease-approved-2').first()).toBeAttached();
    await expect(page.getByTestId('home-add-button')).toBeVisible();
    // No roles, release build: no developer button.
    await expect(page.getByTestId('home-debug-button')).toHaveCount(0);
  });

  test('one lease shows its single card, and Pay opens the rent payment for it', async ({ page, standIn }) => {
    // With these two gone, `lease-approved-1` is the lease left to show, and the carousel gives
    // way to a plain card.
    await deleteLeases(standIn, ['lease-approved-2', 'lease-pending-1']);
    await openHome(page, standIn);
    await expect(page.getByTestId('lease-card-lease-approved-1')).toBeVisible();
    await expect(page.getByTestId('lease-carousel')).toHaveCount(0);
    await expect(page.getByTestId('home-add-button')).toBeVisible();

    // Emptying the log means that a matching request found below was made after this point, not
    // while Home was loading.
    await standIn.clearLog();
    await page.getByTestId('lease-card-pay').click();
    // The address ends at `RentPayment` and names no lease, so the `rent_id` in the request log is
    // what proves that the right one was opened.
    await expect(page).toHaveURL(/\/pages\/RentPayment$/);
    await expect
      .poll(async () => (await standIn.log({ path: '/payment/get-payment-methods/v2' })).map((r) => r.query.rent_id))
      .toContain('lease-approved-1');
  });

  test('Details opens the detail of the lease shown', async ({ page, standIn }) => {
    // The Details button's id carries no lease id, so the click relies on a single card being on
    // the page.
    await deleteLeases(standIn, ['lease-approved-2', 'lease-pending-1']);
    await openHome(page, standIn);
    await page.getByTestId('lease-card-details').click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail$/);
  });

  test('without leases the empty card opens the add-tenancy sheet, and a kind opens the wizard', async ({ page, standIn }) => {
    // The reset comes before the sign-in, so the session and the page's first reads both belong to
    // the blank state.
    await standIn.reset('blank');
    await openHome(page, standIn);
    await expect(page.getByTestId('trading-card-empty')).toBeVisible();
    await expect(page.getByTestId('home-add-button')).toHaveCount(0);

    await page.getByTestId('trading-card-empty').click();
    // A locator is looked up afresh at each use, so this one serves both for the open sheet and
    // for the check that it has gone.
    const sheet = page.getByTestId('home-add-tenancy-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('新增租約')).toHaveCount(5);
    // With `exact`, this looks for an element whose whole text is a plus sign; a label merely
    // containing one would not count.
    await expect(sheet.getByText('+', { exact: true })).toHaveCount(0);
    await page.getByTestId('home-add-tenancy-parking').click();
    await expect(page).toHaveURL(/\/pages\/Lease\?type=parking$/);
    await expect(sheet).toHaveCount(0);
  });

  test('the plus button opens the same sheet in English', async ({ page, standIn }) => {
    // An init script runs before the page's own scripts on every load, so it must be added before
    // `openHome` for the first drawing to be in English.
    await page.addInitScript(() => window.localStorage.setItem('app-language', 'en'));
    await openHome(page, standIn);
    await expect(page.getByTestId('home-welcome')).toHaveText(`Welcome Back ${HOUSE}`);
    await page.getByTestId('home-add-button').click();
    const sheet = page.getByTestId('home-add-tenancy-sheet');
    await expect(sheet.getByText('Add tenancy')).toHaveCount(5);
    await page.getByTestId('home-add-tenancy-residential').click();
    await expect(page).toHaveURL(/\/pages\/Lease\?type=residential$/);
  });

  test('a developer without leases sees the developer button, which opens the developer menu', async ({ page, standIn }) => {
    await openHome(page, standIn, DEVELOPER_PHONE);
    await expect(page.getByTestId('home-nickname')).toHaveText('Demo Developer');
    await expect(page.getByTestId('trading-card-empty')).toBeVisible();
    await expect(page.getByTestId('home-add-button')).toHaveCount(0);
    await page.getByTestId('home-debug-button').click();
    await expect(page).toHaveURL(/\/debug\/info$/);
  });

  test('the bell shows the unread count capped at 99 and opens the notification list', async ({ page, standIn }) => {
    await standIn.script({ method: 'POST', path: '/notify/unread-count', replies: [{ body: { data: { unreadCount: 150 } } }] });
    await openHome(page, standIn);
    // The scripted 150 must come out as exactly `99`; a text such as `99+` would fail, since a
    // string is compared with the whole text.
    await expect(page.getByTestId('home-badge')).toHaveText('99');
    await page.getByTestId('home-bell').click();
    await expect(page).toHaveURL(/\/pages\/NotificationList$/);
  });

  test('shows the hot picks, which play by themselves and open their targets', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await expect(page.getByTestId('home-hot-picks')).toHaveText('精選推薦');
    const carousel = page.getByTestId('credit-card-carousel');
    await expect(carousel).toBeVisible();
    await expect(carousel.getByText('匯豐 Red 信用卡').first()).toBeVisible();
    await expect(carousel.getByText('免年費').first()).toBeVisible();
    // The anchored pattern takes dots with a one-digit number and nothing longer, so ids that
    // merely begin alike are not counted.
    await expect(page.getByTestId(/^carousel-dot-\d$/)).toHaveCount(3);
    await expect(page.getByTestId('carousel-dot-0')).toHaveAttribute('aria-selected', 'true');

    // Auto-play moves on every 3000 ms.
    await expect(page.getByTestId('carousel-dot-1')).toHaveAttribute('aria-selected', 'true', { timeout: 6000 });

    const carouselLog = await standIn.log({ path: '/benefits/hot-carousel' });
    expect(carouselLog.map((r) => r.query.lang)).toContain('zh-HK');

    // The first slide has no link of its own: it opens the card's page.
    await page.getByTestId('carousel-dot-0').click();
    // Auto-play had moved to the second slide, so the test waits until the first is selected again
    // before clicking it.
    await expect(page.getByTestId('carousel-dot-0')).toHaveAttribute('aria-selected', 'true');
    // The `visible=true` filter passes over any hidden element with the same id, which a click
    // would otherwise wait on until it timed out.
    await carousel.getByTestId('carousel-slide-0').locator('visible=true').first().click();
    await expect(page).toHaveURL(/\/pages\/CreditCardDetail\?id=card-hsbc-red$/);
  });

  test('shows the feed preview: at most 10 rows, View More, and rows that open their pages', async ({ page, standIn }) => {
    await openHome(page, standIn);
    const preview = page.getByTestId('feed-preview');
    await expect(preview).toBeVisible();
    await expect(preview.getByTestId(/^feed-item-feed-/)).toHaveCount(10);
    await expect(preview.getByText('用信用卡交租，點樣賺盡回贈？')).toBeVisible();

    const feedLog = await standIn.log({ path: '/benefits/feed' });
    // Without this check the loop below would pass on an empty log.
    expect(feedLog.length).toBeGreaterThan(0);
    // Comparing the whole query for each logged call also shows that the preview did not go on to
    // ask for a second page.
    for (const r of feedLog) expect(r.query).toEqual({ page: '1', size: '10', lang: 'zh-HK' });

    // A card opened from the feed carries `type=card` in its address, while the hot picks slide
    // for the same card ends at the id.
    await preview.getByTestId('feed-item-feed-card-1').click();
    await expect(page).toHaveURL(/\/pages\/CreditCardDetail\?id=card-hsbc-red&type=card$/);
    await page.goBack();
    await page.getByTestId('feed-item-feed-article-1').click();
    await expect(page).toHaveURL(/\/pages\/NewsDetail\?id=feed-article-1&type=article$/);
    await page.goBack();
    await page.getByTestId('feed-view-more').click();
    await expect(page).toHaveURL(/\/Benefits$/);
  });

  test('a failed feed offers Retry, and a failed carousel shows its empty box', async ({ page, standIn }) => {
    // The first try and two retries of each of the two cached feeds.
    await standIn.script({ method: 'GET', path: '/benefits/feed', replies: Array.from({ length: 6 }, () => ({ status: 500 })) });
    // One failed reply is scripted here, against six for the feed.
    await standIn.script({ method: 'GET', path: '/benefits/hot-carousel', replies: [{ status: 500 }] });
    await openHome(page, standIn);

    await expect(page.getByTestId('carousel-empty')).toContainText('暫無數據');
    const error = page.getByTestId('feed-error');
    // The error shows after the retries have run out, which can take longer than the default wait.
    await expect(error).toContainText('載入失敗，請重試', { timeout: 20000 });
    // The six scripted failures are used up by now, so Retry reaches the service's own feed and
    // its 10 rows.
    await page.getByTestId('feed-retry').click();
    await expect(page.getByTestId('feed-preview').getByTestId(/^feed-item-feed-/)).toHaveCount(10);
  });

  test('a preview build shows the update card, which checks, downloads and restarts onto the update', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await expect(page.getByTestId('update-card')).toHaveCount(0);

    await callHook(page, 'updates', 'setChannel', 'preview');
    // The pattern fixes the form of the time of the last check, such as `06-01 09:05:07`, without
    // depending on the clock.
    await expect(page.getByTestId('update-card-status')).toHaveText(/^已是最新版 · \d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await callHook(page, 'updates', 'setAvailable', true);
    await page.getByTestId('update-card-check').click();
    await expect(page.getByTestId('update-card-status')).toHaveText('可更新');

    // The wait is set up before the click so that a quick restart is not missed, and is awaited
    // after the message has been seen.
    const reloaded = page.waitForEvent('framenavigated');
    await page.getByTestId('update-card-update').click();
    // Either wording will do: one says the update is downloaded, the other that it is ready.
    await expect(page.getByText('更新已下载，即将重启').or(page.getByText('更新已准备，即将重启'))).toBeVisible();
    await reloaded;
    // The restarted app runs its own (non-preview) channel again.
    await expect(page.getByTestId('screen-Index')).toBeVisible();
    await expect(page.getByTestId('update-card')).toHaveCount(0);
  });
});
