export { ForgetPage as default } from '@/account/signin';
