export { formatDate, formatDayWithSuffix, parseDate, parseDayWithSuffix } from './dayFormat';
export {
  formatAmount,
  formatPaymentDay,
  getFullAddress,
  isAddressComplete,
  isBasicInfoComplete,
  isLeaseTermsComplete,
} from './leaseFields';
