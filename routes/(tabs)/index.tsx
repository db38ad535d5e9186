export { Index as default } from '@/tenancy/home';
