import type { LanguageCode } from '@/core/i18n';

/**
 * Keys of the benefits feature's entries in the data-query cache. The full feed and the Home preview are two
 * entries per language, so a language switch loads its own pages and switching back finds the cached ones.
 */
export const feedKeys = {
  /** The Benefits tab's endless feed in one language. */
  full: (language: LanguageCode) => ['feedData', language] as const,
  /** The Home tab's preview (page 1 only) in one language. */
  preview: (language: LanguageCode) => ['previewFeedData', language] as const,
  /** Roots of the two, for invalidating every language at once. */
  roots: [['feedData'], ['previewFeedData']] as const,
};
