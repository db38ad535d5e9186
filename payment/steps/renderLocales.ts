import { getCurrentLocale } from '@/core/i18n';

/** A server text per locale ("zh-HK", "en", "en-GB", …); empty entries count as missing. */
type Texts = Record<string, string | null | undefined>;

function filled(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * A localised server text in the app's language: the exact locale, then the Chinese or English stand-ins, then any
 * English variant, then the caller's fallback, and at worst whatever the map holds first.
 */
export function renderLocales(texts: Texts | null | undefined, fallback = ''): string {
  if (!texts) return fallback;
  const locale = getCurrentLocale();
  if (filled(texts[locale])) return texts[locale];
  const nearby = locale.startsWith('zh') ? ['zh-HK', 'zh'] : locale.startsWith('en') ? ['en'] : [];
  for (const key of nearby) {
    if (filled(texts[key])) return texts[key];
  }
  const english = Object.keys(texts).find((key) => key.startsWith('en') && filled(texts[key]));
  if (english) return texts[english] as string;
  if (fallback) return fallback;
  const first = Object.values(texts)[0];
  return typeof first === 'string' ? first : '';
}
