import { webApiBase } from '@/core/env';

/** The legal pages the flow's agreement line opens, on the company website, in "zh" or "en". */
export function legacyLegalUrls(uiLanguage: string): { terms: string; privacy: string; personalInfo: string } {
  const lang = uiLanguage === 'zh-HK' ? 'zh' : 'en';
  // The base ends with "/"; the paths begin with one.
  const base = webApiBase.replace(/\/+$/, '');
  return {
    terms: `${base}/${lang}/terms`,
    privacy: `${base}/${lang}/privacy`,
    personalInfo: `${base}/personal-info-collection?lang=${lang}`,
  };
}
