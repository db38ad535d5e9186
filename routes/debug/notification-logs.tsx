export { NotificationLogsPage as default } from '@/devtools/placeholders';
