import { getAppEnvState } from '@/core/env';

/** An absolute http(s) address with a host. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#\\]+/i.test(url.trim());
}

/** A path of the app itself ("/pages/…"), not a protocol-relative address ("//host") that leaves it. */
export function isInAppPath(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\');
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/i;

/**
 * A page the service names that may be embedded: https only. Plain http is taken from the device's own loopback
 * alone, where the development stand-in serves its pages.
 */
export function isSecurePage(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  return /^https:\/\/[^\s/?#\\]+/i.test(trimmed) || LOOPBACK.test(trimmed);
}

/**
 * The service's link-out for a partner address: the API base of the environment now in use, "/redirect?url=" and
 * the target percent-encoded, so a target holding "&" or "#" arrives whole.
 */
export function linkOutAddress(target: string): string {
  return `${getAppEnvState().apiBaseUrl}/redirect?url=${encodeURIComponent(target)}`;
}

/** What the overlay may load: a web address, or (for a base given as a path) an address of the app's own API. */
export function mayOpenInOverlay(url: unknown): url is string {
  return isWebAddress(url) || isInAppPath(url);
}
