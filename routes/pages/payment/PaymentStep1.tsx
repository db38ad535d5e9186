export { PaymentStep1 as default } from '@/payment/split/legacy/PaymentStep1';
