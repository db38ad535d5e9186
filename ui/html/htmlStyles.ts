import type { TextStyle, ViewStyle } from 'react-native';

/** The style of one tag, as drawn: text properties (inherited by what is inside) and box properties (blocks only). */
export type HtmlTagStyle = {
  text: TextStyle;
  box: ViewStyle;
};

/** Styles by lower-case tag name. */
export type HtmlTagStyles = Readonly<Record<string, HtmlTagStyle>>;

const TEXT_LENGTHS = new Set(['fontSize', 'lineHeight', 'letterSpacing']);
const BOX_LENGTHS = new Set([
  'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginVertical', 'marginHorizontal',
  'padding', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight', 'paddingVertical', 'paddingHorizontal',
  'borderRadius',
]);
const FONT_WEIGHTS = new Set(['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900']);
const TEXT_ALIGN = new Set(['auto', 'left', 'right', 'center', 'justify']);
const TEXT_TRANSFORM = new Set(['none', 'uppercase', 'lowercase', 'capitalize']);
const DECORATION = new Set(['none', 'underline', 'line-through', 'underline line-through']);
const FONT_STYLE = new Set(['normal', 'italic']);

const COLOR = /^(#[\da-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%]{1,60}\)|[a-z]{3,30})$/i;
const LENGTH = /^(-?\d{1,5}(?:\.\d{1,4})?)(px|em|rem)?$/i;
/** One em, for sizes given relative to the font. */
const EM = 16;

function camel(key: string): string {
  return key.trim().replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/** A length as points: "16px", "16" or 16; "1.5em" counts 16 points to the em; anything else is dropped. */
function lengthOf(value: unknown, min: number, max: number): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const m = LENGTH.exec(value.trim());
    if (m) n = Number(m[1]) * (m[2] && m[2].toLowerCase() !== 'px' ? EM : 1);
  }
  if (n === undefined || !Number.isFinite(n)) return undefined;
  return Math.min(max, Math.max(min, n));
}

function colorOf(value: unknown): string | undefined {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : undefined;
}

function oneOf<T extends string>(allowed: Set<string>, value: unknown): T | undefined {
  if (typeof value === 'number') value = String(value);
  return typeof value === 'string' && allowed.has(value.trim().toLowerCase()) ? (value.trim().toLowerCase() as T) : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One tag's style from what a server sent (CSS-like names in either spelling, values like "16px"). Only known,
 * well-formed text and spacing properties pass; everything else is dropped.
 */
export function normalizeTagStyle(raw: unknown): HtmlTagStyle {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  if (!isRecord(raw)) return { text, box };
  for (const [rawKey, value] of Object.entries(raw)) {
    const key = camel(rawKey);
    if (TEXT_LENGTHS.has(key)) {
      const n = lengthOf(value, key === 'letterSpacing' ? -20 : 1, 200);
      if (n !== undefined) text[key] = n;
    } else if (BOX_LENGTHS.has(key)) {
      const n = lengthOf(value, key.startsWith('margin') ? -200 : 0, 200);
      if (n !== undefined) box[key] = n;
    } else if (key === 'color' || key === 'backgroundColor') {
      const c = colorOf(value);
      if (c !== undefined) (key === 'color' ? text : box)[key] = c;
    } else if (key === 'fontWeight') {
      const w = oneOf<Extract<TextStyle['fontWeight'], string>>(FONT_WEIGHTS, value);
      if (w !== undefined) text.fontWeight = w;
    } else if (key === 'fontStyle') {
      const s = oneOf<'normal' | 'italic'>(FONT_STYLE, value);
      if (s !== undefined) text.fontStyle = s;
    } else if (key === 'textAlign') {
      const a = oneOf<NonNullable<TextStyle['textAlign']>>(TEXT_ALIGN, value);
      if (a !== undefined) text.textAlign = a;
    } else if (key === 'textTransform') {
      const tt = oneOf<NonNullable<TextStyle['textTransform']>>(TEXT_TRANSFORM, value);
      if (tt !== undefined) text.textTransform = tt;
    } else if (key === 'textDecoration' || key === 'textDecorationLine') {
      const d = oneOf<NonNullable<TextStyle['textDecorationLine']>>(DECORATION, value);
      if (d !== undefined) text.textDecorationLine = d;
    }
  }
  return { text: text as TextStyle, box: box as ViewStyle };
}

/**
 * A tag-style map from a server value: an object of tag names to style records, or the same as JSON text.
 * Anything else (bad JSON, a list, a number) gives none, so the caller's default applies.
 */
export function parseTagStyles(raw: unknown): HtmlTagStyles | undefined {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const entries: [string, HtmlTagStyle][] = [];
  for (const [tag, style] of Object.entries(value)) {
    if (isRecord(style)) entries.push([tag.trim().toLowerCase(), normalizeTagStyle(style)]);
  }
  // Own properties only, also for a tag named "__proto__".
  return Object.fromEntries(entries);
}

/** The style of a tag in a map; names that are not the map's own (such as "constructor") have none. */
export function styleOf(styles: HtmlTagStyles | undefined, tag: string): HtmlTagStyle | undefined {
  return styles && Object.prototype.hasOwnProperty.call(styles, tag) ? styles[tag] : undefined;
}

/** The same map written by hand in the app (numbers, camel case) for callers' defaults. */
export function tagStyles(map: Record<string, Record<string, unknown>>): HtmlTagStyles {
  return parseTagStyles(map) ?? {};
}
