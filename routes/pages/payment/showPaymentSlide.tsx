export { showPaymentSlide, PaymentSlideContent } from '@/payment/split';
export { NoScreen as default } from '@/core/shell/NoScreen';
