export { ProfileScreen as default } from '@/account/signin';
