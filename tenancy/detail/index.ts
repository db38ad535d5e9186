export { LeaseDetail } from './LeaseDetail';
export { bankLabel, detailRows, isChineseInterface, type DetailRow, type DetailRowKey } from './detailRows';
export { removeDeletedLease } from './removeDeletedLease';
