/*
 * Runs the session functions against a scripted HTTP service, together with the app's stores and
 * query cache. Each test starts from `resetWorld`, sets replies by route on `fake`, calls one
 * session function and then checks the requests sent, the sign-in state, the stored tokens and the
 * caches. Console output is collected in `logs`, so tests can check what is reported and also that
 * tokens do not appear there. The later groups hold replies back, or never give them, to check
 * time limits and replies that arrive after their session has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { envConfig, getAppEnvState, switchEnv } from '@/core/env';
import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { queryClient } from '@/core/query/queryClient';
import { store, useLeaseStore, useNotificationStore, usePaymentLogStore, useRegisterStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import type { AppConfigs, LocalisedText, LoginUser } from '@/core/types';
import { secureStore } from '@/platform/secureStore';

import {
  advanceSessionGeneration,
  backupCurrentIdentity,
  clearPendingLogout,
  getRefreshToken,
  hasIdentityBackup,
  initializeAuth,
  logout,
  refreshAccessToken,
  registerSheetCloser,
  resolveAppConfigs,
  restoreOriginalIdentity,
  setRefreshToken,
  syncAppConfigs,
  syncUserState,
  useAppConfigs,
} from './index';
import { PENDING_LOGOUT_KEY, SESSION_CALL_LIMIT_MS } from './sessionService';

/**
 * One fake serves all tests; `resetWorld` empties its script and its record of requests in
 * between.
 */
const fake = createFakeService();
const DEFAULT_ENV = envConfig.default;
/**
 * Differs from the default whichever environment that is: 'prod' gives 'dev', anything else gives
 * 'prod'. The tests that switch environments therefore really switch.
 */
const OTHER_ENV = DEFAULT_ENV === 'prod' ? 'dev' : 'prod';
/**
 * 24 × 60 × 60 × 1000 ms, the greatest age at which an identity backup is still accepted.
 */
const DAY_MS = 86400000;
/**
 * Months count from zero in `Date.UTC`, so 4 is May. The backup tests freeze the clock at this
 * moment.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);
const BACKUP_KEY = 'user-switch-backup';

/**
 * The prompts expected when the configuration brings no usable list: Chinese for a Chinese or
 * unknown language, English for the others.
 */
const BUILT_IN_ZH = ['如何綁定租約？', 'Domora 安全嗎？'];
const BUILT_IN_EN = ['How do I bind my lease?', 'Is Domora safe?'];

let logs: string[];

/**
 * Brings storage, stores, query cache and environment back to a fresh start. The user request gets
 * no default reply here, so tests that send it script their own.
 */
async function resetWorld(): Promise<void> {
  fake.reset();
  fake.on('GET /utils/app-configs', { body: { data: { t_plus_n_days: 2 } } });
  fake.on('POST /account/logout', { body: { data: null } });
  // Must come before the storage is cleared, because a switch writes the chosen environment to
  // AsyncStorage.
  if (getAppEnvState().appEnv !== DEFAULT_ENV) await switchEnv(DEFAULT_ENV);
  await AsyncStorage.clear();
  for (const key of ['userRefreshToken', 'auth-token', BACKUP_KEY]) await secureStore.deleteItem(key);
  // The second argument replaces the whole state instead of merging, so members a test added or
  // overrode, such as a throwing `reset`, do not survive.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  usePaymentLogStore.setState(usePaymentLogStore.getInitialState(), true);
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  store.getState().resetStore();
  // A sign-out leaves the app configuration in place, so it is emptied here by its own step.
  store._set('appConfigs', undefined);
  queryClient.clear();
  // Otherwise a closer from an earlier test, one of which throws, would run in the next sign-out.
  registerSheetCloser(undefined);
}

/** A phone in use: signed in, with a refresh token, an access token and every cache filled. */
async function fillPhone(): Promise<void> {
  await setRefreshToken('rt-old');
  await secureStore.setItem('auth-token', 'at-1');
  useRegisterStore.getState()._set('loginUser', { account: 'acc-prev' });
  useRegisterStore.getState().setAppInitReady(true);
  useLeaseStore.getState().setCurrentLease({ _id: 'L1' });
  // Goes into the lease cache beside the current lease, so a clear that dropped only L1 would be
  // noticed.
  useLeaseStore.getState().updateLease({ _id: 'L2' });
  usePaymentLogStore.getState().addLog({ direction: 'req', method: 'POST', url: '/payment/info' });
  useNotificationStore.getState().setLatestNotification({ title: 'Rent due' });
  store._set('bottomSheets', [{ id: 'sheet-1' }]);
  store._set('verifyCode_lastSendTime', 123);
  // Filled to show that it survives the sign-out, unlike everything around it.
  store._set('appConfigs', { features: { inviteCoupon: true } });
  queryClient.setQueryData(['lease', 'L1'], { _id: 'L1' });
}

/**
 * What the phone holds on behalf of one user, gathered from the stores and the query cache so that
 * a test can compare it in one step.
 */
type UserCaches = {
  currentLeaseId: string | undefined;
  currentLease: unknown;
  leaseCache: Record<string, unknown>;
  logs: unknown[];
  unreadCount: number;
  latestNotification: unknown;
  bottomSheets: unknown;
  queries: number;
};

/**
 * Reads afresh on each call, so a reply handler can call it to record the state in the middle of a
 * run.
 */
function userCaches(): UserCaches {
  const lease = useLeaseStore.getState();
  const notes = useNotificationStore.getState();
  return {
    currentLeaseId: lease.currentLeaseId,
    currentLease: lease.currentLease,
    leaseCache: lease.leaseCache,
    logs: usePaymentLogStore.getState().logs,
    unreadCount: notes.unreadCount,
    latestNotification: notes.latestNotification,
    bottomSheets: store._get('bottomSheets'),
    queries: queryClient.getQueryCache().getAll().length,
  };
}

/**
 * The state expected after a sign-out. Sheet requests end as an empty list, not as undefined.
 */
const CLEARED_CACHES: UserCaches = {
  currentLeaseId: undefined,
  currentLease: undefined,
  leaseCache: {},
  logs: [],
  unreadCount: 0,
  latestNotification: undefined,
  bottomSheets: [],
  queries: 0,
};

/**
 * Reads the sign-in state and changes nothing, whatever the name suggests.
 */
function signIn() {
  const { isLoggedIn, loginUser, appInitReady } = useRegisterStore.getState();
  return { isLoggedIn, loginUser, appInitReady };
}

// Installed once for the whole run; what changes from test to test is the script, not the client.
beforeAll(() => {
  fake.install(apiClient);
});

beforeEach(async () => {
  await resetWorld();
  // Emptied after the reset, and the spy is set after it too, so output of the reset itself does
  // not count. Arguments are joined with a space: `log('a', 'b')` is kept as 'a b'.
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Undoes the spies on storage, the clock and the console before the next reset, which needs a
// working `deleteItem`.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('syncUserState', () => {
  const withToken: LoginUser = { account: 'acc-1', nickName: 'Mei', userRefreshToken: 'rt-new' };
  const withoutToken: LoginUser = { account: 'acc-1', nickName: 'Mei' };

  // Each row gives the reply, the user expected from it and the refresh token stored afterwards.
  // Only a record with an account signs someone in, and the stored token changes only when such a
  // record brings a new one; every other answer leaves 'rt-old'.
  it.each<[string, FakeReply, LoginUser | undefined, string]>([
    ['a user with a refresh token', { body: { data: withToken } }, withToken, 'rt-new'],
    ['a user without one', { body: { data: withoutToken } }, withoutToken, 'rt-old'],
    ['a record without account', { body: { data: { nickName: 'Mei' } } }, undefined, 'rt-old'],
    ['a body without data', { body: {} }, undefined, 'rt-old'],
    ['a text body', { body: '<html>' }, undefined, 'rt-old'],
    ['a refusal', { status: 500, body: { msg: 'down' } }, undefined, 'rt-old'],
    ['no reply', { network: true }, undefined, 'rt-old'],
  ])('%s', async (_label, reply, expected, token) => {
    await setRefreshToken('rt-old');
    // Somebody is signed in beforehand, so that being signed out is a visible change and not just
    // the starting state.
    useRegisterStore.getState()._set('loginUser', { account: 'acc-prev' });
    fake.on('GET /account/user', reply);
    await expect(syncUserState()).resolves.toEqual(expected);
    expect(signIn()).toMatchObject({ isLoggedIn: !!expected, loginUser: expected });
    expect(await getRefreshToken()).toBe(token);
  });

  // The flag is set without a user record, and an empty record in the reply must turn it off
  // again.
  it('a sign-in screen`s isLoggedIn is settled by the answer', async () => {
    useRegisterStore.getState()._set('isLoggedIn', true);
    fake.on('GET /account/user', { body: { data: {} } });
    await syncUserState();
    expect(signIn().isLoggedIn).toBe(false);
  });

  it('a failure storing the refresh token signs out and does not fail', async () => {
    fake.on('GET /account/user', { body: { data: withToken } });
    // The reply itself is good; only storing its token fails. The user must then not count as
    // signed in.
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('locked'));
    await expect(syncUserState()).resolves.toBeUndefined();
    expect(signIn()).toMatchObject({ isLoggedIn: false, loginUser: undefined });
  });
});

describe('refreshAccessToken', () => {
  const recovered: LoginUser = { account: 'acc-1', userRefreshToken: 'rt-2' };

  // Every kind of failure resolves to undefined, so callers need no catch of their own.
  it.each<[string, FakeReply, LoginUser | undefined]>([
    ['a recovered user', { body: { data: recovered } }, recovered],
    ['a body without data', { body: { valid: false } }, undefined],
    ['a text body', { body: 'nope' }, undefined],
    ['a refusal', { status: 401, body: { msg: 'expired' } }, undefined],
    ['no reply', { network: true }, undefined],
  ])('%s', async (_label, reply, expected) => {
    fake.on('POST /account/login-recover', reply);
    await expect(refreshAccessToken('rt-1')).resolves.toEqual(expected);
    expect(fake.last('POST /account/login-recover')?.body).toEqual({ userRefreshToken: 'rt-1' });
    // The token goes out in the request body but must not reach the log, on success or on failure.
    expect(logs.join('\n')).not.toContain('rt-1');
  });

  it('logs a failure by its message', async () => {
    fake.on('POST /account/login-recover', { status: 401 });
    await refreshAccessToken('rt-1');
    expect(logs).toContain('[Auth] refreshAccessToken 失敗: Request failed with status code 401');
  });
});

describe('initializeAuth', () => {
  // Holds `appInitReady` as it was when the configuration was requested. False there and true at
  // the end proves that readiness is set last.
  let readyAtConfigs: boolean | undefined;

  beforeEach(() => {
    readyAtConfigs = undefined;
    // Replaces the default reply of `resetWorld` with a handler that also takes this snapshot.
    fake.on('GET /utils/app-configs', () => {
      readyAtConfigs = useRegisterStore.getState().appInitReady;
      return { body: { data: { t_plus_n_days: 2 } } };
    });
  });

  it('valid cookies: one user request, no recovery, then the configs, then ready', async () => {
    const user: LoginUser = { account: 'acc-1', userRefreshToken: 'rt-new' };
    fake.on('GET /account/user', { body: { data: user } });
    await expect(initializeAuth()).resolves.toEqual({ user });
    expect(fake.calls()).toEqual(['GET /account/user', 'GET /utils/app-configs']);
    // The version is the one the app store holds, as the `syncAppConfigs` group checks with
    // another value.
    expect(fake.last('GET /utils/app-configs')?.query).toEqual({ version: '1.2.9' });
    expect(readyAtConfigs).toBe(false);
    expect(signIn()).toEqual({ isLoggedIn: true, loginUser: user, appInitReady: true });
    expect(store._get('appConfigs')).toEqual({ t_plus_n_days: 2 });
  });

  // The first user request finds nobody, the recovery succeeds, and the second request finds the
  // user because the scripted `once` reply has been used up.
  it('expired cookies and a stored token: recovery, the new token stored, a second user request', async () => {
    await setRefreshToken('rt-old');
    const recovered: LoginUser = { account: 'acc-1', userRefreshToken: 'rt-recovered' };
    const synced: LoginUser = { account: 'acc-1', nickName: 'Mei' };
    fake.once('GET /account/user', { body: { data: {} } });
    fake.on('GET /account/user', { body: { data: synced } });
    fake.on('POST /account/login-recover', { body: { data: recovered } });

    // The result carries the record of the recovery, while the store ends with the record of the
    // later user request; the nickname tells them apart.
    await expect(initializeAuth()).resolves.toEqual({ user: recovered });
    expect(fake.calls()).toEqual([
      'GET /account/user',
      'POST /account/login-recover',
      'GET /account/user',
      'GET /utils/app-configs',
    ]);
    expect(fake.last('POST /account/login-recover')?.body).toEqual({ userRefreshToken: 'rt-old' });
    // The second user record has no token, so the one from the recovery stays.
    expect(await getRefreshToken()).toBe('rt-recovered');
    expect(signIn()).toEqual({ isLoggedIn: true, loginUser: synced, appInitReady: true });
    expect(logs).toContain('[Auth] stored refresh token: yes');
    expect(logs.join('\n')).not.toMatch(/rt-old|rt-recovered/);
  });

  // A refused recovery does not delete the stored token, so it is still there at the next start.
  it('expired cookies and a refused token: signed out, token kept, still configured and ready', async () => {
    await setRefreshToken('rt-old');
    fake.on('GET /account/user', { body: { data: {} } });
    fake.on('POST /account/login-recover', { status: 401 });
    await expect(initializeAuth()).resolves.toEqual({ user: undefined });
    expect(fake.calls()).toEqual(['GET /account/user', 'POST /account/login-recover', 'GET /utils/app-configs']);
    expect(signIn()).toEqual({ isLoggedIn: false, loginUser: undefined, appInitReady: true });
    expect(await getRefreshToken()).toBe('rt-old');
  });

  // Storage that cannot be read counts as having no token: no recovery is requested and the start
  // goes on.
  it.each([
    ['neither cookies nor token', () => undefined],
    [
      'an unreadable secure storage',
      () => {
        jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('key lost'));
      },
    ],
  ])('%s: signed out, configs fetched, ready', async (_label, arrange) => {
    arrange();
    fake.on('GET /account/user', { body: { data: {} } });
    await expect(initializeAuth()).resolves.toEqual({ user: undefined });
    expect(fake.calls()).toEqual(['GET /account/user', 'GET /utils/app-configs']);
    expect(signIn()).toEqual({ isLoggedIn: false, loginUser: undefined, appInitReady: true });
    expect(store._get('appConfigs')).toEqual({ t_plus_n_days: 2 });
  });

  // Readiness must not depend on the network, or an offline start would never finish.
  it('a failing configs call still ends ready', async () => {
    fake.on('GET /account/user', { network: true });
    fake.on('GET /utils/app-configs', { network: true });
    await expect(initializeAuth()).resolves.toEqual({ user: undefined });
    expect(signIn().appInitReady).toBe(true);
  });
});

describe('logout', () => {
  // The last column is the pending marker: null when the server accepted the sign-out, '1' when it
  // was not reached or refused and the call has to be repeated.
  it.each<[string, FakeReply, string | null]>([
    ['online', { body: { data: null } }, null],
    ['offline', { network: true }, '1'],
    ['refused by the server', { status: 500 }, '1'],
  ])('%s: completes and clears everything on the phone', async (_label, reply, marker) => {
    await fillPhone();
    // Records the refresh token while the server call is under way. Finding 'rt-old' there shows
    // that the phone is cleared after the call, not before.
    let tokenDuringCall: string | null | undefined;
    fake.on('POST /account/logout', async () => {
      tokenDuringCall = await getRefreshToken();
      return reply;
    });
    const closer = jest.fn();
    registerSheetCloser(closer);

    await expect(logout()).resolves.toBeUndefined();

    expect(fake.calls()).toEqual(['POST /account/logout']);
    expect(fake.last('POST /account/logout')?.rawBody).toBeUndefined();
    expect(tokenDuringCall).toBe('rt-old');
    expect(await getRefreshToken()).toBeNull();
    expect(await secureStore.getItem('auth-token')).toBeNull();
    // `appInitReady` stays true: signing out does not send the app back to its start-up state.
    expect(signIn()).toEqual({ isLoggedIn: false, loginUser: undefined, appInitReady: true });
    expect(closer).toHaveBeenCalledTimes(1);
    expect(userCaches()).toEqual(CLEARED_CACHES);
    expect(store._get('verifyCode_lastSendTime')).toBeUndefined();
    // The server configuration does not belong to the user.
    expect(store._get('appConfigs')).toEqual({ features: { inviteCoupon: true } });
    expect(await AsyncStorage.getItem(PENDING_LOGOUT_KEY)).toBe(marker);
  });

  it('logs a failed server call by its message', async () => {
    fake.on('POST /account/logout', { network: true });
    await logout();
    expect(logs).toContain('[android] 登出失敗: Network Error');
  });

  // Each row breaks one step and returns a function that repairs it. The last column lists what
  // that step alone leaves behind; everything else must be cleared as usual.
  it.each<[string, () => () => void, Partial<UserCaches>]>([
    [
      'the secure storage',
      () => {
        jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('locked'));
        return () => undefined;
      },
      {},
    ],
    [
      'the lease store',
      () => {
        // Replaced through `setState`, which `restoreAllMocks` does not undo, so this row hands
        // back a real repair.
        const original = useLeaseStore.getState().reset;
        useLeaseStore.setState({
          reset: () => {
            throw new Error('lease');
          },
        });
        return () => useLeaseStore.setState({ reset: original });
      },
      { currentLeaseId: 'L1', currentLease: { _id: 'L1' }, leaseCache: { L1: { _id: 'L1' }, L2: { _id: 'L2' } } },
    ],
    [
      'the sheet host',
      () => {
        registerSheetCloser(() => {
          throw new Error('sheet');
        });
        return () => undefined;
      },
      // The app store reset still drops the sheet requests.
      {},
    ],
    [
      'the query cache',
      () => {
        // The one query that `fillPhone` stored stays, hence `queries: 1` in the expected rest.
        jest.spyOn(queryClient, 'clear').mockImplementation(() => {
          throw new Error('cache');
        });
        return () => undefined;
      },
      { queries: 1 },
    ],
  ])('a failure in %s skips no other step', async (_label, breakStep, left) => {
    await fillPhone();
    const repair = breakStep();
    // The repair sits in `finally`, so a failed expectation does not leave the broken step to
    // later tests.
    try {
      await expect(logout()).resolves.toBeUndefined();
      expect(signIn()).toEqual({ isLoggedIn: false, loginUser: undefined, appInitReady: true });
      // The leftovers are laid over the cleared state: for the query cache that means one query
      // and otherwise the cleared values.
      expect(userCaches()).toEqual({ ...CLEARED_CACHES, ...left });
    } finally {
      repair();
    }
  });
});

describe('pending logout at the next start', () => {
  // Leaves the phone as an offline sign-out does: cleared, with the marker set, while the server
  // would still accept the old cookies.
  async function logoutOffline(): Promise<void> {
    fake.on('POST /account/logout', { network: true });
    await logout();
    expect(await AsyncStorage.getItem(PENDING_LOGOUT_KEY)).toBe('1');
    // Also forgets the requests made so far, so the call lists below begin with the start-up
    // itself.
    fake.reset();
    fake.on('GET /utils/app-configs', { body: { data: {} } });
    // The server still knows the old cookies.
    fake.on('GET /account/user', { body: { data: { account: 'acc-prev' } } });
  }

  it('is sent first; the start then goes on as usual', async () => {
    await logoutOffline();
    // The server stops knowing the user only once the sign-out reaches it. If the user request
    // went first, it would find 'acc-prev' and sign that user in again.
    fake.on('POST /account/logout', () => {
      fake.on('GET /account/user', { body: { data: {} } });
      return { body: { data: null } };
    });
    await expect(initializeAuth()).resolves.toEqual({ user: undefined });
    expect(fake.calls()).toEqual(['POST /account/logout', 'GET /account/user', 'GET /utils/app-configs']);
    expect(await AsyncStorage.getItem(PENDING_LOGOUT_KEY)).toBeNull();
  });

  it('while it still fails the start stays signed out and skips the user request', async () => {
    await logoutOffline();
    // A token is left on purpose: while the sign-out is unsent, the start must not use it for a
    // recovery either.
    await setRefreshToken('rt-left');
    fake.on('POST /account/logout', { network: true });
    await expect(initializeAuth()).resolves.toEqual({ user: undefined });
    expect(fake.calls()).toEqual(['POST /account/logout', 'GET /utils/app-configs']);
    expect(signIn()).toEqual({ isLoggedIn: false, loginUser: undefined, appInitReady: true });
    // The marker remains, so the following start tries again.
    expect(await AsyncStorage.getItem(PENDING_LOGOUT_KEY)).toBe('1');
  });

  // Without the marker nothing is sent to end the old session, and the cookies the server still
  // knows sign the user in.
  it('is forgotten by clearPendingLogout', async () => {
    await logoutOffline();
    await clearPendingLogout();
    await initializeAuth();
    expect(fake.calls()).toEqual(['GET /account/user', 'GET /utils/app-configs']);
    expect(signIn().isLoggedIn).toBe(true);
  });
});

describe('identity backup', () => {
  // Writes a backup directly, `age` ms old as seen from the frozen clock, which also allows ages
  // and environments that `backupCurrentIdentity` would not produce here.
  const storeBackup = (age: number, env: string = DEFAULT_ENV, refreshToken = 'rt-me') =>
    secureStore.setItem(BACKUP_KEY, JSON.stringify({ refreshToken, env, timestamp: NOW - age }));

  // Only `Date.now` is frozen; timers keep running, so awaited storage and requests still finish.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it('backupCurrentIdentity needs a refresh token', async () => {
    await expect(backupCurrentIdentity()).rejects.toThrow('无 refreshToken, 无法备份');
    expect(await secureStore.getItem(BACKUP_KEY)).toBeNull();
  });

  it('backupCurrentIdentity saves token, environment and time', async () => {
    await setRefreshToken('rt-me');
    // Switched away from the default first, so the check shows that the backup records the
    // environment in use.
    await switchEnv(OTHER_ENV);
    await backupCurrentIdentity();
    expect(JSON.parse((await secureStore.getItem(BACKUP_KEY))!)).toEqual({
      refreshToken: 'rt-me',
      env: OTHER_ENV,
      timestamp: NOW,
    });
    expect(logs).toContain(`[UserSwitch] 身份备份完成, env: ${OTHER_ENV} ${new Date(NOW).toISOString()}`);
  });

  // The limit is inclusive: at 86400000 ms the backup still counts, and at 86400001 ms it does not
  // and is deleted by the question itself.
  it.each([
    [0, true],
    [DAY_MS, true],
    [DAY_MS + 1, false],
  ])('hasIdentityBackup at age %i ms: %s (an expired one is removed)', async (age, valid) => {
    await storeBackup(age);
    await expect(hasIdentityBackup()).resolves.toBe(valid);
    expect(await secureStore.getItem(BACKUP_KEY)).toEqual(valid ? expect.any(String) : null);
  });

  // The question answers false for any trouble and does not fail, unlike
  // `restoreOriginalIdentity`, which rejects.
  it.each([
    ['no backup', () => Promise.resolve()],
    ['unreadable JSON', () => secureStore.setItem(BACKUP_KEY, '{oops')],
    [
      'a storage failure',
      async () => {
        jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('locked'));
      },
    ],
  ])('hasIdentityBackup with %s: false', async (_label, arrange) => {
    await arrange();
    await expect(hasIdentityBackup()).resolves.toBe(false);
  });

  describe('restoreOriginalIdentity', () => {
    // The last column tells whether something is still stored afterwards: an expired backup is
    // removed, an unreadable one is kept.
    it.each<[string, () => Promise<void>, string | RegExp, boolean]>([
      ['no backup', () => Promise.resolve(), '无身份备份', false],
      ['a backup 1 ms too old', () => storeBackup(DAY_MS + 1), '备份已过期, 请重新登录', false],
      ['unreadable JSON', () => secureStore.setItem(BACKUP_KEY, '{oops'), /JSON/, true],
    ])('fails with %s', async (_label, arrange, message, kept) => {
      await arrange();
      await expect(restoreOriginalIdentity()).rejects.toThrow(message);
      // All these cases are decided on the phone, before a request goes out.
      expect(fake.calls()).toEqual([]);
      expect((await secureStore.getItem(BACKUP_KEY)) !== null).toBe(kept);
    });

    // The switch comes before the recovery, because the token belongs to the backup's environment.
    // When the recovery fails, the switch has to be taken back, both in memory and in storage, and
    // the user signed in at the time stays.
    it('a refused token fails, keeps the backup and returns to the environment it left', async () => {
      await storeBackup(0, OTHER_ENV);
      useRegisterStore.getState()._set('loginUser', { account: 'acc-switched' });
      fake.on('POST /account/login-recover', { status: 401 });
      await expect(restoreOriginalIdentity()).rejects.toThrow('恢复登录失败, token 可能已过期');
      expect(fake.last('POST /account/login-recover')?.baseURL).toBe(envConfig[OTHER_ENV].baseUrl);
      expect(getAppEnvState().appEnv).toBe(DEFAULT_ENV);
      expect(await AsyncStorage.getItem('env')).toBe(DEFAULT_ENV);
      expect(await secureStore.getItem(BACKUP_KEY)).not.toBeNull();
      expect(signIn().loginUser).toEqual({ account: 'acc-switched' });
    });

    it('a failing environment switch fails the restore before any server call', async () => {
      await storeBackup(0, OTHER_ENV);
      // Fails one write only, the one that saves the new environment. The environment in memory
      // must then stay the default.
      (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('quota'));
      await expect(restoreOriginalIdentity()).rejects.toThrow('quota');
      expect(fake.calls()).toEqual([]);
      expect(getAppEnvState().appEnv).toBe(DEFAULT_ENV);
    });

    it('a backup exactly a day old signs the original user in again, in its environment, caches clean', async () => {
      await fillPhone();
      await storeBackup(DAY_MS, OTHER_ENV);
      // Taken inside the user request, to show that the caches of the previous user are empty
      // before the restored user is signed in.
      let cachesAtSync: UserCaches | undefined;
      fake.on('POST /account/login-recover', { body: { data: { account: 'acc-me', userRefreshToken: 'rt-me-2' } } });
      fake.on('GET /account/user', () => {
        cachesAtSync = userCaches();
        return { body: { data: { account: 'acc-me', nickName: 'Me' } } };
      });

      await expect(restoreOriginalIdentity()).resolves.toBeUndefined();

      expect(fake.calls()).toEqual(['POST /account/login-recover', 'GET /account/user']);
      // Both requests must go to the backup's environment, not to the one the app was using
      // before.
      expect(fake.requests.map((r) => r.baseURL)).toEqual([
        envConfig[OTHER_ENV].baseUrl,
        envConfig[OTHER_ENV].baseUrl,
      ]);
      expect(fake.last('POST /account/login-recover')?.body).toEqual({ userRefreshToken: 'rt-me' });
      expect(getAppEnvState().appEnv).toBe(OTHER_ENV);
      expect(await getRefreshToken()).toBe('rt-me-2');
      expect(cachesAtSync).toEqual(CLEARED_CACHES);
      expect(signIn().loginUser).toEqual({ account: 'acc-me', nickName: 'Me' });
      expect(await secureStore.getItem(BACKUP_KEY)).toBeNull();
      expect(logs).toContain('[UserSwitch] 原始身份恢复成功, 备份已清除');
      // The pattern covers the old token and the new one, since 'rt-me-2' contains 'rt-me'.
      expect(logs.join('\n')).not.toMatch(/rt-me/);
    });
  });
});

describe('syncAppConfigs', () => {
  const previous: AppConfigs = { supportedCountryCodes: ['+852'] };

  // The last two columns are the returned value and the stored one, and they can differ: a failed
  // call returns undefined but keeps the previous configuration, while a successful reply without
  // data empties it.
  it.each<[string, FakeReply, AppConfigs | undefined, AppConfigs | undefined]>([
    ['a reply', { body: { data: { t_plus_n_days: 5 } } }, { t_plus_n_days: 5 }, { t_plus_n_days: 5 }],
    ['a reply without data', { body: {} }, undefined, undefined],
    ['a refusal', { status: 500 }, undefined, previous],
    ['no reply', { network: true }, undefined, previous],
  ])('%s', async (_label, reply, result, stored) => {
    store._set('appConfigs', previous);
    fake.on('GET /utils/app-configs', reply);
    await expect(syncAppConfigs()).resolves.toEqual(result);
    expect(store._get('appConfigs')).toEqual(stored);
  });

  it('sends the package version held by the app store', async () => {
    // A value unlike the default shows that the version is read from the store at the time of the
    // call.
    store._set('packageVersion', '9.9.9');
    await syncAppConfigs();
    expect(fake.last('GET /utils/app-configs')?.query).toEqual({ version: '9.9.9' });
  });
});

describe('app configuration for screens', () => {
  const zhOnly: LocalisedText = { 'zh-HK': '只有中文' };
  const enOnly: LocalisedText = { en: 'English only' };
  const both: LocalisedText = { 'zh-HK': '中文', en: 'English' };

  // Covers the choice of language and the gaps in translations. A prompt without English gives an
  // empty text in English, but one without Chinese falls back to its English text. An empty list
  // is respected; the built-in prompts replace only a missing one.
  it.each<[string, AppConfigs | undefined, string | undefined, string[]]>([
    ['no configuration, zh-HK', undefined, 'zh-HK', BUILT_IN_ZH],
    ['no configuration, en', undefined, 'en', BUILT_IN_EN],
    ['no configuration, no language', undefined, undefined, BUILT_IN_ZH],
    ['no configuration, zh-Hant', undefined, 'zh-Hant', BUILT_IN_ZH],
    ['no configuration, fr', undefined, 'fr', BUILT_IN_EN],
    ['configuration without prompts', { t_plus_n_days: 1 }, 'en', BUILT_IN_EN],
    ['[{"zh-HK": text}] in English', { aiPrompts: [zhOnly] }, 'en', ['']],
    ['[{"zh-HK": text}] in Chinese', { aiPrompts: [zhOnly] }, 'zh-HK', ['只有中文']],
    ['an English-only prompt in Chinese', { aiPrompts: [enOnly] }, 'zh-HK', ['English only']],
    ['both texts in English', { aiPrompts: [both] }, 'en', ['English']],
    ['an empty prompt list', { aiPrompts: [] }, 'zh-HK', []],
  ])('%s', (_label, configs, language, prompts) => {
    expect(resolveAppConfigs(configs, language).aiPrompts).toEqual(prompts);
  });

  // With no configuration the result has no other members, so screens must expect the rest to be
  // absent.
  it('keeps every other field, and gives only the built-in prompts when the configs call failed', () => {
    const configs: AppConfigs = { features: { inviteCoupon: true }, t_plus_n_days: 2, aiPrompts: [both] };
    expect(resolveAppConfigs(configs, 'en')).toEqual({
      features: { inviteCoupon: true },
      t_plus_n_days: 2,
      aiPrompts: ['English'],
    });
    expect(resolveAppConfigs(undefined, 'en')).toEqual({ aiPrompts: BUILT_IN_EN });
  });

  it('useAppConfigs reads the stored configuration in the UI language', async () => {
    await switchLanguage('en');
    store._set('appConfigs', { aiPrompts: [both, zhOnly], features: { inviteCoupon: true } });
    const view = renderHook(() => useAppConfigs());
    // Lets one timer turn pass inside `act`, so updates still pending after the render are applied
    // before the result is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.result.current).toEqual({ aiPrompts: ['English', ''], features: { inviteCoupon: true } });
    view.unmount();
  });
});

/** A reply held back until the test lets it go. */
function heldReply(): { handler: () => Promise<FakeReply>; release: (reply: FakeReply) => void } {
  // The promise executor runs synchronously, so the placeholder has been replaced by the real
  // resolver before the function returns.
  let release: (reply: FakeReply) => void = () => undefined;
  const pending = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  // Every request to the route waits on the same promise, and one `release` answers them all.
  return { handler: () => pending, release };
}

/**
 * Stands for a service that accepts a request and stays silent: only a time limit in the caller
 * can end the wait.
 */
const NEVER = () => new Promise<FakeReply>(() => undefined);
/**
 * Taken from the real module, so it keeps working while the global timers are faked.
 */
const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');

describe('time limits on the session road', () => {
  beforeEach(() => {
    // Microtasks, `nextTick` and `setImmediate` stay real, because promises and storage have to
    // make progress while the fake clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets fake time pass in steps until `run` settles; a call without a limit never does. */
  async function settlesAtLimit<T>(run: Promise<T>): Promise<T> {
    let done = false;
    // Marks the end for success and failure alike. Handling the rejection here also keeps it from
    // being reported as unhandled before `run` is returned.
    void run.then(
      () => (done = true),
      () => (done = true),
    );
    // Moves in steps of 250 ms up to four times the limit of one call, which leaves room for
    // several calls that run one after another.
    for (let waited = 0; !done && waited <= 4 * SESSION_CALL_LIMIT_MS; waited += 250) {
      // Storage answers on real time (a worker thread under load), so let real time pass too between steps.
      await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(250);
    }
    // Checked before `run` is handed back; awaiting a call that never ends would otherwise stall
    // the test without a clear message.
    expect(done).toBe(true);
    return run;
  }

  // A timeout is treated like an offline sign-out: the phone is cleared and the marker is set.
  it('a sign-out the service never answers clears the phone at its limit and is sent again at the next start', async () => {
    await fillPhone();
    fake.on('POST /account/logout', NEVER);
    await settlesAtLimit(logout());
    expect(await getRefreshToken()).toBeNull();
    expect(signIn()).toMatchObject({ isLoggedIn: false, loginUser: undefined });
    expect(userCaches()).toEqual(CLEARED_CACHES);
    expect(await AsyncStorage.getItem(PENDING_LOGOUT_KEY)).toBe('1');
    expect(logs).toContain('[android] 登出失敗: 请求超时');
  });

  // In each row one step of the start never answers, and the last column gives the requests
  // expected all the same. With an unsent sign-out the user request is missing, because the start
  // stays signed out until that call succeeds.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the unsent sign-out',
      async () => {
        await AsyncStorage.setItem(PENDING_LOGOUT_KEY, '1');
        fake.on('POST /account/logout', NEVER);
      },
      ['POST /account/logout', 'GET /utils/app-configs'],
    ],
    ['the user request', async () => fake.on('GET /account/user', NEVER), ['GET /account/user', 'GET /utils/app-configs']],
    [
      'the token recovery',
      async () => {
        await setRefreshToken('rt-old');
        fake.on('POST /account/login-recover', NEVER);
      },
      ['GET /account/user', 'POST /account/login-recover', 'GET /utils/app-configs'],
    ],
    ['the app configuration', async () => fake.on('GET /utils/app-configs', NEVER), ['GET /account/user', 'GET /utils/app-configs']],
  ])('start-up goes on past %s that never answers, signed out and ready', async (label, arrange, calls) => {
    // Starts from 7, so that the 2 from the service shows a configuration that really arrived.
    store._set('appConfigs', { t_plus_n_days: 7 });
    fake.on('GET /account/user', { body: { data: {} } });
    // Runs after the default user reply is set, so a row can replace that reply with silence.
    await arrange();
    await expect(settlesAtLimit(initializeAuth())).resolves.toEqual({ user: undefined });
    expect(fake.calls()).toEqual(calls);
    expect(signIn()).toEqual({ isLoggedIn: false, loginUser: undefined, appInitReady: true });
    // Only a configuration that arrived replaces the one held.
    expect(store._get('appConfigs')).toEqual(label === 'the app configuration' ? { t_plus_n_days: 7 } : { t_plus_n_days: 2 });
  });
});

describe('replies of an ended session', () => {
  const LATE_USER: LoginUser = { account: 'acc-late', userRefreshToken: 'rt-late' };

  // The two ways a session ends while a request is out: a full sign-out, and a bare step of the
  // generation as another sign-in makes it.
  it.each<[string, () => Promise<unknown>]>([
    ['a sign-out', () => logout()],
    ['another sign-in', async () => advanceSessionGeneration()],
  ])('a user reply asked for before %s signs nobody in and stores no token', async (_label, change) => {
    await setRefreshToken('rt-old');
    const held = heldReply();
    fake.on('GET /account/user', held.handler);
    // Not awaited: the request has to be under way before the session changes.
    const sync = syncUserState();
    await change();
    // Taken after the change but before the late reply, so the comparison shows what that reply
    // alone did.
    const before = signIn();
    held.release({ body: { data: LATE_USER } });
    await expect(sync).resolves.toBeUndefined();
    expect(signIn()).toEqual(before);
    expect(signIn().loginUser).not.toEqual(LATE_USER);
    expect(await getRefreshToken()).not.toBe('rt-late');
    expect(logs).toContain('[Auth] user reply of an ended session dropped');
  });

  // This request starts when the sign-out has already begun. Advancing the generation only at the
  // beginning of the sign-out would leave the reply current and let it sign the user in.
  it('a user reply asked for while the sign-out runs and landing after it is dropped too', async () => {
    const logoutHeld = heldReply();
    const userHeld = heldReply();
    fake.on('POST /account/logout', logoutHeld.handler);
    fake.on('GET /account/user', userHeld.handler);
    const out = logout();
    const sync = syncUserState();
    logoutHeld.release({ body: { data: null } });
    // The sign-out has finished completely before the user reply is let go.
    await out;
    userHeld.release({ body: { data: LATE_USER } });
    await expect(sync).resolves.toBeUndefined();
    expect(signIn()).toMatchObject({ isLoggedIn: false, loginUser: undefined });
    expect(await getRefreshToken()).toBeNull();
  });

  it('a restore whose recovery answer lands after a sign-out fails and signs nobody in', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await secureStore.setItem(BACKUP_KEY, JSON.stringify({ refreshToken: 'rt-me', env: DEFAULT_ENV, timestamp: NOW }));
    const held = heldReply();
    fake.on('POST /account/login-recover', held.handler);
    const restore = restoreOriginalIdentity();
    // Gives the restore one timer turn to read its backup and send the recovery request before the
    // sign-out starts.
    await new Promise((r) => setTimeout(r, 0));
    await logout();
    held.release({ body: { data: { account: 'acc-me', userRefreshToken: 'rt-me-2' } } });
    // A dropped answer ends the restore with the same message as a refused token.
    await expect(restore).rejects.toThrow('恢复登录失败, token 可能已过期');
    expect(await getRefreshToken()).toBeNull();
    expect(signIn()).toMatchObject({ isLoggedIn: false, loginUser: undefined });
    // The restore stops at the recovery; the user request that normally follows is not sent.
    expect(fake.calls()).not.toContain('GET /account/user');
  });
});

describe('a session check that signs the user out', () => {
  // Whatever the reason nobody is found, the result is the same. An account that is not a text,
  // such as 42, counts as no account.
  it.each<[string, FakeReply]>([
    ['nobody signed in', { body: { data: {} } }],
    ['a refusal', { status: 401, body: { msg: 'expired' } }],
    ['no reply', { network: true }],
    ['a malformed account', { body: { data: { account: 42 } } }],
  ])('%s: the user`s cached state goes with it, the refresh token stays for recovery', async (_label, reply) => {
    await fillPhone();
    fake.on('GET /account/user', reply);
    await syncUserState();
    expect(signIn()).toMatchObject({ isLoggedIn: false, loginUser: undefined });
    expect(userCaches()).toEqual(CLEARED_CACHES);
    // Unlike a sign-out, a session check leaves the token, so `initializeAuth` can still recover
    // the session with it.
    expect(await getRefreshToken()).toBe('rt-old');
  });

  // The counterpart: confirming the user already signed in must not cost them their cached leases.
  it('a check that finds the user keeps the caches', async () => {
    await fillPhone();
    fake.on('GET /account/user', { body: { data: { account: 'acc-prev' } } });
    await syncUserState();
    expect(userCaches().leaseCache).toEqual({ L1: { _id: 'L1' }, L2: { _id: 'L2' } });
  });
});

describe('shapes checked where replies enter', () => {
  const previous: AppConfigs = { supportedCountryCodes: ['+852'] };

  // A reply or configuration that is no plain object leaves the previous one in place. Otherwise
  // bad members are dropped one by one: `['+852', 86]` is stored as `['+852']`, and '3' is dropped
  // because the days must be a number. Members without a known form, such as `extra`, pass
  // through.
  it.each<[string, FakeReply, AppConfigs | undefined]>([
    ['a text body', { body: '<html>502</html>' }, previous],
    ['a list for the configuration', { body: { data: [1, 2] } }, previous],
    ['a text for the configuration', { body: { data: 'on' } }, previous],
    ['prompts that are not a list', { body: { data: { aiPrompts: 'ask me', t_plus_n_days: 2 } } }, { t_plus_n_days: 2 }],
    [
      'malformed members beside good ones',
      {
        body: {
          data: {
            aiPrompts: [{ en: 'Hi', 'zh-HK': 3 }, 'loose text'],
            supportedCountryCodes: ['+852', 86],
            phoneValidationRules: { '+852': '/^\\d{8}$/', '+86': 11 },
            features: { inviteCoupon: 'yes', other: 1 },
            paymentIcons: 'none',
            t_plus_n_days: '3',
            extra: { kept: true },
          },
        },
      },
      {
        aiPrompts: [{ en: 'Hi' }],
        supportedCountryCodes: ['+852'],
        phoneValidationRules: { '+852': '/^\\d{8}$/' },
        features: { other: 1 },
        extra: { kept: true },
      },
    ],
  ])('app configuration with %s: only its well-formed part is stored', async (_label, reply, stored) => {
    store._set('appConfigs', previous);
    fake.on('GET /utils/app-configs', reply);
    await syncAppConfigs();
    expect(store._get('appConfigs')).toEqual(stored);
    expect(() => resolveAppConfigs(store._get('appConfigs'), 'en')).not.toThrow();
    // Whatever is dropped must leave a trace in the log, under either of the two wordings.
    expect(logs.some((l) => l.startsWith('[Config] malformed') || l.includes('malformed reply'))).toBe(true);
  });

  // These values skip the check at the entrance, so `resolveAppConfigs` has to cope by itself: no
  // list gives the built-in prompts, and a prompt without a usable text gives an empty one.
  it('a configuration stored in a bad shape still gives screens a list of prompts', () => {
    expect(resolveAppConfigs({ aiPrompts: 'x' as unknown as LocalisedText[] }, 'en').aiPrompts).toEqual(BUILT_IN_EN);
    expect(resolveAppConfigs({ aiPrompts: [{ en: 5 } as unknown as LocalisedText] }, 'en').aiPrompts).toEqual(['']);
  });

  // One bad member does not cost the user the sign-in, as long as the account is a text. The
  // object in place of a token is dropped, and 'rt-old' stays stored.
  it('a user record keeps its account and drops members of the wrong form; a bad token is never stored', async () => {
    await setRefreshToken('rt-old');
    fake.on('GET /account/user', {
      body: { data: { account: 'acc-1', nickName: 5, roles: 'dev', email: 'a@b.hk', userRefreshToken: { t: 1 } } },
    });
    await expect(syncUserState()).resolves.toEqual({ account: 'acc-1', email: 'a@b.hk' });
    expect(signIn().loginUser).toEqual({ account: 'acc-1', email: 'a@b.hk' });
    expect(await getRefreshToken()).toBe('rt-old');
    // `arrayContaining` ignores order and further lines, so other log output does not break the
    // check.
    expect(logs).toEqual(expect.arrayContaining(['[Auth] malformed user member dropped: nickName', '[Auth] malformed user member dropped: roles']));
  });

  // The list is filtered, not dropped as a whole: `['dev', 1, null]` becomes `['dev']`.
  it('roles keep only their texts', async () => {
    fake.on('GET /account/user', { body: { data: { account: 'acc-1', roles: ['dev', 1, null] } } });
    await expect(syncUserState()).resolves.toEqual({ account: 'acc-1', roles: ['dev'] });
  });
});
