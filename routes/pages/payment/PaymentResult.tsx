export { PaymentResult as default } from '@/payment/placeholders';
