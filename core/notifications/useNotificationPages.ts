import { useInfiniteQuery } from '@tanstack/react-query';

import { failureLogDetails } from '@/core/errors';

import { notificationKeys } from './notificationKeys';
import { fetchNotificationPage, type NotificationPage } from './notificationService';

async function loadPage(page: number): Promise<NotificationPage> {
  try {
    return await fetchNotificationPage(page);
  } catch (error) {
    // The list fails quietly; only the failure's message and status are kept, never the reply.
    console.log('[Notify] 加载消息列表失败:', page, failureLogDetails(error));
    throw error;
  }
}

/**
 * The pages of one opening of the notification list, loaded page by page from 1. Nothing outlives the opening:
 * the entry is dropped as soon as its screen is gone, and a failed load is not retried (the user pulls again).
 */
export function useNotificationPages(opening: string) {
  return useInfiniteQuery({
    queryKey: notificationKeys.list(opening),
    queryFn: ({ pageParam }) => loadPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: NotificationPage) => (last.hasMore ? last.page + 1 : undefined),
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
