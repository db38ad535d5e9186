export { NotificationList as default } from '@/core/shell/placeholders';
