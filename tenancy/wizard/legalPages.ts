import { webApiBase } from '@/core/env';

/** The legal pages come in "zh" and "en"; every language but Hong Kong Chinese reads the English ones. */
export function legalLanguage(appLanguage: string): 'zh' | 'en' {
  return appLanguage === 'zh-HK' ? 'zh' : 'en';
}

/** The website base ends in "/"; the paths below start with one, and a doubled slash is another address. */
function onWebsite(path: string, base: string = webApiBase): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

/** The terms of service for the app language. */
export function termsPageUrl(appLanguage: string, base?: string): string {
  return onWebsite(`/${legalLanguage(appLanguage)}/terms`, base);
}

/** The privacy policy for the app language, with the personal-information section. */
export function privacyPageUrl(appLanguage: string, base?: string): string {
  return onWebsite(`/privacy?lang=${legalLanguage(appLanguage)}&hasInfo=true`, base);
}
