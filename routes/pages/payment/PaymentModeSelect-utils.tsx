export { formatCurrency, calcMonths, computePaymentOptions } from '@/payment/wizard';
export { NoScreen as default } from '@/core/shell/NoScreen';
