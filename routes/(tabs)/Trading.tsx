export { Trading as default } from '@/tenancy/rental';
