export { LoginScreen as default } from '@/account/signin/LoginScreen';
