export { PaymentCallbackPage as default } from '@/payment/channels/PaymentCallbackPage';
