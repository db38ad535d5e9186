export { Verify as default } from '@/account/placeholders';
