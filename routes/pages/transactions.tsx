export { TransactionsPage as default } from '@/payment/records';
