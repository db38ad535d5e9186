export { PaymentMonthInfo } from '@/payment/wizard';
export { NoScreen as default } from '@/core/shell/NoScreen';
