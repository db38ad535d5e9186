// Runs on phones: push notifications through expo-notifications.
import * as Notifications from 'expo-notifications';

import type { PushService } from './types';

export const push = {
  configureForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
} satisfies PushService;
