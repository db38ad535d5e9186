export { calcMonths, computePaymentOptions, formatCurrency } from '@/payment/wizard/periodMath';
export { NoScreen as default } from '@/core/shell/NoScreen';
