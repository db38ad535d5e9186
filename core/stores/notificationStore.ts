import { create } from 'zustand';

import { type PushPayload } from '@/core/types';

export type NotificationStoreState = {
  /** Unread messages as last known. */
  unreadCount: number;
  /** The last notification received while the app ran. */
  latestNotification: PushPayload | undefined;
  setUnreadCount: (count: number) => void;
  /** Stores the notification; a received one counts as one more unread message. */
  setLatestNotification: (notification: PushPayload | undefined | null) => void;
  /** Drops the counter and the latest notification; sign-out calls it. */
  clearAllNotifications: () => void;
};

/** The notification counters the bell and the push handling share. */
export const useNotificationStore = create<NotificationStoreState>()((set) => ({
  unreadCount: 0,
  latestNotification: undefined,
  setUnreadCount: (count) => set({ unreadCount: count }),
  setLatestNotification: (notification) =>
    set((state) =>
      notification
        ? { latestNotification: notification, unreadCount: state.unreadCount + 1 }
        : { latestNotification: undefined },
    ),
  clearAllNotifications: () => set({ unreadCount: 0, latestNotification: undefined }),
}));

export const useUnreadCount = (): number => useNotificationStore((s) => s.unreadCount);
export const useLatestNotification = (): PushPayload | undefined =>
  useNotificationStore((s) => s.latestNotification);
