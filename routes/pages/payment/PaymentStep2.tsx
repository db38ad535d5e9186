export { PaymentStep2 } from '@/payment/steps';
export { NoScreen as default } from '@/core/shell/NoScreen';
