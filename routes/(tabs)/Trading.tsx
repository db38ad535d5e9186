export { Trading as default } from '@/tenancy/placeholders';
