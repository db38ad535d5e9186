export { SingleCardPayment as default } from '@/payment/placeholders';
