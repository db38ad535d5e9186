export { PaymentStep3 as default } from '@/payment/placeholders';
