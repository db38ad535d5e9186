export { MultiPaymentsDebug as default } from '@/devtools/placeholders';
