export { PaymentMethodsDebug as default } from '@/devtools/placeholders';
