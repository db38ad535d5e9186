export { Relogin as default } from '@/account/LoginPlaceholder';
