/**
 * Reads the markup the service puts into messages and articles into our own small tree of elements and text, and
 * keeps only what can be drawn safely: scripts, styles, embedded frames and form controls are dropped with their
 * content, and of all attributes only a link's `href` survives (no event handlers, no inline styles, no classes).
 * The reading itself (tags, attributes, character references, the browser's implied ends) is htmlparser2's.
 */
import { Parser } from 'htmlparser2';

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

/** Elements dropped with everything inside: code, embedded content, document metadata and form controls. */
const DROPPED = new Set([
  'script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'applet', 'audio', 'base', 'button', 'canvas', 'embed', 'form', 'frame', 'frameset', 'head', 'img', 'input',
  'link', 'math', 'meta', 'object', 'option', 'param', 'picture', 'select', 'source', 'svg', 'template', 'track',
  'video',
]);

/** Nesting beyond this is flattened, so hostile markup cannot exhaust the stack of whoever walks the tree. */
export const MAX_HTML_DEPTH = 48;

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

type Frame = {
  name: string;
  /** Where what is read inside goes: its own element, or the parent's when it was flattened. */
  into: HtmlElement;
  /** It draws an element of its own (counts towards the depth). */
  drawn: boolean;
  /** It or an element around it is dropped: nothing inside is attached. */
  dropped: boolean;
};

/** Reads markup into a tree of elements and text; never throws, whatever the input. */
export function parseHtml(html: string | null | undefined): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', children: [] };
  if (typeof html !== 'string' || html === '') return root.children;
  // Our own record of the open elements, so that drops and the depth limit follow the reader's implied ends.
  const frames: Frame[] = [{ name: '#root', into: root, drawn: false, dropped: false }];
  let depth = 0;
  const top = () => frames[frames.length - 1];

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const outer = top();
        if (outer.dropped || DROPPED.has(name)) {
          frames.push({ name, into: outer.into, drawn: false, dropped: true });
          return;
        }
        if (depth >= MAX_HTML_DEPTH) {
          // Too deep: the element's content joins its parent instead.
          frames.push({ name, into: outer.into, drawn: false, dropped: false });
          return;
        }
        const element: HtmlElement = { type: 'element', name, children: [] };
        if (name === 'a') {
          const href = safeHref(attributes.href);
          if (href !== undefined) element.href = href;
        }
        outer.into.children.push(element);
        frames.push({ name, into: element, drawn: true, dropped: false });
        depth += 1;
      },
      onclosetag(name) {
        // An end tag whose element is not open (a stray "</b>") ends nothing.
        let at = frames.length - 1;
        while (at > 0 && frames[at].name !== name) at -= 1;
        if (at === 0) return;
        for (let k = frames.length - 1; k >= at; k -= 1) {
          if (frames[k].drawn) depth -= 1;
        }
        frames.length = at;
      },
      ontext(text) {
        const frame = top();
        if (frame.dropped || text === '') return;
        const siblings = frame.into.children;
        const last = siblings[siblings.length - 1];
        // The reader hands a run of text over in pieces (around each character reference); it is one text here.
        if (last?.type === 'text') last.text += text;
        else siblings.push({ type: 'text', text });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  try {
    parser.end(html);
  } catch {
    // The reader copes with any text; should it ever fail, what was read so far is what is shown.
  }
  return root.children;
}
