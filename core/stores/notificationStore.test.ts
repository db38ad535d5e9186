/*
 * Drives the real notification store with the HTTP helpers mocked, so a test decides what the
 * server answers and then checks state and requests. The store content is reset before each test,
 * but the throttle behind `fetchUnreadCount` keeps its last run and timer in module variables that
 * this reset does not reach. The fetch tests therefore use a fake clock that moves ahead from test
 * to test. The tests of marking read compare the count with the outcome of the request.
 */
import { get, post } from '@/core/http';
import { type NotificationMessage, type PushPayload } from '@/core/types';

import { UNREAD_COUNT_THROTTLE_MS, useNotificationStore } from './notificationStore';

jest.mock('@/core/http', () => ({ get: jest.fn(), post: jest.fn() }));

const mockGet = get as jest.Mock;
const mockPost = post as jest.Mock;
const push: PushPayload = { identifier: 'n1', title: 'Rent due', data: { url: '/pages/NotificationList' } };

/**
 * Carries a status for the log line and an authorization header that must stay out of it. Both are
 * plain enumerable members, so `JSON.stringify` would show them if the raw error were logged.
 */
function httpFailure(status: number) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status },
    config: { headers: { Authorization: 'Bearer secret-access-token' } },
  });
}

const state = () => useNotificationStore.getState();

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // `true` replaces the whole state instead of merging, so the replacement must hold the actions
  // too; the initial state does.
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  mockGet.mockReset();
  mockPost.mockReset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('counters', () => {
  it('a received notification becomes the latest and counts as unread; none clears the latest only', () => {
    state().setUnreadCount(3);
    state().setLatestNotification(push);
    expect(state()).toMatchObject({ unreadCount: 4, latestNotification: push });
    state().setLatestNotification(undefined);
    expect(state()).toMatchObject({ unreadCount: 4, latestNotification: undefined });
  });

  it('clearAllNotifications resets the counter and the latest notification but keeps the registration', () => {
    state().setDevicePushToken('tok-1');
    state().setPushNotificationEnabled(true);
    state().setLatestNotification(push);
    state().setUnreadCount(9);
    state().clearAllNotifications();
    expect(state()).toMatchObject({
      unreadCount: 0,
      latestNotification: undefined,
      devicePushToken: 'tok-1',
      pushNotificationEnabled: true,
    });
  });
});

describe('fetchUnreadCount', () => {
  // Each test starts an hour after the last, so the app-wide window of the test before is long closed.
  let clock = Date.now();
  beforeEach(() => {
    clock += 3_600_000;
    jest.useFakeTimers({ now: clock });
  });
  afterEach(async () => {
    // Let a pending trailing run finish, so the next test starts with a closed window.
    await jest.advanceTimersByTimeAsync(UNREAD_COUNT_THROTTLE_MS * 2);
    // Comes last, because a trailing timer dropped with the fake clock would leave `trailingTimer`
    // set, and later fetches would then return the old promise without a request.
    jest.useRealTimers();
  });

  it('ten calls within one second make one request at once and one 5000 ms later', async () => {
    // 4 answers the leading run and 6 the trailing one, so the count shows which run wrote it.
    mockPost.mockResolvedValueOnce({ data: { unreadCount: 4 } }).mockResolvedValueOnce({ data: { unreadCount: 6 } });
    const waits: Promise<void>[] = [];
    for (let i = 0; i < 10; i += 1) {
      waits.push(state().fetchUnreadCount());
      // Calls fall at 0, 100, up to 900 ms, and the clock ends at 1000 ms. The second call, at 100
      // ms, sets the timer for the remaining 4900 ms; the other eight just share the leading run's
      // promise.
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockPost).toHaveBeenCalledWith('/notify/unread-count', {});
    // Callers inside the window get the outcome of the run before it.
    await Promise.all(waits);
    expect(state().unreadCount).toBe(4);

    // 1000 + 3999 = 4999 ms since the first run, one short of the timer; the next step reaches
    // 5000 ms.
    await jest.advanceTimersByTimeAsync(UNREAD_COUNT_THROTTLE_MS - 1000 - 1);
    expect(mockPost).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockPost).toHaveBeenCalledTimes(2);
    expect(state().unreadCount).toBe(6);
  });

  it('a call after a quiet window runs at once', async () => {
    mockPost.mockResolvedValue({ data: { unreadCount: 1 } });
    await state().fetchUnreadCount();
    // Exactly 5000 ms is enough, since the window check is `>=`.
    await jest.advanceTimersByTimeAsync(UNREAD_COUNT_THROTTLE_MS);
    await state().fetchUnreadCount();
    expect(mockPost).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a missing member', { data: {} }, 0],
    ['no data', {}, 0],
    ['a number', { data: { unreadCount: 7 } }, 7],
    ['not a number', { data: { unreadCount: '7' } }, 0],
  ])('reads %s as the count', async (_name, reply, count) => {
    // Starts at 3 so that an expected 0 proves a write, not an untouched initial value.
    state().setUnreadCount(3);
    mockPost.mockResolvedValueOnce(reply);
    await state().fetchUnreadCount();
    expect(state()).toMatchObject({ unreadCount: count, isLoadingUnreadCount: false });
  });

  it('keeps the count on a failure, never fails, and logs no request details', async () => {
    state().setUnreadCount(5);
    mockPost.mockRejectedValueOnce(httpFailure(502));
    // Not awaited yet: the run sets the loading flag before its first `await`, so the flag is
    // visible as soon as the call returns.
    const pending = state().fetchUnreadCount();
    expect(state().isLoadingUnreadCount).toBe(true);
    await expect(pending).resolves.toBeUndefined();
    expect(state()).toMatchObject({ unreadCount: 5, isLoadingUnreadCount: false });
    const line = JSON.stringify(logSpy.mock.calls);
    expect(line).toContain('502');
    expect(line).not.toContain('secret-access-token');
  });

  it('a received notification raises the count until the next fetch replaces it', async () => {
    mockPost.mockResolvedValueOnce({ data: { unreadCount: 2 } });
    state().setLatestNotification(push);
    state().setLatestNotification(push);
    expect(state().unreadCount).toBe(2);
    state().setUnreadCount(10);
    state().setLatestNotification(push);
    expect(state().unreadCount).toBe(11);
    await state().fetchUnreadCount();
    expect(state().unreadCount).toBe(2);
  });
});

describe('marking read', () => {
  // A single id is wrapped in a list before sending. The count drops by the number of ids, 5 - 1 =
  // 4, and stops at 0 where 2 - 3 would go negative.
  it.each([
    ['one id', 'm1', ['m1'], 5, 4],
    ['three ids while the count is 2', ['m1', 'm2', 'm3'], ['m1', 'm2', 'm3'], 2, 0],
  ])('markAsRead with %s', async (_name, ids, sent, before, after) => {
    state().setUnreadCount(before);
    mockPost.mockResolvedValueOnce({ data: null });
    await state().markAsRead(ids);
    expect(mockPost).toHaveBeenCalledWith('/notify/mark-read', { messageIds: sent });
    expect(state().unreadCount).toBe(after);
  });

  it('markAsRead passes a failure on and keeps the count', async () => {
    state().setUnreadCount(3);
    mockPost.mockRejectedValueOnce(httpFailure(500));
    await expect(state().markAsRead(['m1'])).rejects.toThrow('500');
    expect(state().unreadCount).toBe(3);
  });

  it('markAllAsRead marks the unread ones among the first 1000 and sets the count to 0', async () => {
    // Every fourth message is read, which leaves 750 of 1000 to send; m0 is read and m1 is not.
    const messages: NotificationMessage[] = Array.from({ length: 1000 }, (_, i) => ({ _id: `m${i}`, read: i % 4 === 0 }));
    mockGet.mockResolvedValueOnce({ data: { messages, total: 1200 } });
    mockPost.mockResolvedValueOnce({ data: null });
    state().setUnreadCount(950);
    await state().markAllAsRead();
    expect(mockGet).toHaveBeenCalledWith('/notify/list', { page: 1, size: 1000 });
    const sent = mockPost.mock.calls[0][1].messageIds as string[];
    expect(sent).toHaveLength(750);
    expect(sent).not.toContain('m0');
    expect(sent).toContain('m1');
    // Set to 0 outright, not lowered by the ids sent, which would give 950 - 750 = 200.
    expect(state().unreadCount).toBe(0);
  });

  it('markAllAsRead with nothing unread sends no mark request but still clears the count', async () => {
    mockGet.mockResolvedValueOnce({ data: { messages: [{ _id: 'm1', read: true }], total: 1 } });
    state().setUnreadCount(2);
    await state().markAllAsRead();
    expect(mockPost).not.toHaveBeenCalled();
    expect(state().unreadCount).toBe(0);
  });

  it('markAllAsRead passes a failure on and keeps the count', async () => {
    mockGet.mockResolvedValueOnce({ data: { messages: [{ _id: 'm1', read: false }], total: 1 } });
    // The list loads and the mark request fails; the rethrow leaves the method before the count is
    // cleared.
    mockPost.mockRejectedValueOnce(httpFailure(503));
    state().setUnreadCount(2);
    await expect(state().markAllAsRead()).rejects.toThrow('503');
    expect(state().unreadCount).toBe(2);
  });
});
