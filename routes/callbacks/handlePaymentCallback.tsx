export { handlePaymentCallback } from '@/payment';
export { NoScreen as default } from '@/core/shell/NoScreen';
