export { MultiCardPaymentV2 } from '@/payment/split';
export { NoScreen as default } from '@/core/shell/NoScreen';
