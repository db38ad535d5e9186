import type { Href } from 'expo-router';

import { webApiBase } from '@/core/env';

export type LegalPage = 'privacy' | 'terms';

/** The web page's title, the same in both UI languages. */
export const LEGAL_PAGE_TITLES: Record<LegalPage, string> = { privacy: 'Privacy Policy', terms: 'Terms of Service' };

/**
 * The address of a legal page for the UI language: the website base, the language part ("zh" for Hong Kong
 * Chinese, "en" otherwise) and the page. The base ends in "/", and a doubled slash would be another address.
 */
export function legalPageUrl(page: LegalPage, language: string, base: string = webApiBase): string {
  return `${base.replace(/\/+$/, '')}/${language === 'zh-HK' ? 'zh' : 'en'}/${page}`;
}

/** The in-app web page showing a legal page. */
export function legalPageHref(page: LegalPage, language: string): Href {
  return { pathname: '/pages/webview', params: { url: legalPageUrl(page, language), title: LEGAL_PAGE_TITLES[page] } };
}
