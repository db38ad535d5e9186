import type { QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/core/query/queryClient';
import { useLeaseStore } from '@/core/stores';
import type { LeaseRecord } from '@/tenancy/model';
import { leaseKeys } from '@/tenancy/query';

/**
 * Forgets a lease the service has deleted: out of the lease store's cache, no longer current, and out of the
 * cached list at once (the list is also marked stale so it is fetched again).
 */
export async function removeDeletedLease(id: string, client: QueryClient = queryClient): Promise<void> {
  const store = useLeaseStore.getState();
  store.clearLeaseCache(id);
  if (store.currentLeaseId === id || store.currentLease?._id === id) {
    store.setCurrentLease(undefined);
    store.setCurrentLeaseId(undefined);
  }
  client.setQueryData<LeaseRecord[]>(leaseKeys.list(), (list) => list?.filter((lease) => lease._id !== id));
  await client.invalidateQueries({ queryKey: leaseKeys.all });
}
