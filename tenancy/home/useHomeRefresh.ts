import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureLogMessage } from '@/core/errors';
import { useNotificationStore, useRegisterStore } from '@/core/stores';
import { useLeaseQuery } from '@/tenancy/query/useLeaseQuery';

/**
 * Keeps the Home tab fresh: every time the tab gains focus the lease list and the unread count are fetched
 * again, once the lease list's first load is over; a pull does the same and shows its spinner until both end.
 */
export function useHomeRefresh() {
  const { isLoading, fetchLeaseList } = useLeaseQuery();
  const loginUser = useRegisterStore((s) => s.loginUser);
  const fetchUnreadCount = useNotificationStore((s) => s.fetchUnreadCount);
  const [refreshing, setRefreshing] = useState(false);
  // Each focus counts one up; a refresh is due while the count is ahead of the last one served.
  const [focusCount, setFocusCount] = useState(0);
  const servedFocus = useRef(0);

  useFocusEffect(
    useCallback(() => {
      setFocusCount((n) => n + 1);
    }, []),
  );

  // A due refresh waits for the first load: one during it would only repeat that request.
  useEffect(() => {
    if (focusCount === servedFocus.current || isLoading || !loginUser) return;
    servedFocus.current = focusCount;
    void fetchLeaseList();
    void fetchUnreadCount();
  }, [focusCount, isLoading, loginUser, fetchLeaseList, fetchUnreadCount]);

  const onRefresh = useCallback(async () => {
    if (isLoading) return;
    setRefreshing(true);
    try {
      await fetchLeaseList();
      await fetchUnreadCount();
    } catch (error) {
      console.log('[Home] 刷新失败:', failureLogMessage(error));
    } finally {
      setRefreshing(false);
    }
  }, [isLoading, fetchLeaseList, fetchUnreadCount]);

  return { refreshing, onRefresh };
}
