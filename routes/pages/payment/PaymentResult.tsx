export { PaymentResult as default } from '@/payment/result';
