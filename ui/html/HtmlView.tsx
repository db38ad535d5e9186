import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { hitAreaInline, linkProps } from '@/ui/a11y';

import { styleOf, tagStyles, type HtmlTagStyle, type HtmlTagStyles } from './htmlStyles';
import { layoutHtml, type BlockNode, type InlineNode } from './layoutHtml';

/** Link colour of the drawn markup unless the caller's tag styles say otherwise. */
export const HTML_LINK_COLOR = '#0088ff';

/** What the tags look like before the caller's styles. */
export const DEFAULT_TAG_STYLES: HtmlTagStyles = tagStyles({
  a: { color: HTML_LINK_COLOR, textDecorationLine: 'underline' },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  h1: { fontSize: 28, fontWeight: 'bold', marginVertical: 8 },
  h2: { fontSize: 24, fontWeight: 'bold', marginVertical: 6 },
  h3: { fontSize: 20, fontWeight: 'bold', marginVertical: 4 },
  h4: { fontSize: 18, fontWeight: 'bold', marginVertical: 4 },
  h5: { fontSize: 16, fontWeight: 'bold', marginVertical: 2 },
  h6: { fontSize: 14, fontWeight: 'bold', marginVertical: 2 },
  p: { marginVertical: 4 },
  blockquote: { paddingLeft: 12, marginVertical: 4 },
  li: { marginVertical: 2 },
});

export type HtmlViewProps = {
  /** The markup; nothing is drawn for none. */
  html: string | null | undefined;
  /** Styles by tag name, laid over the built-in ones (bold, italic, link colour ...). */
  tagsStyles?: HtmlTagStyles;
  /** Text style of everything, under the tag styles. */
  baseStyle?: TextStyle;
  /** The width to lay the markup out in. */
  contentWidth?: number;
  /** A pressed link, with its `href` as written. Without it links are drawn but do nothing. */
  onLinkPress?: (href: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Context = {
  styles: HtmlTagStyles | undefined;
  onLinkPress: ((href: string) => void) | undefined;
};

const NO_STYLE: HtmlTagStyle = { text: {}, box: {} };

function resolve(ctx: Context, tag: string): HtmlTagStyle {
  const base = styleOf(DEFAULT_TAG_STYLES, tag) ?? NO_STYLE;
  const own = styleOf(ctx.styles, tag);
  if (!own) return base;
  return { text: { ...base.text, ...own.text }, box: { ...base.box, ...own.box } };
}

function renderInline(nodes: InlineNode[], ctx: Context): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.kind === 'text') return node.text;
    if (node.kind === 'break') return '\n';
    const { text, box } = resolve(ctx, node.tag);
    // A line cannot hold a box; of its properties only a background colour carries over to text.
    const style = box.backgroundColor ? { ...text, backgroundColor: box.backgroundColor } : text;
    const children = renderInline(node.children, ctx);
    if (node.href !== undefined) {
      const href = node.href;
      return (
        // A link is a line of text: its press area grows to 44 points around it without moving the words.
        <Text key={i} style={style} suppressHighlighting {...linkProps(href, () => ctx.onLinkPress?.(href))} {...hitAreaInline()}>
          {children}
        </Text>
      );
    }
    return (
      <Text key={i} style={style}>
        {children}
      </Text>
    );
  });
}

function renderBlocks(nodes: BlockNode[], inherited: TextStyle, ctx: Context): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.kind === 'paragraph') {
      return (
        <Text key={i} style={inherited}>
          {renderInline(node.children, ctx)}
        </Text>
      );
    }
    if (node.kind === 'rule') return <View key={i} style={styles.rule} />;
    const { text, box } = resolve(ctx, node.tag);
    const inner: TextStyle = { ...inherited, ...text };
    if (node.marker !== undefined) {
      return (
        <View key={i} style={[styles.item, box]}>
          <Text style={[inner, styles.marker]}>{node.marker}</Text>
          <View style={styles.itemBody}>{renderBlocks(node.children, inner, ctx)}</View>
        </View>
      );
    }
    return (
      <View key={i} style={box}>
        {renderBlocks(node.children, inner, ctx)}
      </View>
    );
  });
}

/**
 * Draws server markup as native text and boxes: nothing of it reaches the page as HTML, scripts and styles in it
 * are dropped, and its links are pressable text that report their `href`.
 */
export const HtmlView = memo(function HtmlView({
  html,
  tagsStyles,
  baseStyle,
  contentWidth,
  onLinkPress,
  style,
  testID,
}: HtmlViewProps) {
  const blocks = useMemo(() => layoutHtml(html), [html]);
  const ctx: Context = { styles: tagsStyles, onLinkPress };
  return (
    <View style={[contentWidth !== undefined ? { width: contentWidth } : null, style]} testID={testID}>
      {renderBlocks(blocks, baseStyle ?? {}, ctx)}
    </View>
  );
});

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 8 },
  item: { flexDirection: 'row' },
  marker: { marginRight: 6 },
  itemBody: { flex: 1 },
});
