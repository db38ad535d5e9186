export { Login as default } from '@/account/legacy';
