/*
 * Drives the push token sync under a fake clock with HTTP mocked, checking when a token is posted,
 * what is stored and what is logged. The sync keeps its record and burst timer in module variables
 * that outlive a single test, so the setup overwrites the record through storage and the teardown
 * lets pending timers fire. Token requests are counted by path, because a successful sync also
 * posts for the unread count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { post } from '@/core/http';
import { useNotificationLogStore, useRegisterStore } from '@/core/stores';
import { pushSimulator } from '@/platform/push';

import { getSyncRecord, loadSyncRecord, SYNC_RECORD_KEY, syncPushToken, TOKEN_SYNC_WINDOW_MS } from './tokenSync';

jest.mock('@/core/http', () => ({ get: jest.fn(), post: jest.fn() }));

const mockPost = post as jest.Mock;
const HOUR = 3_600_000;
const TOKEN = 'SimPushToken[phone-a]';

const tokenPosts = () => mockPost.mock.calls.filter(([path]) => path === '/notify/update-push-token');

async function startWith(stored: string | null) {
  if (stored === null) await AsyncStorage.removeItem(SYNC_RECORD_KEY);
  else await AsyncStorage.setItem(SYNC_RECORD_KEY, stored);
  await loadSyncRecord();
}

/** One sync as the app triggers it, run to its end. */
async function sync(token = TOKEN) {
  syncPushToken(token);
  // Reaches the burst delay exactly; the async variant also lets the promise chain behind the
  // timer settle, through the post and the storage write.
  await jest.advanceTimersByTimeAsync(1000);
}

function signIn(account: string | undefined) {
  useRegisterStore.getState().setLoginUser(account ? { account } : undefined);
}

let clock = Date.UTC(2026, 2, 2, 1, 0, 0);
let logSpy: jest.SpyInstance;
beforeEach(async () => {
  // A week exceeds the longest stretch a test advances (about 47 hours), so fake time only moves
  // forward from test to test.
  clock += 7 * 24 * HOUR;
  jest.useFakeTimers({ now: clock });
  mockPost.mockReset();
  mockPost.mockResolvedValue({ data: null });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useNotificationLogStore.getState().clearLogs();
  pushSimulator.reset();
  signIn('DM100001');
  // Every test starts from an empty record: a stored one with no token replaces whatever memory held.
  await startWith(JSON.stringify({ token: '', timestamp: 0 }));
});
afterEach(async () => {
  // Must come before real timers return: a burst timer dropped unfired would stay set in the
  // module, and later syncPushToken calls would then replace the token without scheduling a run.
  await jest.advanceTimersByTimeAsync(10_000);
  jest.useRealTimers();
  logSpy.mockRestore();
});

describe('token sync', () => {
  it('sends the token with the platform and the device, then stores the record and refreshes the count', async () => {
    pushSimulator.setDevice(true, 'BUILD-42');
    await sync();
    expect(tokenPosts()).toEqual([
      ['/notify/update-push-token', { pushToken: TOKEN, platform: 'android', deviceId: 'BUILD-42' }],
    ]);
    const stored = JSON.parse((await AsyncStorage.getItem(SYNC_RECORD_KEY)) ?? '{}');
    expect(stored).toEqual({ token: TOKEN, timestamp: clock + 1000, account: 'DM100001' });
    expect(mockPost).toHaveBeenCalledWith('/notify/unread-count', {});
  });

  it.each([
    { name: 'the same token for the same account 23 hours ago', token: TOKEN, account: 'DM100001', age: 23 * HOUR, sends: false },
    { name: 'the same token for the same account 25 hours ago', token: TOKEN, account: 'DM100001', age: 25 * HOUR, sends: true },
    { name: 'the same token for another account an hour ago', token: TOKEN, account: 'DM100002', age: HOUR, sends: true },
    { name: 'another token an hour ago', token: 'SimPushToken[phone-b]', account: 'DM100001', age: HOUR, sends: true },
    { name: 'a record written in the future', token: TOKEN, account: 'DM100001', age: -HOUR, sends: true },
  ])('after $name: sends again = $sends', async ({ token, account, age, sends }) => {
    // Ages are taken at seeding and grow by the one-second delay: 23 hours becomes 82,801,000 ms,
    // under the 86,400,000 window, while the future record stands at -3,599,000 ms and fails the
    // age >= 0 check.
    await startWith(JSON.stringify({ token, timestamp: Date.now() - age, account }));
    await sync();
    expect(tokenPosts()).toHaveLength(sends ? 1 : 0);
  });

  it('a record of an older version, without an account, does not stop a sync', async () => {
    await startWith(JSON.stringify({ token: TOKEN, timestamp: Date.now() - HOUR }));
    await sync();
    expect(tokenPosts()).toHaveLength(1);
  });

  it('sends once per day for one account, and again at once when another account signs in', async () => {
    await sync();
    await jest.advanceTimersByTimeAsync(23 * HOUR);
    await sync();
    expect(tokenPosts()).toHaveLength(1);
    expect(useNotificationLogStore.getState().logs.at(-1)?.message).toBe('token 未变且在有效期内, 跳过同步');

    signIn('DM100002');
    await sync();
    expect(tokenPosts()).toHaveLength(2);
    expect(getSyncRecord().account).toBe('DM100002');

    // The full window plus the next sync's own delay gives an age of 86,401,000 ms, just past the
    // limit.
    await jest.advanceTimersByTimeAsync(TOKEN_SYNC_WINDOW_MS);
    await sync();
    expect(tokenPosts()).toHaveLength(3);
  });

  it('a burst of calls makes one request, one second after the first, with the newest token', async () => {
    syncPushToken('tok-1');
    await jest.advanceTimersByTimeAsync(400);
    syncPushToken('tok-2');
    await jest.advanceTimersByTimeAsync(400);
    // The third call comes at 800 ms and does not restart the timer: 999 ms still shows no
    // request, and 1000 ms sends tok-3.
    syncPushToken('tok-3');
    await jest.advanceTimersByTimeAsync(199);
    expect(tokenPosts()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(tokenPosts()).toHaveLength(1);
    expect(tokenPosts()[0][1]).toMatchObject({ pushToken: 'tok-3' });
  });

  it('does nothing when nobody is signed in when it runs', async () => {
    syncPushToken(TOKEN);
    // The account is read when the delayed run starts, not when syncPushToken is called, so
    // signing out in between stops the request.
    signIn(undefined);
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockPost).not.toHaveBeenCalled();
  });

  it('a failed sync writes no record, so the next trigger sends again; its log holds message and status only', async () => {
    // Rejects one post only, with an error shaped like an HTTP client's that carries its request
    // headers; the exact match on detail below proves they stay out of the log.
    mockPost.mockRejectedValueOnce(
      Object.assign(new Error('Request failed with status code 500'), {
        response: { status: 500 },
        config: { headers: { Authorization: 'Bearer secret-at' } },
      }),
    );
    await sync();
    expect(getSyncRecord().token).toBeUndefined();
    expect(await AsyncStorage.getItem(SYNC_RECORD_KEY)).toBe(JSON.stringify({ token: '', timestamp: 0 }));
    const failure = useNotificationLogStore.getState().logs.find((l) => l.message === '推送令牌同步失败');
    expect(failure?.detail).toEqual({ message: 'Request failed with status code 500', status: 500 });

    await sync();
    expect(tokenPosts()).toHaveLength(2);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '"text"'],
  ])('an unreadable stored record (%s) falls back to the defaults', async (_name, text) => {
    // The first text fails in JSON.parse, the second parses but is no object; both leave the empty
    // record from the setup in memory, so the sync below sends.
    await startWith(text);
    expect(useNotificationLogStore.getState().logs.at(-1)).toMatchObject({
      level: 'warn',
      message: '加载本地同步记录失败, 使用默认值',
    });
    await sync();
    expect(tokenPosts()).toHaveLength(1);
  });

  it('logs at most the first ten characters of the token', async () => {
    // A matching, hour-old record makes the load log a token preview and the sync take its skip
    // path; both the log store and the console are then searched.
    await startWith(JSON.stringify({ token: TOKEN, timestamp: Date.now() - HOUR, account: 'DM100001' }));
    await sync();
    const everything = JSON.stringify([useNotificationLogStore.getState().logs, logSpy.mock.calls]);
    expect(everything).toContain(TOKEN.slice(0, 10));
    expect(everything).not.toContain(TOKEN.slice(0, 11));
  });
});
