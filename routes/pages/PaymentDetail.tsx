export { PaymentDetail as default } from '@/payment/placeholders';
