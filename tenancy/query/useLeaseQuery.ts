import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useRegisterStore } from '@/core/stores';
import type { LeaseRecord } from '@/tenancy/model';

import { leaseKeys } from './leaseKeys';
import { loadLeaseDetail, loadLeaseList } from './leaseLoaders';

/** How long a fetched list counts as fresh, and how long it stays cached once no screen uses it. */
export const LEASE_LIST_STALE_MS = 300000;
export const LEASE_LIST_GC_MS = 600000;

export type LeaseQueryResult = {
  /** The cached list, newest first; empty while none has arrived. */
  leases: LeaseRecord[];
  /** Only while the first load runs and no list is cached. */
  isLoading: boolean;
  /** The failure of the last fetch, cleared by the next success. */
  error: Error | null;
  /** Fetches the list now, fresh or not; settles (never rejects) when that fetch ends. */
  fetchLeaseList: () => Promise<void>;
  /** One lease, from the lease store when it has it; null when there is none. */
  fetchLeaseDetail: (id: string | null | undefined) => Promise<LeaseRecord | null>;
  hasLeases: boolean;
};

const NO_LEASES: LeaseRecord[] = [];

/**
 * The signed-in user's leases, shared by every screen through one cache entry. The list loads once by itself;
 * after that screens ask for fresh data with `fetchLeaseList` (focus, pull-to-refresh, lease events).
 */
export function useLeaseQuery(): LeaseQueryResult {
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);

  const query = useQuery({
    queryKey: leaseKeys.list(),
    queryFn: () => loadLeaseList(isLoggedIn),
    enabled: isLoggedIn,
    staleTime: LEASE_LIST_STALE_MS,
    gcTime: LEASE_LIST_GC_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const { refetch } = query;

  const fetchLeaseList = useCallback(async () => {
    if (!isLoggedIn) {
      // Not through the cache: an empty list stored now would count as loaded and keep the next sign-in's list
      // from loading by itself.
      console.log('[Lease] 用戶未登錄，跳過租約列表查詢');
      return;
    }
    await refetch();
  }, [isLoggedIn, refetch]);

  const fetchLeaseDetail = useCallback(
    (id: string | null | undefined) => loadLeaseDetail(id, isLoggedIn),
    [isLoggedIn],
  );

  // A list still cached from before a sign-out belongs to whoever was signed in then.
  const leases = (isLoggedIn ? query.data : undefined) ?? NO_LEASES;
  return {
    leases,
    isLoading: query.isLoading,
    error: query.error,
    fetchLeaseList,
    fetchLeaseDetail,
    hasLeases: leases.length > 0,
  };
}
