export { PaymentCallbackPage as default } from '@/payment/placeholders';
