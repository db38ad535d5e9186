export { PaymentStep1 as default } from '@/payment/placeholders';
