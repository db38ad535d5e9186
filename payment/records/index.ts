export { PaymentRecordsList, type PaymentRecordsListProps } from './PaymentRecordsList';
export { paymentTimeText, recordEntries, splitStatusLook, type RecordEntry, type SplitStatusLook } from './recordEntries';
