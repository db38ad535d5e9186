export { PaymentStep3 as default } from '@/payment/split/legacy/PaymentStep3';
