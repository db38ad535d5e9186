import AsyncStorage from '@react-native-async-storage/async-storage';

import { appEnv, getAppEnvState, switchEnv } from '@/core/env';
import { get, post } from '@/core/http';
import { clearQueryCache } from '@/core/query/cacheHandle';
import {
  store,
  useLeaseStore,
  useNotificationStore,
  usePaymentLogStore,
  useRegisterStore,
} from '@/core/stores';
import type { AppConfigs, IdentityBackup, LoginUser } from '@/core/types';
import { asyncTimeout } from '@/core/utils/async';
import { secureStore } from '@/platform/secureStore';
import { exposeTestHook } from '@/platform/testHooks';

import { advanceSessionGeneration, isCurrentSession, sessionGeneration } from './generation';
import { messageOf } from './messages';
import { clearRefreshToken, getRefreshToken, setRefreshToken } from './refreshToken';
import { checkAppConfigs, checkLoginUser } from './shapes';
import { closeOpenSheets } from './sheetsBridge';

export { clearRefreshToken, getRefreshToken, setRefreshToken };

const BACKUP_KEY = 'user-switch-backup';
const BACKUP_TTL_MS = 86400000;
/** Set when a sign-out could not reach the service, so the next start ends the server session first. */
export const PENDING_LOGOUT_KEY = 'pendingLogout';

const AUTH_TOKEN_KEY = 'auth-token';

/**
 * The limit of each call on the session road (who is signed in, token recovery, sign-out, the app
 * configuration): a reply that never comes must neither keep the loading view up nor keep a user signed in.
 */
export const SESSION_CALL_LIMIT_MS = 5000;

function logLine(line: string): void {
  console.log(line);
}

function isSignedInNow(): boolean {
  const { isLoggedIn, loginUser } = useRegisterStore.getState();
  return isLoggedIn || loginUser !== undefined;
}

/**
 * The answer that nobody (or nobody we can trust) is signed in. When it signs out a user the phone held, that
 * user's cached state goes as well, through the list that sign-out uses.
 */
async function settleSignedOut(): Promise<void> {
  const hadUser = isSignedInNow();
  const auth = useRegisterStore.getState();
  auth._set('loginUser', undefined);
  auth._set('isLoggedIn', false);
  if (hadUser) await runClearSteps('[Auth]', USER_STATE_STEPS);
}

/**
 * Asks the service who is signed in and mirrors the answer into the sign-in store. Never fails. A reply that lands
 * after the session changed (sign-out, another sign-in, an identity switch) is dropped: it changes nothing.
 */
export async function syncUserState(): Promise<LoginUser | undefined> {
  const askedAt = sessionGeneration();
  const stale = () => {
    if (isCurrentSession(askedAt)) return false;
    console.log('[Auth] user reply of an ended session dropped');
    return true;
  };
  try {
    const body = await asyncTimeout(() => get<LoginUser>('/account/user'), SESSION_CALL_LIMIT_MS);
    if (stale()) return undefined;
    const data = checkLoginUser(body && typeof body === 'object' ? body.data : undefined, logLine);
    if (!data) {
      await settleSignedOut();
      return undefined;
    }
    const auth = useRegisterStore.getState();
    auth._set('loginUser', data);
    auth._set('isLoggedIn', true);
    if (data.userRefreshToken) await setRefreshToken(data.userRefreshToken);
    return data;
  } catch (error) {
    if (stale()) return undefined;
    console.log('[Auth] syncUserState failed:', messageOf(error));
    await settleSignedOut();
    return undefined;
  }
}

/** Signs in again with a refresh token. Never fails; a reply later than its limit counts as none. */
export async function refreshAccessToken(token: string): Promise<LoginUser | undefined> {
  try {
    const body = await asyncTimeout(
      () => post<LoginUser>('/account/login-recover', { userRefreshToken: token }),
      SESSION_CALL_LIMIT_MS,
    );
    return checkLoginUser(body && typeof body === 'object' ? body.data : undefined, logLine);
  } catch (error) {
    console.log('[Auth] refreshAccessToken 失敗:', messageOf(error));
    return undefined;
  }
}

async function readRefreshTokenSafely(): Promise<string | null> {
  try {
    return await getRefreshToken();
  } catch (error) {
    // A storage that cannot be read counts as holding no token; start-up must still finish.
    console.log('[Auth] refresh token unreadable:', messageOf(error));
    return null;
  }
}

/** Ends a sign-out that could not reach the service before. True when nothing is pending any more. */
async function settlePendingLogout(): Promise<boolean> {
  let pending: string | null = null;
  try {
    pending = await AsyncStorage.getItem(PENDING_LOGOUT_KEY);
  } catch {
    return true;
  }
  if (!pending) return true;
  try {
    await asyncTimeout(() => post('/account/logout'), SESSION_CALL_LIMIT_MS);
    await AsyncStorage.removeItem(PENDING_LOGOUT_KEY);
    return true;
  } catch (error) {
    console.log('[Auth] pending logout still unsent:', messageOf(error));
    return false;
  }
}

/** Forgets an unsent sign-out; the sign-in screens call this once the service accepted a new sign-in. */
export async function clearPendingLogout(): Promise<void> {
  await AsyncStorage.removeItem(PENDING_LOGOUT_KEY).catch(() => undefined);
}

/**
 * The start sequence: who is signed in, recovery by refresh token, then the server configuration. Every call has
 * its limit; one whose reply never comes counts as failed and the start goes on.
 */
export async function initializeAuth(): Promise<{ user: LoginUser | undefined }> {
  let user: LoginUser | undefined;
  try {
    // A sign-out that never reached the service must not be undone by the still-valid server session.
    const mayResume = await settlePendingLogout();
    if (mayResume) {
      user = await syncUserState();
      const token = await readRefreshTokenSafely();
      console.log('[Auth] stored refresh token:', token ? 'yes' : 'no');
      if (!user && token) {
        try {
          const askedAt = sessionGeneration();
          const recovered = await refreshAccessToken(token);
          if (recovered && !isCurrentSession(askedAt)) {
            console.log('[Auth] recovery reply of an ended session dropped');
          } else if (recovered) {
            user = recovered;
            if (recovered.userRefreshToken) await setRefreshToken(recovered.userRefreshToken);
            await syncUserState();
          }
        } catch (error) {
          console.log('[Auth] recovery failed:', messageOf(error));
        }
      }
    } else {
      useRegisterStore.getState()._set('loginUser', undefined);
    }
    await syncAppConfigs();
  } finally {
    useRegisterStore.getState().setAppInitReady(true);
  }
  return { user };
}

type ClearStep = [name: string, run: () => unknown];

/**
 * What the phone caches of one user; another user must never see it. The one list every end of a user's session
 * clears: sign-out, a session check that signs the user out, and the return to an original identity.
 */
const USER_STATE_STEPS: ClearStep[] = [
  ['lease store', () => useLeaseStore.getState().reset()],
  ['payment log', () => usePaymentLogStore.getState().clearLogs()],
  ['notifications', () => useNotificationStore.getState().clearAllNotifications()],
  ['sheets', () => closeOpenSheets()],
  ['app store', () => store.getState().resetStore()],
  ['query cache', () => clearQueryCache()],
];

/**
 * Adds a feature's cached state to the list above. Features register themselves when their store is first loaded
 * (core never imports a feature), so a store that holds anything is always on the list before a sign-out.
 */
export function registerUserCache(name: string, clear: () => unknown): void {
  if (!USER_STATE_STEPS.some(([known]) => known === name)) USER_STATE_STEPS.push([name, clear]);
}

/** Runs each step on its own: one that fails is logged and skips none of the others. */
async function runClearSteps(tag: string, steps: ClearStep[]): Promise<void> {
  for (const [name, run] of steps) {
    try {
      await run();
    } catch (error) {
      console.log(`${tag} 清理失敗 (${name}):`, messageOf(error));
    }
  }
}

/**
 * Clears what the phone caches of the user signed in until now (the list sign-out uses), keeping the sign-in
 * itself: an identity switch calls it before the next user is loaded. Never fails.
 */
export async function clearUserCachedState(): Promise<void> {
  await runClearSteps('[UserSwitch]', USER_STATE_STEPS);
}

/** Removes the saved identity; a user switch that failed before the service accepted it takes back its backup. */
export async function discardIdentityBackup(): Promise<void> {
  await secureStore.deleteItem(BACKUP_KEY);
}

/** Clears everything the phone holds of the signed-in user. */
async function clearLocalSession(): Promise<void> {
  await runClearSteps('[Auth]', [
    ['refresh token', () => clearRefreshToken()],
    ['auth token', () => secureStore.deleteItem(AUTH_TOKEN_KEY)],
    [
      'sign-in state',
      () => {
        useRegisterStore.getState().setLoginUser(undefined);
        useRegisterStore.getState().setLoggedIn(false);
      },
    ],
    ...USER_STATE_STEPS,
  ]);
}

/**
 * Signs out on the service and clears the phone, even when the service cannot be reached or never answers (its
 * limit then counts as a failed call). Never fails. Any reply about the session asked for before, or while the
 * sign-out runs, is stale.
 */
export async function logout(): Promise<void> {
  advanceSessionGeneration();
  try {
    await asyncTimeout(() => post('/account/logout'), SESSION_CALL_LIMIT_MS);
  } catch (error) {
    console.log('[android] 登出失敗:', messageOf(error));
    await AsyncStorage.setItem(PENDING_LOGOUT_KEY, '1').catch(() => undefined);
  }
  await clearLocalSession();
  advanceSessionGeneration();
}

/** Saves the current identity before a developer switches to another user. */
export async function backupCurrentIdentity(): Promise<void> {
  const token = await getRefreshToken();
  if (!token) throw new Error('无 refreshToken, 无法备份');
  const now = Date.now();
  const backup: IdentityBackup = { refreshToken: token, env: appEnv, timestamp: now };
  await secureStore.setItem(BACKUP_KEY, JSON.stringify(backup));
  console.log('[UserSwitch] 身份备份完成, env:', backup.env, new Date(now).toISOString());
}

/** Whether a backup younger than a day exists; an older one is removed. Never fails. */
export async function hasIdentityBackup(): Promise<boolean> {
  try {
    const raw = await secureStore.getItem(BACKUP_KEY);
    if (!raw) return false;
    const backup = JSON.parse(raw) as IdentityBackup;
    const age = Date.now() - backup.timestamp;
    if (age <= BACKUP_TTL_MS) {
      console.log('[UserSwitch] 检测到有效备份, env:', backup.env, `${Math.round(age / 60000)} min`);
      return true;
    }
    console.log('[UserSwitch] 备份已过期, 自动清理, age:', `${Math.round(age / 3600000)} h`);
    await secureStore.deleteItem(BACKUP_KEY);
    return false;
  } catch {
    return false;
  }
}

/** Returns to the identity saved before a user switch. Fails with a message meant for the user. */
export async function restoreOriginalIdentity(): Promise<void> {
  console.log('[UserSwitch] 开始恢复原始身份');
  // Whatever the switched-to session still has on the way must not land under the restored identity.
  const askedAt = advanceSessionGeneration();
  const raw = await secureStore.getItem(BACKUP_KEY);
  if (!raw) throw new Error('无身份备份');
  const backup = JSON.parse(raw) as IdentityBackup;
  if (!(Date.now() - backup.timestamp <= BACKUP_TTL_MS)) {
    await secureStore.deleteItem(BACKUP_KEY);
    throw new Error('备份已过期, 请重新登录');
  }
  const previousEnv = getAppEnvState().appEnv;
  const switched = backup.env !== previousEnv;
  if (switched) {
    console.log('[UserSwitch] 恢复环境:', previousEnv, backup.env);
    await switchEnv(backup.env);
  }
  console.log('[UserSwitch] 使用备份 token 登录');
  const user = await refreshAccessToken(backup.refreshToken);
  if (!user) {
    if (switched) await switchEnv(previousEnv).catch(() => undefined);
    throw new Error('恢复登录失败, token 可能已过期');
  }
  if (!isCurrentSession(askedAt)) {
    // Signed out (or in as someone else) meanwhile: this answer must not sign the original identity back in.
    console.log('[UserSwitch] recovery reply of an ended session dropped');
    throw new Error('恢复登录失败, token 可能已过期');
  }
  if (user.userRefreshToken) await setRefreshToken(user.userRefreshToken);
  // The switched-to user's caches must not show through under the original identity.
  await runClearSteps('[UserSwitch]', USER_STATE_STEPS);
  await syncUserState();
  await secureStore.deleteItem(BACKUP_KEY);
  console.log('[UserSwitch] 原始身份恢复成功, 备份已清除');
}

/** Fetches the server configuration once per start. Never fails; a failure keeps the previous value. */
export async function syncAppConfigs(): Promise<AppConfigs | undefined> {
  try {
    const version = store._get('packageVersion');
    const body = await asyncTimeout(
      () => get<AppConfigs>(`/utils/app-configs?version=${encodeURIComponent(String(version ?? ''))}`),
      SESSION_CALL_LIMIT_MS,
    );
    if (!body || typeof body !== 'object') {
      // Not a reply the service would send (a proxy's page, a cut body): like a failed call, the previous value stays.
      console.log('[Config] syncAppConfigs err', 'malformed reply');
      return undefined;
    }
    const raw = body.data;
    const data = raw === undefined || raw === null ? undefined : checkAppConfigs(raw, logLine);
    if (raw !== undefined && raw !== null && !data) return undefined;
    store._set('appConfigs', data);
    console.log('[Config] syncAppConfigs', data ? Object.keys(data).join(',') : 'none');
    return data;
  } catch (error) {
    console.log('[Config] syncAppConfigs err', messageOf(error));
    return undefined;
  }
}

// Test builds only: lets the browser tests ask who is signed in at a moment they choose, as a screen's refresh does.
exposeTestHook('session', { syncUserState: () => void syncUserState() });
