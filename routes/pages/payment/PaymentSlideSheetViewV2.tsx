export { PaymentSlideSheetView as PaymentSlideSheetViewV2 } from '@/payment/split';
export { NoScreen as default } from '@/core/shell/NoScreen';
