/*
 * Exercises the whole path from raw markup to drawn text. The first group feeds strings to
 * parseHtml and its layout step, mostly comparing the plain text that comes out, and looks at the
 * tree itself where attributes or depth matter. The second group covers turning server-sent tag
 * styles into checked text and box properties. The last renders HtmlView, where both meet, and
 * reads the resulting styles, links and presses. The cases share no state, so they can run in any
 * order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { HtmlView } from './HtmlView';
import { parseTagStyles, styleOf } from './htmlStyles';
import { htmlPlainText, layoutHtml } from './layoutHtml';
import { MAX_HTML_DEPTH, parseHtml, type HtmlNode } from './parseHtml';

/** Every attribute-like key of every element in the tree. */
function keysOf(nodes: HtmlNode[]): string[] {
  // An element without a target yields just its type and name; text nodes yield nothing.
  return nodes.flatMap((n) => (n.type === 'text' ? [] : [...Object.keys(n).filter((k) => k !== 'children'), ...keysOf(n.children)]));
}

function tagsOf(nodes: HtmlNode[]): string[] {
  return nodes.flatMap((n) => (n.type === 'text' ? [] : [n.name, ...tagsOf(n.children)]));
}

describe('reading markup', () => {
  // Text on both sides of a dropped element ends up in one text node, because nothing was attached
  // between the two pieces. That is why "a" and "b" come out as "ab" with no gap or line break.
  it.each([
    ['a script with its code', '<div>a<script>alert("x")</script>b</div>', 'ab'],
    ['a script that looks self-closed', '<div>a<script/>alert(1)</script>b</div>', 'ab'],
    ['a script holding a fake end tag of another element', '<div>a<script>"</div>"; steal()</script>b</div>', 'ab'],
    ['an unterminated script', '<div>a</div><script>alert(1)', 'a'],
    ['a style sheet', '<style>div{color:red}</style><div>a</div>', 'a'],
    ['a frame and a form control', '<div>a<iframe src="x">b</iframe><button>c</button>d</div>', 'ad'],
    ['an image', '<div>a<img src="x" onerror="steal()">b</div>', 'ab'],
    ['an inline svg', '<div>a<svg><text>b</text></svg>c</div>', 'ac'],
    ['a comment and a doctype', '<!doctype html><div>a<!-- b -->c</div>', 'ac'],
    ['a script written in capitals', '<DIV>a<SCRIPT>alert(1)</SCRIPT>b</DIV>', 'ab'],
    ['markup inside a dropped element, however it nests', '<div>a<form><p>b<div>c</div></p></form>d</div>', 'ad'],
  ])('drops %s', (_name, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  // A no-break space is not in the collapsible set, so two of them survive where two plain spaces
  // would become one. Plain text holds no link targets, so the decoded href itself is checked by
  // the press test in the HtmlView group.
  it.each([
    ['named', '<div>&lt;b&gt; &amp; &quot;x&quot; &apos;y&apos;</div>', '<b> & "x" \'y\''],
    ['numeric', '<div>&#65;&#x4F60;&#X597D;&#128512;</div>', 'A你好😀'],
    ['a no-break space, kept through collapsing', '<div>a&nbsp;&nbsp;b</div>', 'a\u00a0\u00a0b'],
    ['an unknown name, left as written', '<div>&bogus; &amp</div>', '&bogus; &'],
    ['an impossible code point', '<div>&#0;&#xD800;&#x110000;</div>', '\ufffd\ufffd\ufffd'],
    ['in an attribute', '<a href="/x?a=1&amp;b=2">y</a>', 'y'],
  ])('decodes entities: %s', (_name, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  it('keeps only the href of links: no event handlers, styles or classes', () => {
    const tree = parseHtml(
      '<div style="color:red" class="c" onclick="steal()"><a href="/pages/x" onmouseover="steal()" style="x">y</a><span ONLOAD=x>z</span></div>',
    );
    // The raw keys are compared as well because toEqual treats a key holding undefined as absent.
    // Three elements give three types and three names, plus the single href; a parser that set
    // href to undefined on the others would fail here.
    expect(keysOf(tree).sort()).toEqual(['href', 'name', 'name', 'name', 'type', 'type', 'type'].sort());
    expect(tree).toEqual([
      {
        type: 'element',
        name: 'div',
        children: [
          { type: 'element', name: 'a', href: '/pages/x', children: [{ type: 'text', text: 'y' }] },
          { type: 'element', name: 'span', children: [{ type: 'text', text: 'z' }] },
        ],
      },
    ]);
  });

  it('reads tag and attribute names in any case', () => {
    expect(parseHtml('<A HREF="/pages/x">y</A><BR>')).toEqual([
      { type: 'element', name: 'a', href: '/pages/x', children: [{ type: 'text', text: 'y' }] },
      { type: 'element', name: 'br', children: [] },
    ]);
  });

  // The tab row relies on control characters and spaces being removed before the scheme is read:
  // "java\tscript:" is compared as "javascript". The blank row trims to nothing and counts as no
  // target.
  it.each([
    ['script', 'javascript:steal()'],
    ['script with spaces in the scheme', ' java\tscript:steal()'],
    ['upper-case script', 'JAVASCRIPT:steal()'],
    ['data', 'data:text/html,<b>x</b>'],
    ['empty', '   '],
  ])('takes a %s link for plain text', (_name, href) => {
    const [div] = layoutHtml(`<div><a href="${href}">x</a></div>`);
    // The tag is "span" and not "a": layout renames a link that lost its href, so later steps
    // cannot mistake it for a link.
    expect(div).toEqual({ kind: 'block', tag: 'div', children: [{ kind: 'paragraph', children: [{ kind: 'span', tag: 'span', children: [{ kind: 'text', text: 'x' }] }] }] });
  });

  // In the white space row, "a" and "b" keep one space between them, the space before the break is
  // taken off by the break, and the one after "c" goes when the paragraph's end is trimmed. In the
  // last row the inner div asks for a soft break, which is skipped because the line is still
  // empty.
  it.each([
    ['unclosed tags', '<div><b>a<i>b', 'ab'],
    ['stray end tags', '</p></b>a</div>b', 'ab'],
    ['misnested tags', '<b>a<i>b</b>c</i>', 'abc'],
    ['a lone "<"', '<div>1 < 2 and 3 <= 4</div>', '1 < 2 and 3 <= 4'],
    ['an attribute quote that never closes', '<div>a<a href="x>b</a></div>', 'a'],
    ['white space runs and line breaks', '<div>\n  a \n\t b <br>  c  </div>', 'a b\nc'],
    ['paragraphs that close by themselves', '<p>a<p>b<div>c</div>', 'a\nb\nc'],
    ['list items', '<ol><li>a<li>b</ol><ul><li>c</li></ul>', '1. a\n2. b\n• c'],
    ['a box inside a link, without an empty line', '<div><a href="/x"><div>go</div></a></div>', 'go'],
  ])('copes with %s', (_name, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  it('flattens hostile nesting instead of growing without end', () => {
    const depth = MAX_HTML_DEPTH * 20;
    const html = `${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}after`;
    // "after" on its own line shows that the end tags of flattened divs are matched too. With a
    // limit of 48 there are 960 divs, of which 912 have no element of their own; closing those
    // must not lower the depth count.
    expect(htmlPlainText(html)).toBe('deep\nafter');
    // Counts elements only. The leading 0 matters for an empty child list, where Math.max without
    // arguments would give -Infinity.
    const levels = (nodes: HtmlNode[]): number =>
      Math.max(0, ...nodes.map((n) => (n.type === 'text' ? 0 : 1 + levels(n.children))));
    expect(levels(parseHtml(html))).toBeLessThanOrEqual(MAX_HTML_DEPTH);
  });

  it.each([null, undefined, '', '<', '<<>>', '</', '<a', '<a href=', '&#', '<!--'])('reads %p without throwing', (html) => {
    expect(() => layoutHtml(html)).not.toThrow();
    expect(tagsOf(parseHtml(html))).not.toContain('script');
  });
});

describe('tag styles from the server', () => {
  // Both rows must give the same result: tag names are lower-cased, dashed keys become camel case,
  // the number 700 becomes the string "700", and a length may come without a unit.
  it.each([
    ['JSON text', JSON.stringify({ div: { color: '#D97706', fontSize: '16px', fontWeight: '700', lineHeight: '22px' } })],
    ['an object', { DIV: { color: '#D97706', 'font-size': 16, 'font-weight': 700, 'line-height': '22' } }],
  ])('reads %s', (_name, raw) => {
    expect(styleOf(parseTagStyles(raw), 'div')).toEqual({
      text: { color: '#D97706', fontSize: 16, fontWeight: '700', lineHeight: 22 },
      box: {},
    });
  });

  // The list is valid JSON but still refused, since only an object can map tags to styles. The
  // result is undefined and not an empty map, so a caller can fall back to its default.
  it.each([
    ['bad JSON', '{not json'],
    ['a list', '[1]'],
    ['a number', 42],
    ['none', undefined],
  ])('gives none for %s', (_name, raw) => {
    expect(parseTagStyles(raw)).toBeUndefined();
  });

  it('keeps only well-formed, known properties', () => {
    const styles = parseTagStyles({
      div: {
        color: 'url(javascript:x)',
        backgroundColor: 'rgb(1, 2, 3)',
        fontSize: '99999px',
        marginTop: '1.5em',
        position: 'absolute',
        fontWeight: 'heavy',
        textDecoration: 'underline',
      },
    });
    // Lengths out of range are clamped, not dropped: 99999 becomes 200. 1.5em becomes 1.5 × 16 =
    // 24. The unknown property and the malformed color and weight leave no key behind.
    expect(styleOf(styles, 'div')).toEqual({
      text: { fontSize: 200, textDecorationLine: 'underline' },
      box: { backgroundColor: 'rgb(1, 2, 3)', marginTop: 24 },
    });
  });

  it('has no style for names the map does not own', () => {
    // Given as JSON text on purpose: JSON.parse makes "__proto__" an ordinary own key, whereas in
    // an object literal it would set the prototype.
    const styles = parseTagStyles('{"__proto__": {"color": "red"}, "div": {}}');
    expect(styleOf(styles, 'constructor')).toBeUndefined();
    expect(styleOf(styles, '__proto__')).toEqual({ text: { color: 'red' }, box: {} });
    expect(Object.getPrototypeOf(styles)).toBe(Object.prototype);
  });
});

describe('HtmlView', () => {
  const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

  it('draws links as pressable text that report their href', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlView
        html={'<div>Paid. <a href="/pages/LeaseDetail?id=1&amp;x=2">View <b>lease</b></a> <a href="javascript:steal()">bad</a></div>'}
        onLinkPress={onLinkPress}
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveTextContent('View lease');
    expect(flat(links[0])).toMatchObject({ color: '#0088ff', textDecorationLine: 'underline' });
    // The press lands on the bold text nested in the link and must reach the link's handler around
    // it.
    fireEvent.press(screen.getByText('lease'));
    expect(onLinkPress).toHaveBeenCalledWith('/pages/LeaseDetail?id=1&x=2');
    fireEvent.press(screen.getByText('bad'));
    // Still one call, the one from "lease": pressing the refused link reports nothing.
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  it('shows markup-looking text as text, never as markup', () => {
    render(<HtmlView html={'<div>&lt;b onclick="x"&gt;hi&lt;/b&gt;</div>'} />);
    expect(screen.getByText('<b onclick="x">hi</b>')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ dangerouslySetInnerHTML: expect.anything() })).toHaveLength(0);
  });

  it('nests tag styles and lets the caller override a tag', () => {
    render(
      <HtmlView
        html="<div>plain <b>bold <i>both</i></b></div>"
        baseStyle={{ fontSize: 14, color: '#111111' }}
        tagsStyles={parseTagStyles({ div: { color: '#333333', lineHeight: '20px' }, b: { color: 'red' } })}
        contentWidth={326}
      />,
    );
    const both = screen.getByText('both');
    const bold = screen.getByText('bold both', { exact: false });
    const paragraph = screen.getByText('plain bold both');
    // The base font size remains, while the div's own color replaces the base one.
    expect(flat(paragraph)).toEqual({ fontSize: 14, color: '#333333', lineHeight: 20 });
    // The weight is not in the styles passed for b, so overriding a tag's color must keep its
    // built-in bold.
    expect(flat(bold)).toEqual({ fontWeight: 'bold', color: 'red' });
    expect(flat(both)).toEqual({ fontStyle: 'italic' });
    // Inline styles reach the inner text only through nesting, so the italic part sits inside the bold one.
    expect(both.parent?.parent).toBe(bold);
    // One Text each for the paragraph, the b and the i; the plain runs are bare strings inside
    // them.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(3);
  });

  it('lays the markup out in the given width', () => {
    render(<HtmlView html="<div>x</div>" contentWidth={326} testID="html" />);
    expect(flat(screen.getByTestId('html'))).toEqual({ width: 326 });
  });
});
