import { get } from '@/core/http';
import type { LanguageCode } from '@/core/i18n';

import type { FeedItem, FeedPage, HotCarouselItem } from './types';

/** Entries per feed page. */
export const FEED_PAGE_SIZE = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A feed page as the lists can rely on it: entries that are not records are dropped, and a page without a
 * `total` counts as the last one.
 */
export function toFeedPage(data: unknown, pageParam: number): FeedPage {
  const body = isRecord(data) ? data : {};
  const items = Array.isArray(body.items) ? (body.items.filter(isRecord) as FeedItem[]) : [];
  return {
    items,
    page: numberOr(body.page, pageParam),
    limit: numberOr(body.limit, FEED_PAGE_SIZE),
    total: numberOr(body.total, 0),
  };
}

/** One page of the benefits feed (GET "/benefits/feed", 10 a page) in a language; failures reject unchanged. */
export async function fetchFeedPage(pageParam = 1, language: LanguageCode | string = 'zh-HK'): Promise<FeedPage> {
  const query = `page=${encodeURIComponent(String(pageParam))}&size=${FEED_PAGE_SIZE}&lang=${encodeURIComponent(language)}`;
  const reply = await get<unknown>(`/benefits/feed?${query}`);
  return toFeedPage(reply?.data, pageParam);
}

/** The next page number after `last`, or undefined when the feed has ended. */
export function nextFeedPage(last: FeedPage | undefined): number | undefined {
  if (!last || last.items.length === 0) return undefined;
  return last.page * last.limit < last.total ? last.page + 1 : undefined;
}

/** The hot-card carousel's slides in a language (GET "/benefits/hot-carousel"); a reply without a list gives none. */
export async function fetchHotCarousel(language: LanguageCode | string): Promise<HotCarouselItem[]> {
  const reply = await get<unknown>('/benefits/hot-carousel', { lang: language });
  const data = reply?.data;
  return Array.isArray(data) ? (data.filter(isRecord) as HotCarouselItem[]) : [];
}
