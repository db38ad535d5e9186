import { useEffect } from 'react';
import { create } from 'zustand';

import type { NotificationHandler } from './useNotificationHandler';

/** What the app's one notification handler tells other screens: its registration state and its registration run. */
export type AppPushStatus = Pick<NotificationHandler, 'error' | 'isRegistering' | 'registerForPushNotifications'>;

const useAppPushStatusStore = create<AppPushStatus>()(() => ({
  error: undefined,
  isRegistering: false,
  registerForPushNotifications: async () => undefined,
}));

/**
 * Publishes the root layout's handler, so that a screen that shows the push state (the notification log page)
 * reads it there instead of mounting a second handler with its own registration and listeners.
 */
export function usePublishAppPushStatus({ error, isRegistering, registerForPushNotifications }: NotificationHandler): void {
  useEffect(() => {
    useAppPushStatusStore.setState({ error, isRegistering, registerForPushNotifications });
  }, [error, isRegistering, registerForPushNotifications]);
}

/** The app-wide handler's registration state, followed live. */
export function useAppPushStatus(): AppPushStatus {
  const error = useAppPushStatusStore((s) => s.error);
  const isRegistering = useAppPushStatusStore((s) => s.isRegistering);
  const registerForPushNotifications = useAppPushStatusStore((s) => s.registerForPushNotifications);
  return { error, isRegistering, registerForPushNotifications };
}
