import { webApiBase } from '@/core/env';

/** The legal pages come in "zh" and "en"; every language but Hong Kong Chinese reads the English ones. */
export function legalLanguage(appLanguage: string): 'zh' | 'en' {
  return appLanguage === 'zh-HK' ? 'zh' : 'en';
}

/** The terms of service for the app language. */
export function termsPageUrl(appLanguage: string): string {
  return `${webApiBase}/${legalLanguage(appLanguage)}/terms`;
}

/** The privacy policy for the app language, with the personal-information section. */
export function privacyPageUrl(appLanguage: string): string {
  return `${webApiBase}/privacy?lang=${legalLanguage(appLanguage)}&hasInfo=true`;
}
