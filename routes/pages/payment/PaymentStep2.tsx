export { PaymentStep2 as default } from '@/payment/placeholders';
