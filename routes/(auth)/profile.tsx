export { Profile as default } from '@/account/placeholders';
