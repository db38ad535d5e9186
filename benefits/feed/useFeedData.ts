import { useInfiniteQuery } from '@tanstack/react-query';

import { useAppLanguage, type LanguageCode } from '@/core/i18n';
import { asyncTimeout } from '@/core/utils/async';

import { fetchFeedPage, nextFeedPage } from './benefitsService';
import { feedKeys } from './feedKeys';

const STALE_MS = 300000;
const GC_MS = 600000;
/** How long the list waits for one page before it counts as failed (and is retried like any failure). */
export const FEED_PAGE_TIMEOUT_MS = 8000;

const loadPage = (pageParam: number, language: LanguageCode) =>
  asyncTimeout(() => fetchFeedPage(pageParam, language), FEED_PAGE_TIMEOUT_MS);

/**
 * The whole benefits feed in the UI language, page by page. It loads once per language and cache lifetime:
 * mounting, focus and reconnecting never refetch it.
 */
export function useFeedData() {
  const { language } = useAppLanguage();
  return useInfiniteQuery({
    queryKey: feedKeys.full(language),
    queryFn: ({ pageParam }) => loadPage(pageParam, language),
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
    queryFn: ({ pageParam }) => loadPage(pageParam, language),
    initialPageParam: 1,
    getNextPageParam: () => undefined,
    gcTime: GC_MS,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
    refetchOnReconnect: false,
  });
}
