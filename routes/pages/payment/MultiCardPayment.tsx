export { MultiCardPayment as default } from '@/payment/placeholders';
