import AsyncStorage from '@react-native-async-storage/async-storage';

import { post } from '@/core/http';
import { useNotificationStore, useRegisterStore } from '@/core/stores';
import { push } from '@/platform/push';

import { failureOf, nlog, tokenPreview } from './nlog';

/** Storage key of the last token sent to the server. */
export const SYNC_RECORD_KEY = 'pushTokenSyncRecord';
/** The same token for the same account is sent again only after this long. */
export const TOKEN_SYNC_WINDOW_MS = 86_400_000;
/** Calls within this time after the first of a burst only replace the token that is then sent. */
export const TOKEN_SYNC_DELAY_MS = 1000;

/**
 * The last token sent to the server, when, and for whom. The account belongs to it: another account signing in
 * on the same phone must register the token for itself, or the pushes would keep going to the previous user.
 */
export type TokenSyncRecord = { token: string | undefined; timestamp: number; account: string | undefined };

const EMPTY_RECORD: TokenSyncRecord = { token: undefined, timestamp: 0, account: undefined };

let record: TokenSyncRecord = EMPTY_RECORD;
let loading: Promise<void> = Promise.resolve();
let burstTimer: ReturnType<typeof setTimeout> | undefined;
let burstToken: string | undefined;
// Runs take turns, so a second burst sees the record the first one wrote.
let runs: Promise<void> = Promise.resolve();

function asRecord(value: unknown): TokenSyncRecord {
  if (!value || typeof value !== 'object') throw new Error('not a sync record');
  const v = value as Record<string, unknown>;
  return {
    token: typeof v.token === 'string' && v.token ? v.token : undefined,
    timestamp: typeof v.timestamp === 'number' && Number.isFinite(v.timestamp) ? v.timestamp : 0,
    account: typeof v.account === 'string' && v.account ? v.account : undefined,
  };
}

/** Reads the stored record into memory; a missing or unreadable one leaves what memory holds. Never fails. */
export function loadSyncRecord(): Promise<void> {
  loading = (async () => {
    try {
      const text = await AsyncStorage.getItem(SYNC_RECORD_KEY);
      if (text === null) return;
      record = asRecord(JSON.parse(text));
      nlog('info', 'Sync', '已加载本地同步记录', {
        token: tokenPreview(record.token),
        age: Date.now() - record.timestamp,
      });
    } catch (error) {
      nlog('warn', 'Sync', '加载本地同步记录失败, 使用默认值', { message: failureOf(error).message });
    }
  })();
  return loading;
}

/** The record as memory holds it. */
export function getSyncRecord(): TokenSyncRecord {
  return record;
}

async function sendToken(token: string): Promise<void> {
  await loading;
  const account = useRegisterStore.getState().loginUser?.account;
  if (!account) return;
  const age = Date.now() - record.timestamp;
  // A record from the future (the clock was set back) proves nothing about the last day.
  if (record.token === token && record.account === account && age >= 0 && age < TOKEN_SYNC_WINDOW_MS) {
    nlog('info', 'Sync', 'token 未变且在有效期内, 跳过同步', {
      syncedAt: new Date(record.timestamp).toISOString(),
      remainingHours: Math.floor((TOKEN_SYNC_WINDOW_MS - age) / 3_600_000),
    });
    return;
  }
  nlog('info', 'Sync', 'POST /notify/update-push-token');
  try {
    await post('/notify/update-push-token', { pushToken: token, platform: 'android', deviceId: push.deviceId() });
  } catch (error) {
    // The record stays as it was, so the next trigger sends again.
    nlog('error', 'Sync', '推送令牌同步失败', failureOf(error));
    return;
  }
  nlog('success', 'Sync', '推送令牌同步到后端成功');
  record = { token, timestamp: Date.now(), account };
  try {
    await AsyncStorage.setItem(SYNC_RECORD_KEY, JSON.stringify(record));
  } catch (error) {
    nlog('warn', 'Sync', '保存同步记录到本地失败', { message: failureOf(error).message });
  }
  void useNotificationStore.getState().fetchUnreadCount();
}

/**
 * Sends the push token to the server for the signed-in account, unless that account got this token from this
 * phone within the last day. One for the whole app: it runs 1000 ms after the first call of a burst, with the
 * newest token. Never fails.
 */
export function syncPushToken(token: string): void {
  burstToken = token;
  if (burstTimer !== undefined) return;
  burstTimer = setTimeout(() => {
    burstTimer = undefined;
    const next = burstToken;
    burstToken = undefined;
    if (next) runs = runs.then(() => sendToken(next)).catch(() => undefined);
  }, TOKEN_SYNC_DELAY_MS);
}
