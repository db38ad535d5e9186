export {
  getLeaseTypeByLabel,
  getLeaseTypeConfig,
  getLeaseTypes,
  isOfferedLeaseType,
  LeaseType,
  type LeaseTypeOption,
  type LeaseTypeValue,
} from './leaseTypes';
export { getRelationOptions, isRelationType, RelationType, type RelationOption, type RelationTypeValue } from './relationTypes';
export { hasLeaseId, isLeaseRecord, type AuditStatus, type LeaseFile, type LeaseRecord } from './leaseRecord';
export { LEASE_FIELD_MAX_LENGTH, LEASE_TEXT_MAX, leaseFieldMaxLength, RENT_AMOUNT_MAX_DIGITS, type LimitedLeaseField } from './leaseLimits';
