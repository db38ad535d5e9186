export { LeasePage as default } from '@/tenancy/placeholders';
