export { NotificationList } from './NotificationList';
export { notificationKeys } from './notificationKeys';
export {
  deleteNotification,
  fetchNotificationPage,
  NOTIFICATION_PAGE_SIZE,
  type NotificationPage,
} from './notificationService';
export { mergeMessages } from './mergeMessages';
export { useNotificationList, type NotificationListState } from './useNotificationList';
