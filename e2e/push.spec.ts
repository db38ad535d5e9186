import type { Page } from '@playwright/test';

import { callHook, linesHolding } from './support/app';
import { expect, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

type Registration = { env: string; account: string; pushToken: string; platform: string; deviceId: string; at: string };
type NotificationsState = { unreadCount: number; hasToken: boolean; pushNotificationEnabled: boolean };
type LogLine = { level: string; stage: string; message: string };

const HOUR = 3_600_000;
/**
 * The explicit offset makes this the same instant, 01:00 UTC, whatever zone the test machine runs
 * in.
 */
const START = new Date('2026-03-02T09:00:00+08:00').getTime();
/** The simulated device's push token and device identifier (see platform/push). */
const SIM_TOKEN = 'SimPushToken[web-simulator-0001]';
const SIM_DEVICE = 'web-simulator';
const DEMO_ACCOUNT = 'DM100001';
const DEMO_UNREAD = 8;

async function registrations(standIn: StandIn): Promise<Registration[]> {
  const res = await fetch(`${standIn.origin}/__control/push-tokens`, { method: 'POST' });
  if (!res.ok) throw new Error(`push-tokens: ${res.status}`);
  return (await res.json()) as Registration[];
}

const notifications = (page: Page) => callHook<NotificationsState>(page, 'notifications', 'state');
const pushLog = (page: Page) => callHook<LogLine[]>(page, 'notifications', 'logs');

/** Starts the app signed in and waits for the tab shell. */
async function startSignedIn(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
}

test.describe('push notifications', () => {
  test('after sign-in the device registers and sends its token once', async ({ page, standIn, consoleLines }) => {
    await page.clock.install({ time: START });
    await startSignedIn(page, standIn);
    await expect.poll(() => registrations(standIn)).toHaveLength(1);
    const [registration] = await registrations(standIn);
    expect(registration).toMatchObject({ env: 'prod', account: DEMO_ACCOUNT, pushToken: SIM_TOKEN, deviceId: SIM_DEVICE });

    // The comparison is exact, so a second request or an extra field in the body fails it. Account
    // and environment are not in the body, although the registration above carries both.
    const sent = await standIn.log({ path: '/notify/update-push-token' });
    expect(sent.map((r) => r.body)).toEqual([{ pushToken: SIM_TOKEN, platform: 'android', deviceId: SIM_DEVICE }]);
    await expect.poll(async () => (await notifications(page)).unreadCount).toBe(DEMO_UNREAD);
    expect(await notifications(page)).toMatchObject({ hasToken: true, pushNotificationEnabled: true });

    // A minute later nothing has triggered a second sending in this run.
    await page.clock.fastForward(60_000);
    await expect.poll(async () => (await standIn.log({ path: '/notify/unread-count' })).length).toBeGreaterThan(0);
    expect(await registrations(standIn)).toHaveLength(1);
    expect(linesHolding(consoleLines, [SIM_TOKEN])).toEqual([]);
  });

  test('the same token is not sent again within a day; 25 hours later it is', async ({ page, standIn }) => {
    await page.clock.install({ time: START });
    await startSignedIn(page, standIn);
    await expect.poll(() => registrations(standIn)).toHaveLength(1);

    await page.clock.setSystemTime(START + 23 * HOUR);
    await page.reload();
    await expectTabShell(page);
    // Waiting for this message (token unchanged and still valid, sync skipped) shows that the app
    // has made its decision. Without the wait, the count of one below could pass simply because
    // the check had not run yet.
    await expect
      .poll(async () => (await pushLog(page)).map((l) => l.message))
      .toContain('token 未变且在有效期内, 跳过同步');
    expect(await registrations(standIn)).toHaveLength(1);

    // This is 25 hours after the first sending but only 2 hours after the skipped load, so a skip
    // must not renew the token's period.
    await page.clock.setSystemTime(START + 25 * HOUR);
    await page.reload();
    await expectTabShell(page);
    await expect.poll(() => registrations(standIn)).toHaveLength(2);
    const [, again] = await registrations(standIn);
    expect(again).toMatchObject({ account: DEMO_ACCOUNT, pushToken: SIM_TOKEN, platform: 'android' });
  });

  test('a received push raises the unread count by one', async ({ page, standIn }) => {
    await page.clock.install({ time: START });
    await startSignedIn(page, standIn);
    await expect.poll(() => registrations(standIn)).toHaveLength(1);
    // Past the count's 5 s window, so no late server count lands after the push.
    await page.clock.fastForward(6000);
    // Pins the starting value at 8, so the 9 expected below can only mean one step up.
    await expect.poll(async () => (await notifications(page)).unreadCount).toBe(DEMO_UNREAD);
    await callHook(page, 'push', 'receive', { title: '租金提醒', body: '請繳交三月租金', data: { url: '/pages/NotificationList' } });
    await expect.poll(async () => (await notifications(page)).unreadCount).toBe(DEMO_UNREAD + 1);
    // A push opens nothing by itself.
    await expect(page).not.toHaveURL(/NotificationList/);
  });

  test('a tap while signed in opens the link of the notification', async ({ page, standIn }) => {
    await startSignedIn(page, standIn);
    await callHook(page, 'push', 'tap', { data: { url: 'domora://pages/NotificationList' } });
    await expect(page).toHaveURL(/\/pages\/NotificationList$/);
    const messages = (await pushLog(page)).map((l) => l.message);
    // Other log lines may stand beside these two, and their order is not checked.
    expect(messages).toEqual(
      expect.arrayContaining(['用户点击通知', '已登录, 直接跳转: domora://pages/NotificationList']),
    );
  });
});
