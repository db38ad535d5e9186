export { ForgetPage as default } from '@/account/placeholders';
