export { appPushUrl, getAppRouter, parseAppUrl, productWebDomain, setAppRouter, type AppRouter } from './appRouter';
export { getHeldLink, holdLinkUntilSignIn, mayOpenLinkNow } from './heldLink';
export { nlog, tokenPreview } from './nlog';
export {
  notificationLinkTarget,
  openNotificationLink,
  type NotificationLinkTarget,
  type OpenNotificationLinkOptions,
} from './notificationLinks';
export { getSyncRecord, loadSyncRecord, syncPushToken, SYNC_RECORD_KEY, TOKEN_SYNC_WINDOW_MS, type TokenSyncRecord } from './tokenSync';
export {
  DEFAULT_CHANNEL,
  ERROR_NOT_DEVICE,
  ERROR_PERMISSION_DENIED,
  ERROR_REGISTER_FAILED,
  useNotificationHandler,
  type NotificationHandler,
} from './useNotificationHandler';
export { useAppPushStatus, usePublishAppPushStatus, type AppPushStatus } from './appPushStatus';
