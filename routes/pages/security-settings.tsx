export { SecuritySettingsPage as default } from '@/account/pages';
