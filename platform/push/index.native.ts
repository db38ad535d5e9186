// Runs on phones: push notifications through expo-notifications, device facts through expo-device.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushChannel, PushNotification, PushPermissionStatus, PushService } from './types';

export { DEFAULT_TAP_ACTION, type PushChannel, type PushNotification, type PushPermissionStatus, type PushTap } from './types';

/**
 * Keyed by the whole union, so a new importance level without an entry here fails to compile.
 */
const IMPORTANCE: Record<PushChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

/**
 * Any status other than the two decided ones counts as undetermined.
 */
function statusOf(status: string): PushPermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/**
 * Shared by both listeners, so received and tapped notifications have the same shape: absent texts
 * become null, and `data` that is missing or not an object becomes an empty object.
 */
function toNotification(n: Notifications.Notification): PushNotification {
  const { identifier, content } = n.request;
  return {
    identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: content.data && typeof content.data === 'object' ? content.data : {},
  };
}

export const push = {
  configureForegroundPresentation() {
    // Without a handler, expo-notifications does not show a notification that arrives while the
    // app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  isDevice: () => Device.isDevice,
  deviceId() {
    const modelId: unknown = Device.modelId;
    // `||` rather than `??`, so an empty string also falls through: build id first, then model id,
    // then '' when neither is known.
    return Device.osInternalBuildId || (typeof modelId === 'string' ? modelId : '') || '';
  },
  async getPermissionStatus() {
    return statusOf((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return statusOf((await Notifications.requestPermissionsAsync()).status);
  },
  // An empty or missing project id is left out of the request altogether. A failed request rejects
  // to the caller.
  async getPushToken(projectId) {
    const { data } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return data;
  },
  async setAndroidChannel(id, channel) {
    // Channels exist only on Android, so elsewhere this resolves without doing anything.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  // Hands back the library's subscription; the caller must remove it to stop listening.
  addReceivedListener(listener) {
    return Notifications.addNotificationReceivedListener((n) => listener(toNotification(n)));
  },
  // The action identifier passes through unchanged, so the listener itself tells a plain tap from
  // an action button.
  addTapListener(listener) {
    return Notifications.addNotificationResponseReceivedListener((r) =>
      listener({ notification: toNotification(r.notification), actionIdentifier: r.actionIdentifier }),
    );
  },
} satisfies PushService;
