import { createElement, memo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { StreamMessage } from '../stream/types';

import { MarkdownText } from './MarkdownText';

/** What every message view receives. */
export type GptMessageViewProps = { data: StreamMessage; index?: number; messages?: StreamMessage[]; prefix?: string };

export type GptBlockType = 'default' | 'info' | 'success' | 'error' | 'warning';

const BLOCK_COLOURS: Record<GptBlockType, string> = {
  default: '#3B82F6',
  info: '#3B82F6',
  success: '#22C55E',
  error: '#EF4444',
  warning: '#F97316',
};

/** A block with a coloured left border, for reasoning and errors. */
export function GptMsgBlock({ children, type = 'default', style, ...rest }: ViewProps & { type?: GptBlockType; children?: ReactNode }) {
  return (
    <View style={[styles.block, { borderLeftColor: BLOCK_COLOURS[type] ?? BLOCK_COLOURS.default }, style]} {...rest}>
      {children}
    </View>
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One completion message: its reasoning (with the thinking state) and its answer, both as Markdown. */
export const GPTStreamMessageItem = memo(function GPTStreamMessageItem({ data, index, messages = [] }: GptMessageViewProps) {
  const reasoning = text(data.reasoning_content);
  const content = text(data.content);
  const position = index ? index : messages.indexOf(data);
  const isLast = position === messages.length - 1;
  // As the rule stands: the last message with reasoning still thinks until it has both content and tool calls.
  const thinking = isLast && reasoning !== '' && (!content || !data.tool_calls);
  let body: ReactNode = null;
  if (data.error && content) {
    body =
      data.error.name === 'AbortError' ? (
        <GptMsgBlock type="warning" testID="gpt-aborted">
          <Text style={styles.bold}>用户已手动终止</Text>
        </GptMsgBlock>
      ) : (
        <GptMsgBlock type="error" testID="gpt-error">
          <Text style={styles.bold}>错误: {content}</Text>
        </GptMsgBlock>
      );
  } else if (data.role === 'tool') {
    body = null;
  } else if (content || reasoning) {
    const shaded = data.role === 'user' || data.role === 'system';
    body = (
      <View style={shaded ? styles.shaded : undefined}>
        {reasoning ? (
          <GptMsgBlock testID="gpt-reasoning">
            <Text style={styles.thinkHead} testID="gpt-reasoning-head">
              {thinking ? '深度思考中...' : '已深度思考完成'}
            </Text>
            <MarkdownText color="#64748B">{reasoning}</MarkdownText>
          </GptMsgBlock>
        ) : null}
        {content ? (
          <View testID="gpt-content">
            <MarkdownText>{content}</MarkdownText>
          </View>
        ) : null}
      </View>
    );
  }
  return <View style={styles.item}>{body}</View>;
});

/** A captioned rule between parts of an answer. */
export function GptDividerMsg({ data }: GptMessageViewProps) {
  return (
    <View style={styles.divider} testID="gpt-divider">
      <View style={styles.line} />
      <Text style={styles.dividerText}>{text(data.content)}</Text>
      <View style={styles.line} />
    </View>
  );
}

const INFO_COLOURS: Record<string, { bg: string; fg: string }> = {
  warning: { bg: '#FFF7ED', fg: '#C2410C' },
  error: { bg: '#FEF2F2', fg: '#B91C1C' },
  success: { bg: '#F0FDF4', fg: '#15803D' },
  info: { bg: '#EFF6FF', fg: '#1D4ED8' },
  debug: { bg: '#FAF5FF', fg: '#7E22CE' },
};

/** A notice of the answer: its content (else its message) in a bubble of its kind's colour. */
export function InfoMsg({ data, prefix }: GptMessageViewProps) {
  const colours = data.error ? INFO_COLOURS.error : (INFO_COLOURS[prefix ?? ''] ?? INFO_COLOURS.info);
  return (
    <View style={[styles.info, { backgroundColor: colours.bg }]} testID={`gpt-info-${data.error ? 'error' : (prefix ?? 'info')}`}>
      <Text style={[styles.infoText, { color: colours.fg }]}>{text(data.content) || text(data.message)}</Text>
    </View>
  );
}

/** The view of each message kind; a kind is found by its shortest dotted prefix among these keys. */
export const messageComponents: Record<string, ComponentType<GptMessageViewProps>> = {
  'msg.divider': GptDividerMsg,
  'chat.completion.chunk': GPTStreamMessageItem,
  info: InfoMsg,
  warning: InfoMsg,
  error: InfoMsg,
};

/** The first dotted prefix of `name`, shortest first, that is one of `keys`. */
export function matchPrefix(name: unknown, keys: readonly string[]): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const parts = name.split('.');
  for (let n = 1; n <= parts.length; n += 1) {
    const candidate = parts.slice(0, n).join('.');
    if (keys.includes(candidate)) return candidate;
  }
  return undefined;
}

const KEYS = Object.keys(messageComponents);

/** The view for a message: its kind's, else the completion view for a message with a role and content. */
export function getMsgComponent(message: StreamMessage): ComponentType<GptMessageViewProps> | undefined {
  const key = matchPrefix(message.object, KEYS);
  if (key) return messageComponents[key];
  if (typeof message.role === 'string' && typeof message.content === 'string' && message.content !== '') return GPTStreamMessageItem;
  return undefined;
}

/** Draws one message of an answer with the view of its kind, or nothing. */
export function RenderGptMessageItem({ item, index, messages }: { item: StreamMessage; index: number; messages: StreamMessage[] }) {
  const view = getMsgComponent(item);
  if (!view) return null;
  return createElement(view, { data: item, index, messages, prefix: matchPrefix(item.object, KEYS) });
}

const styles = StyleSheet.create({
  item: { marginVertical: 4 },
  block: { borderLeftWidth: 4, paddingLeft: 8, paddingVertical: 2, marginVertical: 10 },
  bold: { fontWeight: '700', fontSize: 13 },
  thinkHead: { fontWeight: '700', opacity: 0.5, fontSize: 13, marginBottom: 4 },
  shaded: { backgroundColor: '#F1F5F9', borderRadius: 8, padding: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#CBD5E1' },
  dividerText: { fontSize: 12, opacity: 0.5, marginHorizontal: 8 },
  info: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, marginVertical: 4, alignSelf: 'flex-start' },
  infoText: { fontSize: 13, fontWeight: '500' },
});
