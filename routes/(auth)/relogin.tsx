export { Relogin as default } from '@/account/relogin';
