export { EditLease as default } from '@/tenancy/edit';
