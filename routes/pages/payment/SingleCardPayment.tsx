export { SingleCardPayment, PayMethodIcon, PromoBadge, renderLocales } from '@/payment/steps';
export { NoScreen as default } from '@/core/shell/NoScreen';
