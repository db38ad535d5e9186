export { PaymentStep4 as default } from '@/payment/placeholders';
