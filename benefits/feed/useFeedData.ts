import { useInfiniteQuery } from '@tanstack/react-query';

import { useAppLanguage } from '@/core/i18n';

import { fetchFeedPage, nextFeedPage } from './benefitsService';
import { feedKeys } from './feedKeys';

const STALE_MS = 300000;
const GC_MS = 600000;

/**
 * The whole benefits feed in the UI language, page by page. It loads once per language and cache lifetime:
 * mounting, focus and reconnecting never refetch it.
 */
export function useFeedData() {
  const { language } = useAppLanguage();
  return useInfiniteQuery({
    queryKey: feedKeys.full(language),
    queryFn: ({ pageParam }) => fetchFeedPage(pageParam, language),
    initialPageParam: 1,
    getNextPageParam: nextFeedPage,
    staleTime: STALE_MS,
    gcTime: GC_MS,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
    refetchOnReconnect: false,
  });
}

/** The Home tab's preview of the feed: page 1 in the UI language, never more. */
export function usePreviewFeedData() {
  const { language } = useAppLanguage();
  return useInfiniteQuery({
    queryKey: feedKeys.preview(language),
    queryFn: ({ pageParam }) => fetchFeedPage(pageParam, language),
    initialPageParam: 1,
    getNextPageParam: () => undefined,
    gcTime: GC_MS,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
    refetchOnReconnect: false,
  });
}
