export { Verify as default } from '@/account/legacy';
