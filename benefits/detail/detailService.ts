import { get } from '@/core/http';
import type { LanguageCode } from '@/core/i18n';
import { asyncTimeout } from '@/core/utils';

import type { BenefitRecord, CardBenefit } from './types';

/** How long a detail page waits for its record. */
export const DETAIL_TIMEOUT_MS = 8000;

function recordOf<T>(data: unknown): T | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as T) : undefined;
}

/** A card's offer for its detail page (GET "/benefits/hot-detail/<id>"); the language goes in the app's header. */
export async function fetchHotDetail(id: string): Promise<CardBenefit | undefined> {
  const path = `/benefits/hot-detail/${encodeURIComponent(id)}`;
  console.log('[Benefits] card detail:', '/benefits/hot-detail/');
  const reply = await asyncTimeout(() => get<unknown>(path), DETAIL_TIMEOUT_MS);
  return recordOf<CardBenefit>(reply?.data);
}

/** The path of a feed entry's record by the kind the route names. */
export function itemPath(id: string, type: string | undefined): string {
  const safe = encodeURIComponent(id);
  if (type === 'card' || type === 'creditcard_item') return `/benefits/credit-card/${safe}`;
  if (type === 'article') return `/benefits/article/${safe}`;
  return `/benefits/item/${safe}`;
}

/** A feed entry in full, in a language (GET by the route's kind, with `lang`). */
export async function fetchItemDetail(id: string, type: string | undefined, language: LanguageCode): Promise<BenefitRecord | undefined> {
  const reply = await asyncTimeout(() => get<unknown>(itemPath(id, type), { lang: language }), DETAIL_TIMEOUT_MS);
  return recordOf<BenefitRecord>(reply?.data);
}
