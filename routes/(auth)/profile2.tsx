export { ProfileScreen as default } from '@/account/placeholders';
