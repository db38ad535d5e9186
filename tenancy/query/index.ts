export { leaseKeys } from './leaseKeys';
export { fetchLeaseDetail, invalidateLeaseList, loadLeaseDetail, loadLeaseList } from './leaseLoaders';
export { LEASE_LIST_GC_MS, LEASE_LIST_STALE_MS, useLeaseQuery, type LeaseQueryResult } from './useLeaseQuery';
