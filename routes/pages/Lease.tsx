export { LeasePage as default } from '@/tenancy/wizard';
