import { failureLogMessage } from '@/core/errors';
import { queryClient } from '@/core/query/queryClient';
import { useLeaseStore, useRegisterStore } from '@/core/stores';
import { hasLeaseId, type LeaseRecord } from '@/tenancy/model';
import { queryRentDetail, queryRentList } from '@/tenancy/services/leaseService';

import { leaseKeys } from './leaseKeys';


/**
 * The query function of the lease list: fetches the list, caches every record with an id in the lease store
 * and resolves to it newest first. Signed out it makes no request and resolves to an empty list.
 */
export async function loadLeaseList(signedIn: boolean): Promise<LeaseRecord[]> {
  if (!signedIn) {
    console.log('[Lease] 用戶未登錄，跳過租約列表查詢');
    return [];
  }
  const records = await queryRentList();
  const { updateLease } = useLeaseStore.getState();
  for (const record of records) if (hasLeaseId(record)) updateLease(record);
  return [...records].reverse();
}

/**
 * One lease: the lease store's copy when it has one, else the service's, which also becomes the current lease.
 * Resolves to null without an id, when signed out, when the service has no such record, and on failure.
 */
export async function loadLeaseDetail(id: string | null | undefined, signedIn: boolean): Promise<LeaseRecord | null> {
  if (!id) return null;
  if (!signedIn) {
    console.log('[Lease] 用戶未登錄，跳過租約詳情查詢');
    return null;
  }
  const cached = useLeaseStore.getState().getLease(id);
  if (cached) {
    console.log('[Lease] 使用緩存的租約數據:', id);
    return cached;
  }
  try {
    const record = await queryRentDetail(id);
    // A reply without an identifier is no lease: caching it would file it under the empty key.
    if (!hasLeaseId(record)) return null;
    const { updateLease, setCurrentLease } = useLeaseStore.getState();
    updateLease(record);
    setCurrentLease(record);
    return record;
  } catch (error) {
    console.log('[Lease] 獲取租約詳情失敗:', failureLogMessage(error));
    return null;
  }
}

/** `loadLeaseDetail` for code outside screens, with the sign-in state of the moment. */
export function fetchLeaseDetail(id: string | null | undefined): Promise<LeaseRecord | null> {
  return loadLeaseDetail(id, useRegisterStore.getState().isLoggedIn);
}

/** Marks the lease list stale and refetches it for the screens using it (after a delete, for example). */
export function invalidateLeaseList(client = queryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: leaseKeys.all });
}
