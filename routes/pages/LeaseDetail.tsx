export { LeaseDetail as default } from '@/tenancy/placeholders';
