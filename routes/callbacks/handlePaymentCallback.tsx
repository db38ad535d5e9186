export { handlePaymentCallback } from '@/payment/walletLinks';
export { NoScreen as default } from '@/core/shell/NoScreen';
