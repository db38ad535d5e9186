/*
 * Mounts the notification handler hook, alone or twice at once, and drives it through the
 * simulated push device, the login store and the relogin lock. Effects are then read from the
 * stores, the diagnostic log, the mocked post and a mock router registered as the app's router.
 * The link and sync modules keep state for the whole app, so the setup has to undo or outlast what
 * an earlier test left. Delays elapse on fake timers, which the tests advance inside act so that
 * hook state settles before it is checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { post } from '@/core/http';
import { lockForRelogin, releaseReloginLock } from '@/core/startup/reloginLock';
import { useNotificationLogStore, useNotificationStore, useRegisterStore } from '@/core/stores';
import { pushSimulator } from '@/platform/push';

import { setAppRouter, type AppRouter } from './appRouter';
import { getHeldLink } from './heldLink';
import {
  ERROR_NOT_DEVICE,
  ERROR_PERMISSION_DENIED,
  useNotificationHandler,
  type NotificationHandler,
} from './useNotificationHandler';

jest.mock('@/core/http', () => ({ get: jest.fn(), post: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const mockPost = post as jest.Mock;
let router: AppRouter & { push: jest.Mock };

const messages = () => useNotificationLogStore.getState().logs.map((l) => l.message);
const tokenPosts = () => mockPost.mock.calls.filter(([path]) => path === '/notify/update-push-token');

function signIn(account: string) {
  useRegisterStore.getState().setLoginUser({ account });
}

/** Lets promises, effects and the given time pass inside React's act. */
async function pass(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function mountHandlers(count: number) {
  return Array.from({ length: count }, () => renderHook(() => useNotificationHandler()));
}

let clock = Date.UTC(2026, 2, 2, 1, 0, 0);
let logSpy: jest.SpyInstance;
beforeEach(() => {
  // The sync record in tokenSync's memory is not reset between tests; a week's jump puts it
  // outside the 24-hour window, so the same token and account are sent again.
  clock += 7 * 86_400_000;
  jest.useFakeTimers({ now: clock });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockPost.mockReset();
  mockPost.mockResolvedValue({ data: { unreadCount: 0 } });
  pushSimulator.reset();
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  useNotificationLogStore.getState().clearLogs();
  router = { push: jest.fn() };
  setAppRouter(router);
  // A lock left in place would make mayOpenLinkNow false, and tapped links would be held instead
  // of reaching the router.
  releaseReloginLock();
});
afterEach(async () => {
  // Fires pending sync and link timers while they are still fake; a burst timer that never fired
  // would block scheduling in later tests.
  await jest.advanceTimersByTimeAsync(10_000);
  jest.useRealTimers();
  logSpy.mockRestore();
});

describe('registration', () => {
  it('waits for a sign-in, then registers, configures the channel and syncs the token once', async () => {
    pushSimulator.setDevice(true, 'BUILD-42');
    const { result } = renderHook(() => useNotificationHandler());
    await pass();
    expect(messages()).toContain('未登录, 跳过注册');
    expect(pushSimulator.state().tokenRequests).toBe(0);

    act(() => signIn('DM100001'));
    // Registration needs no elapsed time, only settled promises; the token sync is still waiting
    // for its 1000 ms delay here.
    await pass();
    const s = useNotificationStore.getState();
    expect(s).toMatchObject({ devicePushToken: pushSimulator.state().token, pushNotificationEnabled: true });
    expect(result.current.devicePushToken).toBe(s.devicePushToken);
    expect(result.current.error).toBeUndefined();
    expect(pushSimulator.state().channels.default).toEqual({
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(messages()).toContain('推送注册流程完成');

    await pass(1000);
    expect(tokenPosts()).toEqual([
      ['/notify/update-push-token', { pushToken: s.devicePushToken, platform: 'android', deviceId: 'BUILD-42' }],
    ]);
  });

  it.each([
    {
      name: 'an emulator',
      arrange: () => pushSimulator.setDevice(false),
      error: ERROR_NOT_DEVICE,
    },
    {
      name: 'a refused permission',
      arrange: () => pushSimulator.setPermission('undetermined', 'denied'),
      error: ERROR_PERMISSION_DENIED,
    },
    {
      name: 'a permission denied before',
      arrange: () => pushSimulator.setPermission('denied'),
      error: ERROR_PERMISSION_DENIED,
    },
    {
      name: 'a push service without a token',
      arrange: () => pushSimulator.failToken('No push service'),
      error: 'No push service',
    },
  ])('ends with an error on $name and registers no token', async ({ arrange, error }) => {
    // Runs after the setup's simulator reset, which would otherwise undo it, and before mounting,
    // because a signed-in handler registers at once.
    arrange();
    signIn('DM100001');
    const { result } = renderHook(() => useNotificationHandler());
    // Twice the sync delay, so an empty list of posts means none was scheduled rather than one
    // still pending.
    await pass(2000);
    expect(result.current.error).toBe(error);
    expect(result.current.isRegistering).toBe(false);
    expect(useNotificationStore.getState()).toMatchObject({ devicePushToken: undefined, pushNotificationEnabled: false });
    expect(tokenPosts()).toHaveLength(0);
  });

  it('asks for permission when undetermined and logs the answer', async () => {
    signIn('DM100001');
    renderHook(() => useNotificationHandler());
    await pass();
    expect(messages()).toEqual(
      expect.arrayContaining(['当前权限状态: undetermined', '请求推送权限...', '请求结果: granted']),
    );
  });

  it('does not overlap two registrations of one handler', async () => {
    signIn('DM100001');
    const { result } = renderHook(() => useNotificationHandler());
    // Mount and the sign-in watch both start one; the second is turned away.
    await pass();
    expect(messages()).toContain('注册进行中, 跳过重复调用');
    expect(pushSimulator.state().tokenRequests).toBe(1);
    // The guard covers only a registration in progress: once the first has ended, an explicit call
    // goes through and requests a second token.
    await act(() => result.current.registerForPushNotifications());
    expect(pushSimulator.state().tokenRequests).toBe(2);
  });

  it('removes its listeners when unmounted', async () => {
    const [a, b] = mountHandlers(2);
    await pass();
    expect(pushSimulator.state()).toMatchObject({ receivedListeners: 2, tapListeners: 2 });
    a.unmount();
    b.unmount();
    expect(pushSimulator.state()).toMatchObject({ receivedListeners: 0, tapListeners: 0 });
    expect(messages()).toContain('移除通知监听器');
  });
});

describe('received and tapped notifications with two handlers mounted', () => {
  let handlers: { result: { current: NotificationHandler } }[];

  beforeEach(async () => {
    signIn('DM100001');
    handlers = mountHandlers(2);
    // Lets registration, token sync and the unread refresh that follows it finish first; a late
    // refresh could overwrite the 3 set next, and late entries would break the exact log lists.
    await pass(2000);
    useNotificationStore.getState().setUnreadCount(3);
    useNotificationLogStore.getState().clearLogs();
  });

  it('counts one push once, and both handlers report it', async () => {
    let delivered: ReturnType<typeof pushSimulator.receive> | undefined;
    act(() => {
      delivered = pushSimulator.receive({ title: 'Rent due', body: 'x'.repeat(300), data: { url: '/pages/LeaseDetail' } });
    });
    // Both handlers hear the push, but 3 becomes 4, not 5, because only the first to claim it
    // counts it.
    expect(useNotificationStore.getState().unreadCount).toBe(4);
    expect(useNotificationStore.getState().latestNotification?.identifier).toBe(delivered?.identifier);
    for (const h of handlers) expect(h.result.current.notification?.title).toBe('Rent due');
    const received = useNotificationLogStore.getState().logs.filter((l) => l.stage === 'Received');
    expect(received).toHaveLength(1);
    expect(received[0].detail?.body).toHaveLength(100);

    // The shown notification belongs to each handler, so clearing one leaves the other's.
    act(() => handlers[0].result.current.clearNotification());
    expect(handlers[0].result.current.notification).toBeUndefined();
    expect(handlers[1].result.current.notification).toBeDefined();
  });

  it('opens a tapped link once, 100 ms after the tap', async () => {
    act(() => void pushSimulator.tap({ data: { url: 'domora://pages/NotificationList' } }));
    // 99 ms is one short of TAP_OPEN_DELAY_MS; the next millisecond opens the link, its scheme
    // replaced by a leading slash.
    await pass(99);
    expect(router.push).not.toHaveBeenCalled();
    await pass(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/pages/NotificationList');
    expect(messages()).toEqual(['用户点击通知', '已登录, 直接跳转: domora://pages/NotificationList']);
  });

  it('holds links tapped while signed out and opens only the newest, 100 ms after the next sign-in', async () => {
    act(() => useRegisterStore.getState().setLoginUser(undefined));
    act(() => void pushSimulator.tap({ data: { url: '/pages/LeaseDetail' } }));
    act(() => void pushSimulator.tap({ data: { url: '/pages/NotificationList' } }));
    await pass(1000);
    expect(router.push).not.toHaveBeenCalled();
    expect(getHeldLink()).toBe('/pages/NotificationList');

    // openHeld empties the slot before it starts the 100 ms timer, so further store or lock
    // changes cannot open the link twice.
    act(() => signIn('DM100001'));
    await pass(99);
    expect(router.push).not.toHaveBeenCalled();
    await pass(1);
    expect(router.push.mock.calls).toEqual([['/pages/NotificationList']]);
    expect(getHeldLink()).toBeUndefined();
    expect(messages()).toContain('登录后补跳转: /pages/NotificationList');
  });

  // The rows cover both wake-ups of a held link: a lock change and a change of isLoggedIn. Signing
  // out also triggers the check, but the link stays held until somebody may open it, here even
  // another account.
  it.each([
    ['signed in again', () => releaseReloginLock(), '/pages/NotificationList'],
    ['signed out, then in again', () => (useRegisterStore.getState().setLoginUser(undefined), signIn('DM100002')), '/pages/NotificationList'],
  ])('while a relogin is due a tap waits and opens once, 100 ms after the user is %s', async (_name, after, opened) => {
    act(() => lockForRelogin());
    act(() => void pushSimulator.tap({ data: { url: '/pages/LeaseDetail' } }));
    act(() => void pushSimulator.tap({ data: { url: 'domora://pages/NotificationList' } }));
    await pass(1000);
    expect(router.push).not.toHaveBeenCalled();
    expect(messages()).toContain('待重新登录, 暂存跳转地址: domora://pages/NotificationList');

    act(() => after());
    await pass(99);
    expect(router.push).not.toHaveBeenCalled();
    // Runs far beyond the last missing millisecond, so a second opening would show up in the
    // calls.
    await pass(1000);
    expect(router.push.mock.calls).toEqual([[opened]]);
    expect(getHeldLink()).toBeUndefined();
  });

  it('a tap whose 100 ms fall into a relogin waits for it', async () => {
    act(() => void pushSimulator.tap({ data: { url: '/pages/LeaseDetail' } }));
    await pass(50);
    // The user was signed in at the tap, so the link was not held; the lock arrives halfway
    // through its delay, and permission has to be checked again when the delay ends.
    act(() => lockForRelogin());
    await pass(1000);
    expect(router.push).not.toHaveBeenCalled();
    act(() => releaseReloginLock());
    // A released link starts a fresh 100 ms delay, not the 50 ms left of the first.
    await pass(100);
    expect(router.push.mock.calls).toEqual([['/pages/LeaseDetail']]);
  });

  it.each([
    [{ action: 'refresh' }, '刷新数据'],
    [{ action: 'navigate', route: '/pages/Lease' }, '导航到: /pages/Lease'],
    [{ action: 'celebrate' }, '未知操作: celebrate'],
  ])('a tap with %j writes its entries and opens nothing', async (data, entry) => {
    // None of these payloads has a url; even navigate with a route only writes a log entry.
    act(() => void pushSimulator.tap({ data }));
    await pass(500);
    expect(router.push).not.toHaveBeenCalled();
    expect(messages()).toEqual(['用户点击通知', entry]);
  });

  it('a tapped link to another scheme opens nothing', async () => {
    // The scheme is neither the app's nor http or https, so notificationLinkTarget returns ignored
    // and no router is called.
    act(() => void pushSimulator.tap({ data: { url: 'javascript:alert(1)' } }));
    await pass(500);
    expect(router.push).not.toHaveBeenCalled();
  });
});
