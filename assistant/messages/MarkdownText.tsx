import Markdown, { MarkdownIt } from '@ronradtke/react-native-markdown-display';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

// Raw HTML in a model's answer is shown as text, never rendered: the text is outside input.
const parser = MarkdownIt({ html: false, linkify: true, typographer: false });

/** Only web addresses open; any other scheme in a model's link (an app link, a script, a file) does nothing. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export type MarkdownTextProps = { children: string; color?: string };

/** Markdown of a chat message drawn as views, in small text. */
export const MarkdownText = memo(function MarkdownText({ children, color = '#1F2937' }: MarkdownTextProps) {
  return (
    <Markdown markdownit={parser} onLinkPress={isWebLink} style={{ ...styles, body: { ...styles.body, color } }}>
      {children}
    </Markdown>
  );
});

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 21 },
  paragraph: { marginTop: 0, marginBottom: 6 },
  link: { color: '#2563EB', textDecorationLine: 'underline' },
  code_inline: { fontFamily: 'SpaceMono', fontSize: 12, backgroundColor: '#F1F5F9' },
  fence: { fontFamily: 'SpaceMono', fontSize: 12, backgroundColor: '#F1F5F9' },
});
