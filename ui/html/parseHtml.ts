/**
 * A small, forgiving HTML reader for the markup the service puts into messages and articles. It builds a tree of
 * elements and text and keeps only what can be drawn safely: scripts, styles, embedded frames and form controls
 * are dropped with their content, and of all attributes only a link's `href` survives (no event handlers, no
 * inline styles, no classes).
 */

export type HtmlText = { type: 'text'; text: string };
export type HtmlElement = {
  type: 'element';
  /** Lower case. */
  name: string;
  /** A link's target; the only attribute kept. */
  href?: string;
  children: HtmlNode[];
};
export type HtmlNode = HtmlText | HtmlElement;

/** Elements without content. */
const VOID = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

/** Elements whose content is raw text up to their end tag; none of it is ever shown. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);

/** Elements dropped with everything inside: code, embedded content, document metadata and form controls. */
const DROPPED = new Set([
  ...RAW_TEXT,
  'applet', 'audio', 'base', 'button', 'canvas', 'embed', 'form', 'frame', 'frameset', 'head', 'img', 'input',
  'link', 'math', 'meta', 'object', 'option', 'param', 'picture', 'select', 'source', 'svg', 'template', 'track',
  'video',
]);

/** Block starts that close an open paragraph, as a browser does. */
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'div', 'dl', 'fieldset', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul',
]);

/** Where the search for an open paragraph or list item to close stops. */
const P_SCOPE = new Set(['div', 'li', 'td', 'th', 'blockquote']);
const LI_SCOPE = new Set(['ul', 'ol']);

/** Nesting beyond this is flattened, so hostile markup cannot exhaust the stack of whoever walks the tree. */
export const MAX_HTML_DEPTH = 48;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', trade: '™',
  hellip: '…', mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»',
  middot: '·', bull: '•', deg: '°', times: '×', divide: '÷', yen: '¥', pound: '£', euro: '€', cent: '¢',
  sect: '§', para: '¶', plusmn: '±', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009', zwj: '\u200d',
  zwnj: '\u200c',
};
/** Named references a browser also accepts without the closing semicolon. */
const LEGACY_NO_SEMICOLON = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

const ENTITY = /&(?:#(\d{1,8})|#[xX]([\da-fA-F]{1,7})|([a-zA-Z][a-zA-Z\d]{1,31}))(;?)/g;

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** Replaces character references (named, decimal and hexadecimal); unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, dec: string | undefined, hex: string | undefined, name: string | undefined, semi: string) => {
    if (dec !== undefined) return fromCodePoint(Number.parseInt(dec, 10));
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    const key = name ?? '';
    const value = Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, key) ? NAMED_ENTITIES[key] : undefined;
    if (value === undefined || (!semi && !LEGACY_NO_SEMICOLON.has(key))) return whole;
    return value;
  });
}

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'start'; name: string; attrs: Record<string, string>; selfClosing: boolean }
  | { kind: 'end'; name: string };

const NAME_CHAR = /[a-zA-Z\d:_-]/;
const SPACE = /[\s/]/;

function readName(html: string, from: number): [string, number] {
  let i = from;
  while (i < html.length && NAME_CHAR.test(html[i])) i += 1;
  return [html.slice(from, i).toLowerCase(), i];
}

/** Reads the attributes of a start tag from `from`; returns them, the position after ">" and the "/>" flag. */
function readAttributes(html: string, from: number): [Record<string, string>, number, boolean] {
  const attrs: Record<string, string> = {};
  let i = from;
  let selfClosing = false;
  while (i < html.length) {
    const c = html[i];
    if (c === '>') return [attrs, i + 1, selfClosing];
    if (SPACE.test(c)) {
      selfClosing = c === '/';
      i += 1;
      continue;
    }
    selfClosing = false;
    let end = i;
    while (end < html.length && !/[\s/>=]/.test(html[end])) end += 1;
    if (end === i) end = i + 1; // a stray "=": skip it
    const name = html.slice(i, end).toLowerCase();
    i = end;
    while (i < html.length && /\s/.test(html[i])) i += 1;
    let value = '';
    if (html[i] === '=') {
      i += 1;
      while (i < html.length && /\s/.test(html[i])) i += 1;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        const stop = close < 0 ? html.length : close;
        value = html.slice(i + 1, stop);
        i = stop + 1;
      } else {
        let stop = i;
        while (stop < html.length && !/[\s>]/.test(html[stop])) stop += 1;
        value = html.slice(i, stop);
        i = stop;
      }
    }
    if (name && !(name in attrs)) attrs[name] = decodeEntities(value);
  }
  return [attrs, html.length, selfClosing];
}

function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let text = '';
  const flushText = () => {
    if (text) tokens.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  while (i < html.length) {
    const c = html[i];
    if (c !== '<') {
      const next = html.indexOf('<', i);
      const stop = next < 0 ? html.length : next;
      text += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (html.startsWith('<!--', i)) {
      flushText();
      const close = html.indexOf('-->', i + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    const after = html[i + 1] ?? '';
    if (after === '!' || after === '?') {
      // Doctype, CDATA or processing instruction: nothing to draw.
      flushText();
      const close = html.indexOf('>', i + 2);
      i = close < 0 ? html.length : close + 1;
      continue;
    }
    if (after === '/' && /[a-zA-Z]/.test(html[i + 2] ?? '')) {
      flushText();
      const [name, at] = readName(html, i + 2);
      const close = html.indexOf('>', at);
      i = close < 0 ? html.length : close + 1;
      tokens.push({ kind: 'end', name });
      continue;
    }
    if (/[a-zA-Z]/.test(after)) {
      flushText();
      const [name, at] = readName(html, i + 1);
      const [attrs, next, selfClosing] = readAttributes(html, at);
      i = next;
      tokens.push({ kind: 'start', name, attrs, selfClosing });
      if (RAW_TEXT.has(name)) {
        // Skip the raw content up to the matching end tag, whatever it looks like ("<script/>" opens one too).
        const close = html.toLowerCase().indexOf(`</${name}`, i);
        const stop = close < 0 ? html.length : close;
        i = stop;
        if (close >= 0) {
          const gt = html.indexOf('>', stop);
          i = gt < 0 ? html.length : gt + 1;
        }
        tokens.push({ kind: 'end', name });
      }
      continue;
    }
    // A "<" that opens no tag is text.
    text += c;
    i += 1;
  }
  flushText();
  return tokens;
}

/** Scripts and other code in a link never run: such a link is drawn as plain text. */
function safeHref(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const href = raw.trim();
  if (!href) return undefined;
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:"), so they are ignored here too.
  const scheme = /^([^:/?#]*):/.exec(href.replace(/[\u0000-\u0020\u007f]/g, ''))?.[1]?.toLowerCase();
  if (scheme === 'javascript' || scheme === 'vbscript' || scheme === 'data') return undefined;
  return href;
}

/** Reads markup into a tree of elements and text; never throws, whatever the input. */
export function parseHtml(html: string | null | undefined): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', children: [] };
  if (typeof html !== 'string' || html === '') return root.children;
  const stack: HtmlElement[] = [root];
  // Elements inside a dropped one are read (to keep the nesting right) but never attached.
  let droppedDepth = 0;
  const top = () => stack[stack.length - 1];
  const attach = (node: HtmlNode) => {
    if (droppedDepth === 0) top().children.push(node);
  };
  const closeTo = (index: number) => {
    for (let k = stack.length - 1; k >= index; k -= 1) {
      if (DROPPED.has(stack[k].name)) droppedDepth -= 1;
    }
    stack.length = index;
  };
  const openIndex = (name: string, stopAt?: Set<string>) => {
    for (let k = stack.length - 1; k > 0; k -= 1) {
      if (stack[k].name === name) return k;
      if (stopAt?.has(stack[k].name)) return -1;
    }
    return -1;
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      attach({ type: 'text', text: token.text });
      continue;
    }
    if (token.kind === 'end') {
      if (token.name === 'br') {
        attach({ type: 'element', name: 'br', children: [] });
        continue;
      }
      const at = openIndex(token.name);
      if (at > 0) closeTo(at);
      continue;
    }
    const { name } = token;
    if (CLOSES_P.has(name)) {
      const p = openIndex('p', P_SCOPE);
      if (p > 0) closeTo(p);
    }
    if (name === 'li') {
      const li = openIndex('li', LI_SCOPE);
      if (li > 0) closeTo(li);
    }
    const element: HtmlElement = { type: 'element', name, children: [] };
    if (name === 'a') {
      const href = safeHref(token.attrs.href);
      if (href !== undefined) element.href = href;
    }
    if (VOID.has(name)) {
      if (!DROPPED.has(name)) attach(element);
      continue;
    }
    if (DROPPED.has(name)) {
      // "<svg/>" holds nothing; a raw-text element always gets its end token from the reader.
      if (token.selfClosing && !RAW_TEXT.has(name)) continue;
      droppedDepth += 1;
      stack.push(element);
      continue;
    }
    if (token.selfClosing) {
      attach(element);
      continue;
    }
    if (stack.length > MAX_HTML_DEPTH) {
      // Too deep: the element's content joins its parent instead.
      continue;
    }
    attach(element);
    stack.push(element);
  }
  return root.children;
}
