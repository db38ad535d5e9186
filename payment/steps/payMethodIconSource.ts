/** Where a method's icon comes from: an SVG address to load, or SVG text to draw. */
export type IconSource = { uri: string } | { xml: string };

function tile(fill: string, label: string, color = '#FFFFFF', size = 11): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">` +
    `<rect width="40" height="40" rx="8" fill="${fill}"/>` +
    `<text x="20" y="24.5" font-family="Arial" font-size="${size}" font-weight="bold" fill="${color}" text-anchor="middle">${label}</text>` +
    `</svg>`
  );
}

/** Our own plain drawings of the channels the app knows by id: a coloured tile with a short name. */
export const BUILT_IN_ICONS: Readonly<Record<string, string>> = {
  visa: tile('#1A1F71', 'VISA'),
  mastercard: tile('#252525', 'MC', '#F79E1B', 13),
  unionpay: tile('#D7000F', 'UP', '#FFFFFF', 13),
  jcb: tile('#0E4C96', 'JCB'),
  alipay: tile('#1677FF', 'Alipay', '#FFFFFF', 9),
  alipay_hk: tile('#1677FF', 'HK', '#FFFFFF', 13),
  wechat_app: tile('#07C160', 'WeChat', '#FFFFFF', 8),
  applepay: tile('#000000', 'Pay', '#FFFFFF', 12),
};

const SVG_START = /^\s*<svg/;
const SVG_DATA_PREFIX = 'data:image/svg+xml;base64,';

/** Base64 to UTF-8 text; throws on anything that is not both. */
function decodeBase64Utf8(base64: string): string {
  const binary = atob(base64.trim());
  let percent = '';
  for (let i = 0; i < binary.length; i++) percent += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
  return decodeURIComponent(percent);
}

function inlineIfSvg(decode: () => string): IconSource | undefined {
  try {
    const text = decode();
    return SVG_START.test(text) ? { xml: text } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The icon of a method: the built-in drawing for the ids the app knows, else the configured entry read as an
 * address, an SVG data address, SVG text or base64 SVG. Anything else (a PNG, broken base64) gives none.
 */
export function resolveIconSource(name: string, configured?: Record<string, string | null | undefined>): IconSource | undefined {
  const builtIn = BUILT_IN_ICONS[name];
  if (builtIn) return { xml: builtIn };
  const entry = configured?.[name];
  if (!entry) return undefined;
  if (entry.startsWith('http://') || entry.startsWith('https://')) return { uri: entry };
  if (entry.startsWith(SVG_DATA_PREFIX)) return inlineIfSvg(() => decodeBase64Utf8(entry.slice(SVG_DATA_PREFIX.length)));
  if (SVG_START.test(entry)) return { xml: entry };
  return inlineIfSvg(() => decodeBase64Utf8(entry));
}
