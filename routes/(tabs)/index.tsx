export { Index as default } from '@/tenancy/placeholders';
