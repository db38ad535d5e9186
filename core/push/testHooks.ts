import { useNotificationLogStore, useNotificationStore } from '@/core/stores';
import { exposeTestHook } from '@/platform/testHooks';

import { getAppRouter } from './appRouter';
import { getHeldLink } from './heldLink';

// Test builds only: what the browser tests read of the notification state (the device side is `__domora.push`).
exposeTestHook('notifications', {
  state: () => {
    const s = useNotificationStore.getState();
    return {
      unreadCount: s.unreadCount,
      pushNotificationEnabled: s.pushNotificationEnabled,
      hasToken: !!s.devicePushToken,
      latestNotification: s.latestNotification ?? null,
      heldLink: getHeldLink() ?? null,
      hasAppRouter: !!getAppRouter(),
    };
  },
  logs: () => useNotificationLogStore.getState().logs.map(({ level, stage, message }) => ({ level, stage, message })),
});
