import { isInAppPath, isSecurePage, isWebAddress } from '@/benefits/detail/links';

import type { HotCarouselItem } from './types';

/** Tag chips a slide shows at most. */
export const MAX_SLIDE_TAGS = 3;

const FULL_WIDTH_COLON = '：';

/**
 * The chips of a slide: the first three tags that are not blank, each cut to its value, the part after the
 * first full-width colon up to the next one ("年費：免年費" shows "免年費"); a tag without one shows whole.
 */
export function slideTags(tags: unknown): string[] {
  return tagChips(tags).slice(0, MAX_SLIDE_TAGS);
}

/** Every chip of a card's tags, without a limit: the card pages show them all. */
export function tagChips(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '')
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

/** What a press on a slide does with its target. */
export type SlideAction = { kind: 'route'; href: string } | { kind: 'web'; url: string } | { kind: 'none' };

/**
 * A slide's target as the app acts on it: a path of the app opens in the app, an http(s) address in the web-view
 * overlay, and anything else (another app's scheme, "javascript:", a protocol-relative address) does nothing.
 */
export function slideAction(item: HotCarouselItem): SlideAction {
  const target = slideTarget(item).trim();
  if (isInAppPath(target)) return { kind: 'route', href: target };
  if (isWebAddress(target)) return { kind: 'web', url: target };
  return { kind: 'none' };
}

/**
 * A web-page slide's address, or undefined for a card slide. Only an https page is shown (plain http from the
 * device's own loopback alone, for the development stand-in); a slide with another address shows its card.
 */
export function slidePage(item: HotCarouselItem): string | undefined {
  const page = typeof item.html_url === 'string' ? item.html_url.trim() : '';
  return page && isSecurePage(page) ? page : undefined;
}
