import { create } from 'zustand';

import { failureLogDetails } from '@/core/errors';
import { get, post } from '@/core/http';
import { type NotificationMessage, type PushPayload } from '@/core/types';

export type NotificationStoreState = {
  /** The push token of the last successful registration. */
  devicePushToken: string | undefined;
  /** Set by a successful registration; nothing sets it back. */
  pushNotificationEnabled: boolean;
  /** Unread messages as last known. */
  unreadCount: number;
  /** The last notification received while the app ran. */
  latestNotification: PushPayload | undefined;
  /** A count request is running. */
  isLoadingUnreadCount: boolean;
  setDevicePushToken: (token: string | undefined | null) => void;
  setPushNotificationEnabled: (enabled: boolean) => void;
  setUnreadCount: (count: number) => void;
  /** Stores the notification; a received one counts as one more unread message. */
  setLatestNotification: (notification: PushPayload | undefined | null) => void;
  /** Asks the server for the unread count, at most once per 5 s (see `UNREAD_COUNT_THROTTLE_MS`); never fails. */
  fetchUnreadCount: () => Promise<void>;
  /** Marks messages read on the server, then lowers the count; fails when the request fails. */
  markAsRead: (ids: string | string[]) => Promise<void>;
  /** Marks every unread message among the first 1000 read and sets the count to 0; fails when a request fails. */
  markAllAsRead: () => Promise<void>;
  /** Drops the counter and the latest notification; sign-out calls it. Token and enabled flag stay. */
  clearAllNotifications: () => void;
};

/** Calls of `fetchUnreadCount` within this window of a run become one run at its end. */
export const UNREAD_COUNT_THROTTLE_MS = 5000;

/** `markAllAsRead` looks at this many messages of the first page. */
export const MARK_ALL_PAGE_SIZE = 1000;

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

// One throttle for the whole app: leading call at once, the calls inside the window become one trailing run.
let lastRunAt: number | undefined;
let trailingTimer: ReturnType<typeof setTimeout> | undefined;
let lastRun: Promise<void> = Promise.resolve();

function throttled(run: () => Promise<void>): Promise<void> {
  const now = Date.now();
  const since = lastRunAt === undefined ? Infinity : now - lastRunAt;
  // A clock set back (since < 0) closes the window rather than stretching it.
  if (trailingTimer === undefined && (since >= UNREAD_COUNT_THROTTLE_MS || since < 0)) {
    lastRunAt = now;
    lastRun = run();
    return lastRun;
  }
  if (trailingTimer === undefined) {
    const wait = Math.max(0, UNREAD_COUNT_THROTTLE_MS - since);
    trailingTimer = setTimeout(() => {
      trailingTimer = undefined;
      lastRunAt = Date.now();
      lastRun = run();
    }, wait);
  }
  return lastRun;
}

/** The notification counters and the push registration state that the bell and the push handling share. */
export const useNotificationStore = create<NotificationStoreState>()((set, getState) => {
  const loadUnreadCount = async () => {
    set({ isLoadingUnreadCount: true });
    try {
      const reply = await post<{ unreadCount?: unknown }>('/notify/unread-count', {});
      set({ unreadCount: countOf(reply?.data?.unreadCount) });
    } catch (error) {
      console.log('[Notify] 获取未读消息计数失败:', failureLogDetails(error));
    } finally {
      set({ isLoadingUnreadCount: false });
    }
  };

  return {
    devicePushToken: undefined,
    pushNotificationEnabled: false,
    unreadCount: 0,
    latestNotification: undefined,
    isLoadingUnreadCount: false,

    setDevicePushToken: (token) => set({ devicePushToken: token ?? undefined }),
    setPushNotificationEnabled: (enabled) => set({ pushNotificationEnabled: enabled }),
    setUnreadCount: (count) => set({ unreadCount: count }),
    setLatestNotification: (notification) =>
      set((state) =>
        notification
          ? { latestNotification: notification, unreadCount: state.unreadCount + 1 }
          : { latestNotification: undefined },
      ),

    fetchUnreadCount: () => throttled(loadUnreadCount),

    markAsRead: async (ids) => {
      const messageIds = Array.isArray(ids) ? ids : [ids];
      if (messageIds.length === 0) return;
      try {
        await post('/notify/mark-read', { messageIds });
      } catch (error) {
        console.log('[Notify] 标记消息已读失败:', failureLogDetails(error));
        throw error;
      }
      set({ unreadCount: Math.max(0, getState().unreadCount - messageIds.length) });
    },

    markAllAsRead: async () => {
      try {
        const reply = await get<{ messages?: NotificationMessage[] }>('/notify/list', {
          page: 1,
          size: MARK_ALL_PAGE_SIZE,
        });
        const messages = Array.isArray(reply?.data?.messages) ? reply.data.messages : [];
        const messageIds = messages.filter((m) => m && !m.read && typeof m._id === 'string').map((m) => m._id);
        if (messageIds.length > 0) await post('/notify/mark-read', { messageIds });
      } catch (error) {
        console.log('[Notify] 一键已读失败:', failureLogDetails(error));
        throw error;
      }
      set({ unreadCount: 0 });
    },

    clearAllNotifications: () => set({ unreadCount: 0, latestNotification: undefined }),
  };
});

export const useUnreadCount = (): number => useNotificationStore((s) => s.unreadCount);
export const usePushToken = (): string | undefined => useNotificationStore((s) => s.devicePushToken);
export const useLatestNotification = (): PushPayload | undefined =>
  useNotificationStore((s) => s.latestNotification);
