export { PaymentStep5 as default } from '@/payment/placeholders';
