import { apiBaseUrl, cdnBaseUrl } from '@/core/env';

/** The page's own address in the browser (a base given as a path is taken relative to it); none on phones. */
function pageAddress(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && /^https?:/i.test(href) ? href : undefined;
}

function parsed(address: string, relativeTo?: string): URL | undefined {
  try {
    return relativeTo ? new URL(address, relativeTo) : new URL(address);
  } catch {
    return undefined;
  }
}

/** A base address as an absolute http(s) address, or none. */
function absoluteBase(base: string, page: string | undefined): URL | undefined {
  const url = parsed(base, page);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url : undefined;
}

/**
 * The address of a generated receipt: the API base followed by the path the service answered. The result must
 * stay on the API's origin, so an answer naming another site (an absolute or protocol-relative address, or a
 * path climbing out by "..") is refused rather than followed.
 */
export function receiptAddress(path: unknown, base: string = apiBaseUrl, page: string | undefined = pageAddress()): string {
  if (typeof path !== 'string' || path.trim() === '') throw new Error('The receipt has no address');
  const api = absoluteBase(base, page);
  if (!api) throw new Error('The API address is not usable');
  const text = path.trim();
  // A path is taken below the base (which may itself carry a path such as "/api/prod"); a full address stays as it is.
  const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) || text.startsWith('//') || text.startsWith('\\');
  const joined = hasScheme ? parsed(text) : parsed(`${api.href.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`);
  if (!joined || joined.origin !== api.origin || joined.username !== '' || joined.password !== '') {
    throw new Error('The receipt address is not on the API');
  }
  return joined.href;
}

/**
 * Whether the PDF viewer may show an address: a local file, or a document of the API or of the content network.
 * Any other site is refused, so a link handed to the viewer cannot make it show a page of someone else's.
 */
export function isViewablePdfAddress(
  uri: unknown,
  bases: readonly string[] = [apiBaseUrl, cdnBaseUrl],
  page: string | undefined = pageAddress(),
): boolean {
  if (typeof uri !== 'string' || uri === '') return false;
  if (uri.startsWith('file://')) return parsed(uri)?.protocol === 'file:';
  const url = parsed(uri);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') return false;
  return bases.some((base) => absoluteBase(base, page)?.origin === url.origin);
}
