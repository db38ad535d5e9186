export { isViewablePdfAddress, receiptAddress } from './addresses';
export { PaymentDetail } from './PaymentDetail';
export { entryFigures, landlordHasReceived, pickPaymentEntry, usePaymentRecord, useRecordLease } from './paymentRecord';
export { PdfViewerPage } from './PdfViewerPage';
export { shareSplitReceipt, SplitDetail } from './SplitDetail';
export { splitFigures, type SplitSummary } from './splitFigures';
