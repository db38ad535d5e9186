import dayjs from 'dayjs';

import type { FeedItem } from './types';

/** A feed entry is a card offer only when the server says so; everything else is an article. */
export function isCardItem(item: FeedItem): boolean {
  return item.data_type === 'creditcard_item';
}

/** An article's source without any ".com"; undefined when nothing is left. */
export function articleSource(source: unknown): string | undefined {
  if (typeof source !== 'string') return undefined;
  const cleaned = source.split('.com').join('').trim();
  return cleaned || undefined;
}

/** An article's date as YYYY-MM-DD: its publication, else its last change; empty for a date that cannot be read. */
export function articleDate(item: Pick<FeedItem, 'publish_date' | 'updated_time'>): string {
  const value = dayjs(item.publish_date || item.updated_time || undefined);
  return value.isValid() ? value.format('YYYY-MM-DD') : '';
}

/** Where a row leads: a card's detail by its `uid`, an article's page by its `_id`. */
export function feedItemTarget(item: FeedItem): { pathname: string; params: { id: string; type: 'card' | 'article' } } {
  return isCardItem(item)
    ? { pathname: '/pages/CreditCardDetail', params: { id: item.uid ?? '', type: 'card' } }
    : { pathname: '/pages/NewsDetail', params: { id: item._id ?? '', type: 'article' } };
}

/** Rows keyed by id and position, so repeated ids in a feed never share a key. */
export function feedRowKey(item: FeedItem, index: number): string {
  return `${item._id ?? ''}-${index}`;
}
