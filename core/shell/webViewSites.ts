import type { Href } from 'expo-router';

import { universalLink, webApiBase } from '@/core/env';
import { productWebDomain } from '@/core/push/appRouter';

function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\\@\s]+)(?=[/?#]|$)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  // The default port is the same origin written another way.
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
    host = host.replace(/:\d+$/, '');
  }
  return `${scheme}://${host}`;
}

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && /^https?:/.test(location.origin) ? location.origin.toLowerCase() : null;
}

/**
 * The product's own websites: the universal-link site, the company website and the bare product domain, and in the
 * browser build the site the app itself is served from.
 */
export function productSiteOrigins(): string[] {
  const domain = productWebDomain();
  const list = [originOf(universalLink), originOf(webApiBase), domain ? `https://${domain}` : null, pageOrigin()];
  return [...new Set(list.filter((o): o is string => !!o))];
}

/** Whether `url` is a page of one of the product's own websites (scheme, host and port compared exactly). */
export function isProductSite(url: string): boolean {
  const origin = originOf(url);
  return !!origin && productSiteOrigins().includes(origin);
}

// Addresses that screens of the app chose to show in the web-view page; a link from outside never adds one.
const chosenInApp = new Set<string>();
const CHOSEN_KEPT = 100;

/**
 * The web-view page for an address a screen of the app chose, framed whatever its site. Links from outside the
 * app (app links, universal links, an address typed in the browser) reach the page without this, so only the
 * product's own websites are framed for them.
 */
export function webViewHref(url: string, title?: string): Href {
  chosenInApp.add(url);
  if (chosenInApp.size > CHOSEN_KEPT) {
    const oldest = chosenInApp.values().next().value;
    if (oldest !== undefined) chosenInApp.delete(oldest);
  }
  return { pathname: '/pages/webview', params: title === undefined ? { url } : { url, title } };
}

/** Whether the web-view page may frame `url`: a product site, or an address a screen of the app chose. */
export function mayFrameInApp(url: string): boolean {
  return isProductSite(url) || chosenInApp.has(url);
}
