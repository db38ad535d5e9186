export { BookingSuccessScreen as default } from '@/tenancy/wizard';
