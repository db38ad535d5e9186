export { BANK_ICONS } from '@/tenancy/reference/bankIcons';
export { DEFAULT_HK_BANKS } from '@/tenancy/reference/data/banks';
export { DEFAULT_HK_DISTRICTS } from '@/tenancy/reference/data/districts';
export { getErrorInfo, HTTP_ERROR_TYPE, type ErrorInfo } from '@/tenancy/reference/errorInfo';
export {
  BANKS_FILE,
  DISTRICTS_FILE,
  getBanks,
  getDistricts,
  REFERENCE_FETCH_TIMEOUT_MS,
} from '@/tenancy/reference/referenceService';
export { isBankList, isRegionTree } from '@/tenancy/reference/shapes';
export type {
  BankEntry,
  BankList,
  Region,
  RegionArea,
  RegionDistrict,
  RegionTree,
} from '@/tenancy/reference/types';
