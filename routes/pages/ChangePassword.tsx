export { ChangePasswordPage as default } from '@/account/placeholders';
