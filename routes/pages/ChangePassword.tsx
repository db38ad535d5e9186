export { ChangePasswordPage as default } from '@/account/pages';
