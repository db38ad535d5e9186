import type { HotCarouselItem } from './types';

/** Tag chips a slide shows at most. */
export const MAX_SLIDE_TAGS = 3;

const FULL_WIDTH_COLON = '：';

/**
 * The chips of a slide: the first three tags that are not blank, each cut to its value, the part after the
 * first full-width colon up to the next one ("年費：免年費" shows "免年費"); a tag without one shows whole.
 */
export function slideTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '')
    .slice(0, MAX_SLIDE_TAGS)
    .map((tag) => {
      const parts = tag.split(FULL_WIDTH_COLON);
      return parts.length > 1 ? parts[1] : tag;
    });
}

/** The slide's title: its `name`, else its `title`. */
export function slideTitle(item: HotCarouselItem): string {
  return item.name || item.title || '';
}

/**
 * Where a press on a slide leads: its own link, pushed as it came, or the card's detail page. A blank link counts
 * as none, since pushing an empty address would leave the user where they are with nothing happening.
 */
export function slideTarget(item: HotCarouselItem): string {
  const link = typeof item.link_url === 'string' ? item.link_url : '';
  if (link.trim() !== '') return link;
  return `/pages/CreditCardDetail?id=${encodeURIComponent(item.uid ?? '')}`;
}

/** A web-page slide's address, or undefined for a card slide. */
export function slidePage(item: HotCarouselItem): string | undefined {
  return typeof item.html_url === 'string' && item.html_url.trim() !== '' ? item.html_url : undefined;
}
