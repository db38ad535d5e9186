export { i18n, initLng, getNormalizedLanguageCode } from './i18n';
export { type LanguageCode } from './languageCode';
export { getCurrentLocale, getStoreLanguage, switchLanguage } from './languageSync';
export { useAppLanguage, type AppLanguage } from './useAppLanguage';
