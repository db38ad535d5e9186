export { PaymentDetail as default } from '@/payment/detail';
