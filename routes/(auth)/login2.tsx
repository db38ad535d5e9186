export { Login2 as default } from '@/account/LoginPlaceholder';
