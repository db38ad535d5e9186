export { ProfilePage as default } from '@/account/pages';
