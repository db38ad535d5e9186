/*
 * Walks through the notification centre: paging, marking as read, deleting by swipe, links inside
 * messages and the way back. Each test signs in and enters the list from Home through the bell,
 * then acts on cards addressed by message number. Results are checked on the page and in
 * `standIn`'s log, which also proves when nothing was sent. Tests that count requests after the
 * list has opened clear the log first, because opening it already causes traffic.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

// The demo tenant's seeded messages: 25 in all, notify-01 to -06, -12 and -20 unread. notify-02 is a system
// notice whose link leads to a status page outside the app.
const TOTAL = 25;

/**
 * Goes in through the bell, not by a direct URL, which also puts Home behind the list for the back
 * arrow. Waiting for the first message lets callers use cards at once.
 */
async function openList(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
  await page.getByTestId('home-bell').click();
  await expect(page).toHaveURL(/\/pages\/NotificationList$/);
  await expect(page.getByTestId('screen-NotificationList')).toBeVisible();
  await expect(page.getByTestId('notification-notify-01')).toBeVisible();
}

/**
 * Pads the number to two digits: 3 gives `notification-notify-03`. The test id is matched whole,
 * so the row around the card and the unread dot, which have longer ids, aren't picked up.
 */
function card(page: Page, n: number): Locator {
  return page.getByTestId(`notification-notify-${String(n).padStart(2, '0')}`);
}

/**
 * Gives each list request as page/size in the order sent, so `1/10` is the first page of ten.
 */
async function pagesAsked(standIn: StandIn): Promise<string[]> {
  return (await standIn.log({ method: 'GET', path: '/notify/list' })).map((r) => `${r.query.page}/${r.query.size}`);
}

/** Drags a row to the left with the mouse, as a finger would swipe it. */
async function swipeLeft(page: Page, row: Locator, by = 120) {
  const box = await row.boundingBox();
  // `boundingBox` gives null for an element that isn't visible, and there would be no point to
  // press.
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  // Starts 40 pixels inside the right edge. For a row at x 0 that is 390 wide, the pointer goes
  // from 350 to 290 and then to 230. The small steps produce a run of move events like a real
  // drag, and the 2 pixels of vertical drift keep it clearly horizontal.
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - by / 2, y + 2, { steps: 6 });
  await page.mouse.move(x - by, y + 2, { steps: 6 });
  await page.mouse.up();
}

test.describe('notification centre', () => {
  test('loads the 25 messages as pages 1 to 3 and ends on "No more messages"', async ({ page, standIn, consoleLines }) => {
    await openList(page, standIn);
    // Attached is enough, as the tenth card may lie below the visible part. With the eleventh
    // missing, exactly the first page has been loaded.
    await expect(card(page, 10)).toBeAttached();
    await expect(card(page, 11)).toHaveCount(0);
    expect(await pagesAsked(standIn)).toEqual(['1/10']);

    const end = page.getByTestId('notification-list-end');
    // Scrolls until the end text shows, at most ten times, so a list that never ends fails at the
    // next check and doesn't loop forever. The hover puts the pointer over the list, where the
    // wheel acts, and the pause gives the next page time to arrive.
    for (let n = 0; n < 10 && !(await end.isVisible()); n += 1) {
      await page.getByTestId('notification-list').hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    await expect(end).toHaveText('沒有更多消息了');
    await expect(card(page, TOTAL)).toBeAttached();
    // 25 messages fill pages of 10, 10 and 5, and no fourth page may be asked for.
    expect(await pagesAsked(standIn)).toEqual(['1/10', '2/10', '3/10']);
    // Nothing of the replies reaches the console.
    expect(consoleLines.filter((l) => l.includes('太古城') || l.includes('notify-0'))).toEqual([]);
  });

  test('a tap on an unread message sends one mark-read and takes its dot away; a read one sends nothing', async ({ page, standIn }) => {
    await openList(page, standIn);
    await standIn.clearLog();
    await expect(page.getByTestId('notification-notify-03-unread')).toBeVisible();
    await page.getByTestId('notification-notify-03-title').click();
    await expect(page.getByTestId('notification-notify-03-unread')).toHaveCount(0);
    await page.getByTestId('notification-notify-03-title').click();
    // Message 7 was read from the start, and message 3 is read by its second tap; neither may send
    // anything.
    await card(page, 7).click();
    // A request that should not happen can't be waited for, so a fixed pause gives a stray one
    // time to show up in the log.
    await page.waitForTimeout(300);
    const marks = await standIn.log({ method: 'POST', path: '/notify/mark-read' });
    expect(marks.map((r) => r.body)).toEqual([{ messageIds: ['notify-03'] }]);
    await expect(page).toHaveURL(/\/pages\/NotificationList$/);
  });

  test('the broom marks every message read', async ({ page, standIn }) => {
    await openList(page, standIn);
    await standIn.clearLog();
    await page.getByTestId('notification-mark-all').click();
    await expect(page.getByTestId('notification-notify-01-unread')).toHaveCount(0);
    await expect(page.locator('[data-testid$="-unread"]')).toHaveCount(0);
    const marks = await standIn.log({ method: 'POST', path: '/notify/mark-read' });
    // All ids go in one request, not one request per message.
    expect(marks).toHaveLength(1);
    // Only the first ten messages were loaded, yet 12 and 20 are included, so the broom has to
    // reach beyond the loaded page. Sorting makes the order of the ids irrelevant.
    expect((marks[0].body as { messageIds: string[] }).messageIds.sort()).toEqual(
      ['notify-01', 'notify-02', 'notify-03', 'notify-04', 'notify-05', 'notify-06', 'notify-12', 'notify-20'],
    );

    // Everything loaded is read now: a second press sends nothing.
    await standIn.clearLog();
    await page.getByTestId('notification-mark-all').click();
    await page.waitForTimeout(300);
    expect(await standIn.log({ kind: 'api', path: '/notify/mark-read' })).toEqual([]);
    // The second press must not fetch the list again either.
    expect(await standIn.log({ kind: 'api', path: '/notify/list' })).toEqual([]);
  });

  test('a swipe uncovers the delete button, and the confirmation deletes the message', async ({ page, standIn }) => {
    await openList(page, standIn);
    await standIn.clearLog();
    const row = page.getByTestId('notification-row-notify-04');
    await swipeLeft(page, row);
    const button = page.getByTestId('notification-row-notify-04-action');
    await expect(button).toHaveText('刪除');
    // The swipe is no tap: the unread message stays unread.
    await expect(page.getByTestId('notification-notify-04-unread')).toBeVisible();

    await button.click();
    // The system alert, as every deletion asks.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Delete Message');
    await expect(dialog).toContainText('Are you sure you want to delete this message?');
    // The row's own button is also called 刪除, so the search stays within the dialog.
    await dialog.getByRole('button', { name: '刪除', exact: true }).click();
    await expect(card(page, 4)).toHaveCount(0);
    // The neighbour is still there, so one message went and not the whole list.
    await expect(card(page, 5)).toBeVisible();

    // Read once and filtered twice: one delete for this message, and no mark-read from the swipe
    // or the button.
    const sent = await standIn.log({ kind: 'api' });
    expect(sent.filter((r) => r.path === '/notify/delete-notify').map((r) => r.body)).toEqual([{ messageId: 'notify-04' }]);
    expect(sent.filter((r) => r.path === '/notify/mark-read')).toEqual([]);
  });

  test('a cancelled confirmation keeps the message', async ({ page, standIn }) => {
    await openList(page, standIn);
    await swipeLeft(page, page.getByTestId('notification-row-notify-07'));
    await page.getByTestId('notification-row-notify-07-action').click();
    await page.getByRole('alertdialog').getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(card(page, 7)).toBeVisible();
    // The log was not cleared, so this covers the whole test.
    expect(await standIn.log({ path: '/notify/delete-notify' })).toEqual([]);
  });

  test('an outside link in a message opens in the in-app browser, not as a route of the app', async ({ page, standIn }) => {
    // Set on the context, not the page, because the popup is a page of its own. It must be in
    // place before the click, so that the test doesn't depend on the real site.
    await page.context().route('https://status.domora.hk/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>status</p>' }));
    await openList(page, standIn);
    await standIn.clearLog();
    // Starts listening before the click and is awaited after it; a popup opening in between would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await card(page, 2).getByRole('link', { name: '查看狀態' }).click();
    const status = await popup;
    expect(status.url()).toBe('https://status.domora.hk/');
    await status.close();
    await expect(page).toHaveURL(/\/pages\/NotificationList$/);
    await expect(page.getByTestId('screen-not-found')).toHaveCount(0);
    // A link is no tap on the card.
    await expect(page.getByTestId('notification-notify-02-unread')).toBeVisible();
    expect(await standIn.log({ path: '/notify/mark-read' })).toEqual([]);
  });

  test('an in-app link of a message about a lease opens that lease', async ({ page, standIn }) => {
    await openList(page, standIn);
    // The resulting URL carries no id, so the request for `lease-approved-1` is what identifies
    // the lease. More than one read is accepted.
    await card(page, 1).getByRole('link', { name: '查看租約' }).click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail$/);
    await expect(page.getByTestId('lease-detail-card')).toBeVisible();
    // The detail reads the lease the message named, which the link made current.
    await expect.poll(async () => (await standIn.log({ method: 'GET', path: '/users/lease-approved-1/query-rent' })).length).toBeGreaterThan(0);
  });

  test('the back arrow returns to Home', async ({ page, standIn }) => {
    await openList(page, standIn);
    await page.getByTestId('header-back').click();
    // The pattern wants the URL to end in a slash, as the app's root does; the screen check then
    // confirms that Home is drawn.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('screen-Index')).toBeVisible();
  });
});
