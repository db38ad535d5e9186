export { PaymentRecordsList, type PaymentRecordsListProps } from './PaymentRecordsList';
export {
  amountNumber,
  paymentTimeText,
  recordAmountText,
  recordEntries,
  splitDetailId,
  splitStatusLook,
  tenancyText,
  type RecordEntry,
  type SplitStatusLook,
} from './recordEntries';
export { TransactionsPage } from './TransactionsPage';
