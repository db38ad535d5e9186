/*
 * Joins push registration, token upload and notification handling around two stores. A
 * registration puts the token into the notification store; that change renders the hook again, and
 * its sync effect passes the token to `syncPushToken`, so the two steps never call each other
 * directly. Received notifications and taps both go through `payloadOf`, and a claim decides
 * whether this instance may act on them for the whole app. A tapped link opens after a short delay
 * or is held until sign-in. The refs belong to one hook instance, while the stores are shared by
 * every mounted one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { pushProjectId } from '@/core/env';
import { describeLink } from '@/core/startup/links';
import { useNotificationStore, useRegisterStore } from '@/core/stores';
import { type PushPayload } from '@/core/types';
import { push, type PushNotification, type PushTap } from '@/platform/push';

import { claimReceived, claimTap } from './handledOnce';
import { holdLinkUntilSignIn, mayOpenLinkNow, TAP_OPEN_DELAY_MS } from './heldLink';
import { nlog, tokenPreview } from './nlog';
import { openNotificationLink } from './notificationLinks';
import { loadSyncRecord, syncPushToken } from './tokenSync';
import './testHooks';

export const ERROR_NOT_DEVICE = '推送通知只能在真实设备上使用';
export const ERROR_PERMISSION_DENIED = '推送通知权限被拒绝';
export const ERROR_REGISTER_FAILED = '注册推送通知失败';

/** The Android channel every notification of the app goes to. */
export const DEFAULT_CHANNEL = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
} as const;

/**
 * `devicePushToken` comes from the store and is the same for every mounted instance; the
 * notification, the error and the registering flag are this instance's own state.
 */
export type NotificationHandler = {
  /** The store's push token. */
  devicePushToken: string | undefined;
  /** The last notification this instance received. */
  notification: PushPayload | undefined;
  /** The text of the last registration failure. */
  error: string | undefined;
  /** Whether a registration of this instance runs, as of the render. */
  isRegistering: boolean;
  /** Starts the registration sequence; never fails. */
  registerForPushNotifications: () => Promise<void>;
  /**
   * Drops this instance's copy only; the latest notification in the store stays as it is.
   */
  clearNotification: () => void;
};

/**
 * Works on a copy of `data`, so the deletes leave the platform's object alone, and a notification
 * without data gives an empty object. For example `{ url: 5, route: 'home' }` becomes `{ route:
 * 'home' }`.
 */
function payloadOf(n: PushNotification): PushPayload {
  const data: NonNullable<PushPayload['data']> = { ...n.data };
  // The members the app acts on must be texts; anything else counts as absent.
  for (const key of ['url', 'action', 'route'] as const) {
    if (typeof data[key] !== 'string') delete data[key];
  }
  return { identifier: n.identifier, title: n.title, body: n.body, data };
}

/**
 * Reads the store directly instead of through the hook, so callbacks that run long after a render
 * see the sign-in state of this moment.
 */
function isSignedIn(): boolean {
  return useRegisterStore.getState().isLoggedIn;
}

/**
 * Used when a link may not open yet. Being signed in at that point means a new sign-in is due,
 * hence the two wordings.
 */
function pendingText(): string {
  return isSignedIn() ? '待重新登录, 暂存跳转地址: ' : '未登录, 暂存跳转地址: ';
}

/**
 * A url takes precedence: when there is one, the action is not looked at. An empty text still
 * counts as a url, because the check is on the type alone.
 */
function handleTap(tap: PushTap): void {
  const { notification, actionIdentifier } = tap;
  const data = payloadOf(notification).data ?? {};
  nlog('info', 'Response', '用户点击通知', {
    identifier: notification.identifier,
    actionIdentifier,
    hasUrl: typeof data.url === 'string',
    data,
  });
  const url = data.url;
  if (typeof url === 'string') {
    if (mayOpenLinkNow()) {
      nlog('info', 'Navigate', `已登录, 直接跳转: ${url}`, undefined, `已登录, 直接跳转: ${describeLink(url)}`);
      // The timer belongs to no hook instance, so an unmount during the delay does not cancel it.
      setTimeout(() => {
        // The relogin may have become due in between; then the link waits for it like any other.
        if (mayOpenLinkNow()) openNotificationLink(url);
        else holdLinkUntilSignIn(url);
      }, TAP_OPEN_DELAY_MS);
    } else {
      // Signed out, or due to sign in again after a long absence: nothing opens over the sign-in.
      const pending = pendingText();
      nlog('info', 'Pending', `${pending}${url}`, undefined, `${pending}${describeLink(url)}`);
      holdLinkUntilSignIn(url);
    }
    return;
  }
  if (data.action === undefined) return;
  if (data.action === 'navigate') {
    const route = data.route ?? '';
    nlog('info', 'Action', `导航到: ${route}`, undefined, `导航到: ${describeLink(route)}`);
  }
  else if (data.action === 'refresh') nlog('info', 'Action', '刷新数据');
  else nlog('warn', 'Action', `未知操作: ${data.action}`);
}

/**
 * Push registration and handling for as long as the caller is mounted: registers once a user is signed in, keeps
 * the server's copy of the push token current, counts received notifications and opens tapped links. The root
 * layout mounts it for the app; developer pages may mount more. However many are mounted, a notification is
 * counted once and a tap opens its link once.
 */
export function useNotificationHandler(): NotificationHandler {
  const devicePushToken = useNotificationStore((s) => s.devicePushToken);
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
  // Selecting a boolean here and the account below, not the user object, keeps a replaced record
  // of the same account from running the sync effect again.
  const hasLoginUser = useRegisterStore((s) => !!s.loginUser);
  const account = useRegisterStore((s) => s.loginUser?.account);

  const [notification, setNotification] = useState<PushPayload | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isRegistering, setIsRegistering] = useState(false);
  // A ref rather than state: it changes at once, so a second call in the same tick sees it, and
  // the memoised callback never reads an old value.
  const running = useRef(false);
  // Registration waits on several platform calls and may outlast the component; this ref stops
  // state updates after the unmount.
  const mounted = useRef(true);

  // The empty dependency list keeps this function's identity stable. The listener effect depends
  // on it and would otherwise remove and add its listeners on later renders.
  const registerForPushNotifications = useCallback(async () => {
    if (running.current) {
      nlog('warn', 'Register', '注册进行中, 跳过重复调用');
      return;
    }
    running.current = true;
    const fail = (text: string) => {
      if (mounted.current) setError(text);
    };
    if (mounted.current) {
      setIsRegistering(true);
      setError(undefined);
    }
    nlog('info', 'Register', '开始注册推送通知');
    try {
      // Signed out is not an error, so `error` stays empty. The sync effect starts the
      // registration again once the sign-in state changes.
      if (!isSignedIn()) {
        nlog('warn', 'Register', '未登录, 跳过注册');
        return;
      }
      if (!push.isDevice()) {
        nlog('warn', 'Check', '非真机环境, 无法注册推送', { isDevice: false });
        fail(ERROR_NOT_DEVICE);
        return;
      }
      nlog('info', 'Check', '设备检查通过', { platform: 'android', deviceId: push.deviceId() });
      try {
        // The user is asked only if the permission is not granted already; the second check below
        // then judges the final status.
        let status = await push.getPermissionStatus();
        nlog('info', 'Permission', `当前权限状态: ${status}`);
        if (status !== 'granted') {
          nlog('info', 'Permission', '请求推送权限...');
          status = await push.requestPermission();
          nlog(status === 'granted' ? 'success' : 'warn', 'Permission', `请求结果: ${status}`);
        }
        if (status !== 'granted') {
          nlog('error', 'Permission', '推送权限被拒绝', { finalStatus: status });
          fail(ERROR_PERMISSION_DENIED);
          return;
        }
        nlog('info', 'Token', '请求推送令牌...', { projectId: pushProjectId });
        const token = await push.getPushToken(pushProjectId);
        nlog('success', 'Token', `获取令牌成功: ${tokenPreview(token)}`);
        const store = useNotificationStore.getState();
        // Storing the token is what sets off the sync effect. It happens before the channel is
        // configured, so a failure there sets the error but leaves the token stored.
        store.setDevicePushToken(token);
        store.setPushNotificationEnabled(true);
        nlog('info', 'Channel', '配置 Android 通知渠道');
        const { id, ...channel } = DEFAULT_CHANNEL;
        // The id is a separate argument, and the pattern is copied because `as const` makes the
        // original readonly.
        await push.setAndroidChannel(id, { ...channel, vibrationPattern: [...channel.vibrationPattern] });
        nlog('info', 'Channel', 'Android 通知渠道配置完成');
        nlog('success', 'Register', '推送注册流程完成');
      } catch (failure) {
        const isError = failure instanceof Error;
        nlog('error', 'Register', '注册推送通知失败', {
          message: isError ? failure.message : String(failure),
          name: isError ? failure.name : undefined,
          stack: isError ? failure.stack : undefined,
        });
        // An `Error` with an empty message, or a thrown value that is no `Error`, gives the fixed
        // text instead.
        fail(isError && failure.message ? failure.message : ERROR_REGISTER_FAILED);
      }
    } finally {
      // Runs after the early returns too, so a skipped or refused registration does not block the
      // next one.
      running.current = false;
      if (mounted.current) setIsRegistering(false);
    }
  }, []);

  // Declared before the other effects, so on mount the load of the sync record has been started
  // when the sync effect may first call `syncPushToken`.
  useEffect(() => {
    nlog('info', 'Init', 'NotificationHandler 初始化');
    void loadSyncRecord();
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup again on the same instance, as Strict Mode does.
    mounted.current = true;
    const received = push.addReceivedListener((n) => {
      const payload = payloadOf(n);
      // Comes before the claim, so each mounted instance shows the notification even when another
      // one has claimed it for the store.
      if (mounted.current) setNotification(payload);
      if (!claimReceived(n)) return;
      nlog('info', 'Received', '收到推送通知', {
        identifier: n.identifier,
        title: n.title,
        body: (n.body ?? '').slice(0, 100),
        data: payload.data,
      });
      useNotificationStore.getState().setLatestNotification(payload);
    });
    nlog('info', 'Init', '已注册 notificationReceivedListener');
    const tapped = push.addTapListener((tap) => {
      if (claimTap(tap)) handleTap(tap);
    });
    nlog('info', 'Init', '已注册 notificationResponseReceivedListener');
    void registerForPushNotifications();
    return () => {
      mounted.current = false;
      received.remove();
      tapped.remove();
      nlog('info', 'Cleanup', '移除通知监听器');
    };
  }, [registerForPushNotifications]);

  // With a user and a token it syncs; with no token it registers; with a token but no user record
  // yet it waits for the record. `account` is a dependency so that a switch between two users
  // sends the token again. On a signed-in mount without a token the listener effect has already
  // started a registration, and the `running` guard skips this second one. A failed registration
  // changes no dependency, so it does not loop.
  useEffect(() => {
    const hasToken = !!devicePushToken;
    nlog('info', 'Sync', '令牌同步检查', { isLoggedIn, account, hasToken });
    if (isLoggedIn && hasLoginUser && devicePushToken) {
      nlog('info', 'Sync', '触发令牌同步到后端');
      syncPushToken(devicePushToken);
    } else if (isLoggedIn && !hasToken) {
      nlog('warn', 'Sync', '已登录但无令牌, 触发重新注册');
      void registerForPushNotifications();
    }
  }, [isLoggedIn, hasLoginUser, account, devicePushToken, registerForPushNotifications]);

  const clearNotification = useCallback(() => setNotification(undefined), []);

  return { devicePushToken, notification, error, isRegistering, registerForPushNotifications, clearNotification };
}
