export { AuthLayout as default } from '@/account/signin/AuthLayout';
