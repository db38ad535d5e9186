export { MultiCardPaymentV2 } from '@/payment/placeholders';
export { NoScreen as default } from '@/core/shell/NoScreen';
