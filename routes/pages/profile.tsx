export { ProfilePage as default } from '@/account/placeholders';
