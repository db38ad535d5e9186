/** The two UI languages; nothing else is ever stored or applied. */
export type LanguageCode = 'zh-HK' | 'en';

export const DEFAULT_LANGUAGE: LanguageCode = 'zh-HK';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'zh-HK' || value === 'en';
}

/**
 * The translation language for a device language tag: Traditional Chinese tags and anything unknown give
 * "zh-HK", only an English base gives "en". An absent or empty tag gives "zh-HK".
 */
export function getNormalizedLanguageCode(tag?: string | null): LanguageCode {
  if (!tag) return DEFAULT_LANGUAGE;
  if (tag.includes('zh-Hant') || tag.includes('zh-TW') || tag.includes('zh-HK')) return 'zh-HK';
  if (tag.split('-')[0] === 'en') return 'en';
  return DEFAULT_LANGUAGE;
}

/**
 * The language store's first value for a device tag. Looser than the translation rule on purpose: any
 * non-Chinese device (fr-FR, ja-JP) gets English screens rather than Chinese ones.
 */
export function getFirstStoreLanguage(tag?: string | null): LanguageCode {
  if (!tag) return DEFAULT_LANGUAGE;
  return tag.includes('zh') ? 'zh-HK' : 'en';
}
