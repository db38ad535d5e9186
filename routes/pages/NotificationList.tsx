export { NotificationList as default } from '@/core/notifications';
