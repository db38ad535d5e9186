import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useRegisterStore } from '@/core/stores';
import { EVENT_TYPES, subscribe } from '@/tenancy/events';
import { useLeaseQuery } from '@/tenancy/query';

import { showAddTenancySheet } from './AddTenancySheet';
import { handleBooking, handlePayment, handleViewDetails } from './leaseActions';

/** The Rental tab's data and actions: the lease list, kept fresh on focus and on lease events, and the card actions. */
export function useTrading() {
  const { leases, error, fetchLeaseList, hasLeases } = useLeaseQuery();
  const loginUser = useRegisterStore((s) => s.loginUser);
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (loginUser) void fetchLeaseList();
    }, [loginUser, fetchLeaseList]),
  );

  // Listens while the tab exists, also under other screens, so a lease saved elsewhere shows at once.
  useEffect(() => {
    const subscription = subscribe(EVENT_TYPES.REFRESH_LEASE_LIST, () => {
      console.log('[Trading] Received REFRESH_LEASE_LIST event');
      if (loginUser) void fetchLeaseList();
    });
    return () => subscription.remove();
  }, [loginUser, fetchLeaseList]);

  const onRefresh = useCallback(async () => {
    if (!loginUser) return;
    setRefreshing(true);
    try {
      await fetchLeaseList();
    } finally {
      setRefreshing(false);
    }
  }, [loginUser, fetchLeaseList]);

  const handleCreateNew = useCallback(() => {
    void showAddTenancySheet(handleBooking);
  }, []);

  return {
    leases,
    error,
    hasLeases,
    refreshing,
    onRefresh,
    retry: fetchLeaseList,
    handleCreateNew,
    handleBooking,
    handlePayment,
    handleViewDetails,
  };
}
