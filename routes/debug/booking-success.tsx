export { BookingSuccessDebug as default } from '@/devtools/placeholders';
