export { TransactionsPage as default } from '@/payment/placeholders';
