export { MePage as default } from '@/account/me';
