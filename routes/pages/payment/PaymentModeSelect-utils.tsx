export { formatCurrency, calcMonths, computePaymentOptions } from '@/payment/placeholders';
export { NoScreen as default } from '@/core/shell/NoScreen';
