/** Push notifications. The full surface grows with the notification features. */
export type PushService = {
  /** How notifications that arrive while the app is in the foreground are presented. */
  configureForegroundPresentation(): void;
};
