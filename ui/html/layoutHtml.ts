import { parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';

/** A piece of a paragraph: text, a line break, or an inline element (a link when it has `href`). */
export type InlineNode =
  | { kind: 'text'; text: string }
  | { kind: 'break'; soft?: boolean }
  | { kind: 'span'; tag: string; href?: string; children: InlineNode[] };

/** A piece of the page: a paragraph of inline content, a rule, or a block element with its own pieces. */
export type BlockNode =
  | { kind: 'paragraph'; children: InlineNode[] }
  | { kind: 'rule' }
  | { kind: 'block'; tag: string; marker?: string; children: BlockNode[] };

/** Elements laid out as boxes; every other element flows inside the text. */
const BLOCK = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'dd', 'details', 'dialog', 'div', 'dl', 'dt', 'fieldset',
  'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'li', 'main', 'nav', 'ol', 'p',
  'pre', 'section', 'summary', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul',
]);

/** White space that HTML collapses; a no-break space is not among it. */
const COLLAPSIBLE = /[ \t\n\r\f]+/g;
const VISIBLE = /[^ \t\n\r\f]/;

function inlineOf(element: HtmlElement): InlineNode {
  const children: InlineNode[] = [];
  for (const child of element.children) {
    if (child.type === 'text') children.push({ kind: 'text', text: child.text });
    else if (child.name === 'br') children.push({ kind: 'break' });
    else if (BLOCK.has(child.name)) {
      // A box inside a line (a link around a div) starts a new line, but never an empty one.
      children.push({ kind: 'break', soft: true }, inlineOf(child));
    } else children.push(inlineOf(child));
  }
  const isLink = element.name === 'a' && element.href !== undefined;
  return isLink
    ? { kind: 'span', tag: 'a', href: element.href, children }
    : { kind: 'span', tag: element.name === 'a' ? 'span' : element.name, children };
}

/** Collapses white space across the whole paragraph and drops what shows nothing. */
function collapse(nodes: InlineNode[]): { nodes: InlineNode[]; visible: boolean } {
  let atLineStart = true;
  let afterSpace = true;
  let visible = false;
  // The last text written, so that a line break can take a space off its end.
  let lastText: { kind: 'text'; text: string } | undefined;
  const walk = (list: InlineNode[]): InlineNode[] => {
    const out: InlineNode[] = [];
    for (const node of list) {
      if (node.kind === 'text') {
        let text = node.text.replace(COLLAPSIBLE, ' ');
        if (afterSpace && text.startsWith(' ')) text = text.slice(1);
        if (!text) continue;
        afterSpace = text.endsWith(' ');
        atLineStart = false;
        if (VISIBLE.test(text)) visible = true;
        lastText = { kind: 'text', text };
        out.push(lastText);
      } else if (node.kind === 'break') {
        if (node.soft && atLineStart) continue;
        if (lastText && afterSpace) lastText.text = lastText.text.replace(/ $/, '');
        lastText = undefined;
        out.push({ kind: 'break' });
        atLineStart = true;
        afterSpace = true;
        visible = true;
      } else {
        const children = walk(node.children);
        if (children.length > 0) out.push({ ...node, children });
      }
    }
    return out;
  };
  return { nodes: walk(nodes), visible };
}

/** Trims the paragraph's end as a browser does: trailing spaces go, and so does one final line break. */
function trimEnd(nodes: InlineNode[], state: { breakDropped: boolean }): boolean {
  for (let i = nodes.length - 1; i >= 0; i -= 1) {
    const node = nodes[i];
    if (node.kind === 'text') {
      const text = node.text.replace(/[ \t\n\r\f]+$/, '');
      if (text) {
        nodes[i] = { kind: 'text', text };
        return true;
      }
      nodes.splice(i, 1);
    } else if (node.kind === 'break') {
      if (state.breakDropped) return true;
      state.breakDropped = true;
      nodes.splice(i, 1);
    } else {
      const done = trimEnd(node.children, state);
      if (node.children.length === 0) nodes.splice(i, 1);
      else if (done) return true;
    }
  }
  return false;
}

function paragraphOf(run: InlineNode[]): BlockNode | undefined {
  const { nodes, visible } = collapse(run);
  if (!visible) return undefined;
  trimEnd(nodes, { breakDropped: false });
  // Only a line break: it still takes one empty line.
  return { kind: 'paragraph', children: nodes.length > 0 ? nodes : [{ kind: 'text', text: ' ' }] };
}

function layoutNodes(nodes: HtmlNode[], list?: 'ul' | 'ol'): BlockNode[] {
  const out: BlockNode[] = [];
  let run: InlineNode[] = [];
  let item = 0;
  const flush = () => {
    const paragraph = paragraphOf(run);
    if (paragraph) out.push(paragraph);
    run = [];
  };
  for (const node of nodes) {
    if (node.type === 'text') {
      run.push({ kind: 'text', text: node.text });
    } else if (node.name === 'br') {
      run.push({ kind: 'break' });
    } else if (node.name === 'hr') {
      flush();
      out.push({ kind: 'rule' });
    } else if (BLOCK.has(node.name)) {
      flush();
      const inner = node.name === 'ul' || node.name === 'ol' ? node.name : undefined;
      const block: BlockNode = { kind: 'block', tag: node.name, children: layoutNodes(node.children, inner) };
      if (node.name === 'li') {
        item += 1;
        block.marker = list === 'ol' ? `${item}.` : '•';
      }
      out.push(block);
    } else {
      run.push(inlineOf(node));
    }
  }
  flush();
  return out;
}

/** Lays markup out as boxes and paragraphs, ready to draw; never throws. */
export function layoutHtml(html: string | null | undefined): BlockNode[] {
  return layoutNodes(parseHtml(html));
}

/** The text a reader would see, paragraphs and boxes on lines of their own; for logs and tests. */
export function htmlPlainText(html: string | null | undefined): string {
  const inline = (nodes: InlineNode[]): string =>
    nodes.map((n) => (n.kind === 'text' ? n.text : n.kind === 'break' ? '\n' : inline(n.children))).join('');
  const blocks = (nodes: BlockNode[]): string[] =>
    nodes.flatMap((n) => {
      if (n.kind === 'paragraph') return [inline(n.children)];
      if (n.kind === 'rule') return [];
      const inner = blocks(n.children);
      if (n.marker && inner.length > 0) inner[0] = `${n.marker} ${inner[0]}`;
      return inner;
    });
  return blocks(layoutHtml(html)).join('\n');
}
