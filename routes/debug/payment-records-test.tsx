export { PaymentRecordsTestPage as default } from '@/devtools/placeholders';
