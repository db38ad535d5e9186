import en from './en';
import zhHK from './zh-HK';

/** A translation table: flat key → display text. Keys are looked up whole; no text is empty. */
export type TranslationTable = Record<string, string>;

/** The two bundled tables, by language code. Only the localisation set-up reads them directly. */
export const translations = { 'zh-HK': zhHK, en } as const;
