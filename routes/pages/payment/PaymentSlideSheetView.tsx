export { LegacyPaymentSlideSheetView as PaymentSlideSheetView } from '@/payment/split/legacy/LegacyPaymentSlideSheetView';
export { NoScreen as default } from '@/core/shell/NoScreen';
