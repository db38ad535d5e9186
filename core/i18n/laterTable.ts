import type { TranslationTable } from '@/assets/i18n';

/**
 * The English table, fetched on demand: the web build makes it a file of its own, loaded only when English is
 * asked for. (Jest has no loader for on-demand files; its set-up swaps this for a plain require.)
 */
export function loadEnglishTable(): Promise<TranslationTable> {
  return import('@/assets/i18n/en').then((m) => m.default);
}
