export { SecuritySettingsPage as default } from '@/account/placeholders';
