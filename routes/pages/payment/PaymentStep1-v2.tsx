export { PaymentStep1_V2 } from '@/payment/wizard';
export { NoScreen as default } from '@/core/shell/NoScreen';
