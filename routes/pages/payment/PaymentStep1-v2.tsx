export { PaymentStep1_V2 as default } from '@/payment/wizard';
