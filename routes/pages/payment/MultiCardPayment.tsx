export { MultiCardPayment as default } from '@/payment/split/legacy/MultiCardPayment';
