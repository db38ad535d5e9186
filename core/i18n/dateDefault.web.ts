import type { LanguageCode } from './languageCode';

/**
 * The browser's form of dateDefault.ts: nothing here. Only the later screens format dates, so dayjs and its
 * locales come with them and they set its default before any of them draws (./laterLanguage); the first script
 * carries none of it.
 */
export function applyDateDefault(_code: LanguageCode): void {}
