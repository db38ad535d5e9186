/** Push notifications: permission, the push token, the Android channel and the received and tapped events. */

/** The user's answer on notifications, as the platform reports it. */
export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A notification as the platform hands it over; the server fills `data`. */
export type PushNotification = {
  identifier: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

/** A tap on a notification, with the action the user chose (the default action for a plain tap). */
export type PushTap = {
  notification: PushNotification;
  actionIdentifier: string;
};

/** An Android notification channel. `importance` "max" is the heads-up level. */
export type PushChannel = {
  name: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  vibrationPattern: number[];
  lightColor: string;
};

export type PushSubscription = { remove(): void };

export type PushService = {
  /** How notifications that arrive while the app is in the foreground are presented. */
  configureForegroundPresentation(): void;
  /** False on an emulator or simulator, where no push token can be had. */
  isDevice(): boolean;
  /** The operating system's internal build identifier, else the model identifier, else "". */
  deviceId(): string;
  getPermissionStatus(): Promise<PushPermissionStatus>;
  /** Asks the user; resolves to the status after the answer. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The push token for the project; rejects when the push service gives none. */
  getPushToken(projectId: string | undefined): Promise<string>;
  /** Creates or updates an Android channel; does nothing where channels do not exist. */
  setAndroidChannel(id: string, channel: PushChannel): Promise<void>;
  addReceivedListener(listener: (notification: PushNotification) => void): PushSubscription;
  addTapListener(listener: (tap: PushTap) => void): PushSubscription;
};

/** The action identifier of a plain tap on a notification. */
export const DEFAULT_TAP_ACTION = 'expo.modules.notifications.actions.DEFAULT';
