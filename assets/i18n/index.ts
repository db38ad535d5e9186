import en from './en';
import zhHKLater from './zh-HK';
import zhHKFirst from './zh-HK.first';

/** A translation table: flat key → display text. Keys are looked up whole; no text is empty. */
export type TranslationTable = Record<string, string>;

/**
 * The two tables, by language code; the Chinese one whole (the app loads its rows in two parts: those of the first
 * screens, then the rest with the later screens). Only tests read them here.
 */
export const translations = { 'zh-HK': { ...zhHKFirst, ...zhHKLater }, en } as const;
