export { PaymentSlideSheetView } from '@/payment/placeholders';
export { NoScreen as default } from '@/core/shell/NoScreen';
