export { LeaseDetail as default } from '@/tenancy/detail';
