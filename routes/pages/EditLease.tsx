export { EditLease as default } from '@/tenancy/placeholders';
