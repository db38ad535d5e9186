export { PaymentStep4, PaymentSummary, SectionTitle, renderI18n } from '@/payment/steps';
export { NoScreen as default } from '@/core/shell/NoScreen';
