import Markdown from '@ronradtke/react-native-markdown-display';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { isWebAddress } from './links';
import { markdownParser } from './markdown';

/** Text styles of Markdown on the card pages. */
export const markdownTextStyles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20, color: '#374151' },
  paragraph: { fontSize: 14, lineHeight: 20, color: '#374151', marginTop: 0, marginBottom: 8 },
  list_item: { fontSize: 14, lineHeight: 20, color: '#374151', marginBottom: 4 },
  bullet_list: { marginBottom: 8 },
  ordered_list: { marginBottom: 8 },
  heading1: { fontSize: 18, fontWeight: 'bold', color: '#111827', marginBottom: 8 },
  heading2: { fontSize: 16, fontWeight: 'bold', color: '#111827', marginBottom: 6 },
  heading3: { fontSize: 15, fontWeight: '600', color: '#111827', marginBottom: 4 },
  link: { color: '#2563EB', textDecorationLine: 'underline' },
});

const cell = { borderWidth: 1, borderColor: '#E5E7EB', paddingHorizontal: 12, paddingVertical: 8 } as const;

/** The text styles with the table styles of the article and card page. */
export const markdownStyles = StyleSheet.create({
  ...markdownTextStyles,
  table: { borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 6, marginBottom: 16, backgroundColor: '#FFFFFF' },
  thead: { backgroundColor: '#F9FAFB' },
  tbody: { backgroundColor: '#FFFFFF' },
  th: { ...cell, fontSize: 14, textAlign: 'left', color: '#374151', fontWeight: '600' },
  td: { ...cell, fontSize: 14, textAlign: 'left', color: '#374151' },
  tr: { borderBottomWidth: 1, borderColor: '#E5E7EB', flexDirection: 'row' },
});

// The renderer takes this option but its types do not name it: pictures load from https addresses only.
const HTTPS_IMAGES_ONLY = { allowedImageHandlers: ['https://'] } as object;

type Props = {
  children: string;
  /** Called with a link's address when it is an http(s) one; other links do nothing. */
  onOpenLink?: (url: string) => void;
  style?: Record<string, object>;
  testID?: string;
};

/**
 * Markdown drawn as native views. Raw HTML in it shows as text; links open only http(s) addresses, and only through
 * the caller (the page's own web-view overlay), never the system's handler of whatever scheme the text names.
 */
export function MarkdownView({ children, onOpenLink, style = markdownTextStyles }: Props) {
  const onLinkPress = useCallback(
    (url: string) => {
      if (isWebAddress(url)) onOpenLink?.(url.trim());
      return false;
    },
    [onOpenLink],
  );
  return (
    <Markdown markdownit={markdownParser} style={style} onLinkPress={onLinkPress} {...HTTPS_IMAGES_ONLY}>
      {children}
    </Markdown>
  );
}
