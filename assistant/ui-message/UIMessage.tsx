/*
 * Draws one chat message as a bubble and turns it into plain text for copying. UIMessage walks the
 * parts in order and hands each to UIMessagePart, which picks a view by the part's type: its own
 * text, error, reasoning and approval views, the task list, or UIMessageToolPart for other tool
 * calls. Part and metadata members are loosely typed, so most are read through small guards that
 * turn a wrong type into an empty text or zero. The approval handler and custom tool views are
 * only passed through to the tool part.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { shareService } from '@/platform/share';
import { VectorIcon } from '@/ui/icons';

import { MessageCollapse } from './MessageCollapse';
import type { UIMessagePart as Part, UIMessageRecord } from './uiMsgReducer';
import { UIMessageToolPart, type ApproveHandler, type CustomToolView } from './UIMessageToolPart';

/**
 * Gives an empty string for anything but a string, so an absent member or an object never reaches
 * a Text element.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * NaN and the infinities count as 0 too, which keeps them out of the token arithmetic and the
 * displayed line.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The plain-text copy of a message: each part's text, empty ones left out, a blank line between. */
export function copyMessage(message: UIMessageRecord): string {
  // Yields one string per part, in message order; a message without parts gives an empty copy.
  const texts = (message.parts ?? []).map((part): string => {
    // The surrounding tags make this text non-empty even when the message itself is, so an error
    // part is always kept by the filter below. The same holds for reasoning.
    if (part.type === 'error') return `<error>\n${str(part.message)}\n</error>`;
    if (part.type === 'reasoning') return `<thinking>\n${str(part.text)}\n</thinking>`;
    if (part.type === 'text') return str(part.text);
    // Has to come before the prefix test below, because this type also starts with "tool-" and
    // would otherwise be written out as a tool call.
    if (part.type === 'tool-approval-response') return `${part.approved ? '已批准' : '已拒绝'}`;
    // The five characters of "tool-" are dropped to get the name, so "tool-read" is written as
    // read with its input as JSON in brackets. The limit of 200 characters applies to the whole
    // line, name and input included, so a long input can push the output out entirely.
    if (part.type.startsWith('tool-')) {
      const output = part.output !== undefined ? JSON.stringify(part.output) : '';
      return `ToolCall:\`${part.type.slice(5)}(${JSON.stringify(part.input) ?? ''})\` => ${output}`.slice(0, 200);
    }
    // Part types not handled above become empty and are dropped by the filter, so they leave no
    // stray blank lines.
    return '';
  });
  return texts.filter((t) => t !== '').join('\n\n');
}

type TodoEntry = { id?: string; title?: string; status?: string };

/** The task list of a message: a done count, then one row per task. */
export function TodoTaskPart({ part }: { part: Part }) {
  // A missing input or list counts as no tasks, and null entries are dropped before their status
  // is read. The list is taken to be an array; UIMessagePart checks that before it draws this
  // view.
  const list = ((part.input as { list?: TodoEntry[] } | undefined)?.list ?? []).filter(Boolean);
  const done = list.filter((e) => e.status === 'done').length;
  // Decides both the badge colour and the title: 2 done of 3 gives a blue "2/3" with the
  // in-progress title, 3 of 3 a green badge with the finished one. A status other than done or
  // running is drawn as a hollow dot and counts as not done.
  const allDone = done === list.length;
  return (
    <View style={styles.todo} testID="todo-task-part">
      <View style={styles.todoHead}>
        <View style={[styles.badge, { backgroundColor: allDone ? '#22C55E' : '#3B82F6' }]}>
          <Text style={styles.badgeText} testID="todo-badge">
            {done}/{list.length}
          </Text>
        </View>
        <Text style={styles.todoTitle}>{allDone ? '任务已完成' : '处理中...'}</Text>
        {part.state === 'calling' ? <ActivityIndicator size="small" color="#3B82F6" /> : null}
      </View>
      {list.map((entry, i) => (
        <View key={entry.id ?? i} style={styles.todoRow}>
          {entry.status === 'done' ? (
            <View style={styles.doneDot}>
              <VectorIcon name="check" size={10} color="#FFFFFF" />
            </View>
          ) : entry.status === 'running' ? (
            <ActivityIndicator size="small" color="#3B82F6" />
          ) : (
            <View style={styles.pendingDot} />
          )}
          <Text
            numberOfLines={2}
            style={[
              styles.todoText,
              entry.status === 'done' && styles.todoDone,
              entry.status === 'running' && styles.todoRunning,
            ]}
          >
            {str(entry.title)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Thousands with one decimal and no unit, so 12800 gives "12.8"; the callers append the letter k.
 */
function k(value: number): string {
  return (value / 1000).toFixed(1);
}

/** The token line of an answer: total and model, and on a press the split by kind and the cache share. */
export function TokenStats({ metadata }: { metadata?: Record<string, unknown> }) {
  // Must stay above the early return, since React needs the same hooks to run in the same order on
  // every render.
  const [open, setOpen] = useState(false);
  const usage = metadata?.totalUsage as Record<string, unknown> | undefined;
  // Nothing is drawn without a usage record or while the output count is 0.
  if (!usage || !num(usage.outputTokens)) return null;
  const inputTokens = num(usage.inputTokens);
  const cached = num(usage.cachedInputTokens);
  const textTokens = num((usage.outputTokenDetails as Record<string, unknown> | undefined)?.textTokens);
  // The text-only count is preferred, as reasoning tokens are listed separately under R; when it
  // is absent or 0, the whole output count is used.
  const output = textTokens || num(usage.outputTokens);
  // The cached share of the input in whole percent. With 12000 input tokens of which 9000 were
  // cached, this is 75, and the opened line shows In as 3.0k because the cached part is subtracted
  // there. The check on inputTokens avoids dividing by zero.
  const cache = inputTokens > 0 ? Math.round((cached / inputTokens) * 100) : 0;
  const model = str(metadata?.model);
  return (
    <Pressable style={styles.tokens} onPress={() => setOpen(!open)} role="button" testID="token-stats">
      <VectorIcon name="information-outline" size={10} color="#9CA3AF" />
      <Text style={styles.tokenText} numberOfLines={1} testID="token-text">
        {`${k(num(usage.totalTokens))}k · ${model}`}
        {open ? ` | In:${k(inputTokens - cached)}k Out:${k(output)}k R:${k(num(usage.reasoningTokens))}k Cache:${cache}%` : ''}
      </Text>
      <VectorIcon name={open ? 'chevron-up' : 'chevron-down'} size={10} color="#9CA3AF" />
    </Pressable>
  );
}

/**
 * The whole message comes along with the part, because a tool part has to be compared with its
 * siblings to find the last of its type.
 */
export type UIMessagePartProps = {
  part: Part;
  message: UIMessageRecord;
  onApprove?: ApproveHandler;
  customTools?: Record<string, CustomToolView>;
  isUser?: boolean;
};

/** One part of a message, drawn by its type. */
export function UIMessagePart({ part, message, onApprove, customTools, isUser }: UIMessagePartProps) {
  // A part whose type is not a string gets an empty type, matches no branch and draws nothing.
  const type = typeof part.type === 'string' ? part.type : '';
  // Starts open, unlike reasoning, so the error text is visible without a press.
  if (type === 'error') {
    return (
      <MessageCollapse label="Error" icon="close-circle-outline" color="red" defaultOpen copyText={str(part.message)} testID="part-error">
        <Text style={styles.errorText}>{str(part.message)}</Text>
      </MessageCollapse>
    );
  }
  // Tested ahead of the "tool-" prefix, which this type shares. Only an approved value of exactly
  // true is shown as approved.
  if (type === 'tool-approval-response') {
    return (
      <View style={[styles.pill, { backgroundColor: part.approved === true ? '#DCFCE7' : '#FEE2E2' }]} testID="part-approval-response">
        <VectorIcon name={part.approved === true ? 'check' : 'close'} size={12} color={part.approved === true ? '#16A34A' : '#DC2626'} />
        <Text style={{ fontSize: 12, color: part.approved === true ? '#16A34A' : '#DC2626' }}>{`已${part.approved === true ? '批准' : '拒绝'}`}</Text>
      </View>
    );
  }
  // Closed at first, with a spinner in the header while the state is "pending"; the text so far
  // can be opened at any time.
  if (type === 'reasoning') {
    const pending = part.state === 'pending';
    return (
      <MessageCollapse label={pending ? 'Thinking...' : 'Thought'} icon="brain" color="purple" pending={pending} copyText={str(part.text)} testID="part-reasoning">
        <Text style={styles.reasoningText}>{str(part.text)}</Text>
      </MessageCollapse>
    );
  }
  if (type === 'text') {
    // Skips an empty text, which would otherwise leave a blank line with its margins in the
    // bubble.
    if (!str(part.text)) return null;
    return (
      <Text selectable style={[styles.text, { color: isUser ? '#FFFFFF' : '#1F2937' }]} testID="part-text">
        {str(part.text)}
      </Text>
    );
  }
  if (type.startsWith('tool-')) {
    const parts = message.parts ?? [];
    // Compares by object identity, so the part passed in must be the very object held in
    // message.parts; a copy would never count as the last one.
    const isLastOfType = parts.filter((p) => p.type === type).pop() === part;
    const list = (part.input as { list?: unknown[] } | undefined)?.list;
    if (type === 'tool-todolist' && isLastOfType && Array.isArray(list) && list.length > 0) return <TodoTaskPart part={part} />;
    return <UIMessageToolPart part={part} message={message} isLastOfType={isLastOfType} onApprove={onApprove} customTools={customTools} />;
  }
  return null;
}

/**
 * All handlers are optional. Without onCopy the message is copied here, and without onRegenerate
 * its button is left out.
 */
export type UIMessageProps = {
  message: UIMessageRecord;
  onCopy?: (message: UIMessageRecord) => void;
  onRegenerate?: (message: UIMessageRecord) => void;
  onApprove?: ApproveHandler;
  customTools?: Record<string, CustomToolView>;
};

/** One message as a chat bubble: the speaker, its parts, then copy, regenerate and the token line. */
export function UIMessage({ message, onCopy, onRegenerate, onApprove, customTools }: UIMessageProps) {
  // Only the role "user" goes to the right in blue. Other roles share the left layout, and one
  // that is not "assistant" is captioned with its own name.
  const isUser = message.role === 'user';
  const who = isUser ? 'You' : message.role === 'assistant' ? 'AI' : message.role;
  const model = !isUser ? str(message.metadata?.model) : '';
  const copy = async () => {
    // A caller's handler replaces the whole default, including the toasts, so it has to give its
    // own feedback.
    if (onCopy) {
      onCopy(message);
      return;
    }
    try {
      await shareService.copy(copyMessage(message));
      Toast.show({ type: 'success', text1: '复制成功' });
    } catch {
      Toast.show({ type: 'error', text1: '复制失败' });
    }
  };
  // The parts below are keyed by position and type. A part whose text grows keeps its key, so a
  // block that the reader opened stays open, and a part added at the end does not disturb the
  // earlier ones.
  const parts = message.parts ?? [];
  return (
    <View style={[styles.row, { alignItems: isUser ? 'flex-end' : 'flex-start' }]} testID={`ui-message-${isUser ? 'user' : 'assistant'}`}>
      <Text style={styles.caption}>{`${who}${model ? ` ${model}` : ''}`}</Text>
      <View style={[styles.bubble, isUser ? styles.userBubble : styles.otherBubble]} testID="ui-message-bubble">
        {parts.map((part, i) => (
          <UIMessagePart key={`${i}-${part.type}`} part={part} message={message} onApprove={onApprove} customTools={customTools} isUser={isUser} />
        ))}
        {message.error ? <Text style={styles.messageError}>{str(message.error.data?.message) || str(message.error.name)}</Text> : null}
      </View>
      <View style={styles.footer}>
        <Pressable onPress={() => void copy()} role="button" aria-label="copy message" testID="ui-message-copy" hitSlop={6}>
          <VectorIcon name="content-copy" size={12} color="#9CA3AF" />
        </Pressable>
        {!isUser && onRegenerate ? (
          <Pressable onPress={() => onRegenerate(message)} role="button" aria-label="regenerate" testID="ui-message-regenerate" hitSlop={6}>
            <VectorIcon name="refresh" size={12} color="#9CA3AF" />
          </Pressable>
        ) : null}
        {!isUser ? <TokenStats metadata={message.metadata} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 8, paddingHorizontal: 12 },
  caption: { fontSize: 10, color: '#9CA3AF', marginBottom: 4, letterSpacing: 0.5, textTransform: 'uppercase' },
  bubble: { minWidth: '60%', maxWidth: '88%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  userBubble: { backgroundColor: '#007AFF', borderBottomRightRadius: 4 },
  otherBubble: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  text: { fontSize: 14, lineHeight: 20, marginVertical: 2 },
  reasoningText: { fontSize: 12, color: '#7E22CE' },
  errorText: { fontSize: 12, color: '#DC2626' },
  messageError: { fontSize: 12, color: '#DC2626', marginTop: 4 },
  pill: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, marginVertical: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  tokens: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tokenText: { fontSize: 10, color: '#9CA3AF' },
  todo: { borderRadius: 8, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: '#E2E8F0', marginVertical: 4 },
  todoHead: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#F1F5F9', padding: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  todoTitle: { flex: 1, fontSize: 13, color: '#334155' },
  todoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 6 },
  doneDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#22C55E', alignItems: 'center', justifyContent: 'center' },
  pendingDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: '#CBD5E1' },
  todoText: { flex: 1, fontSize: 13, color: '#6B7280' },
  todoDone: { textDecorationLine: 'line-through', color: '#9CA3AF' },
  todoRunning: { color: '#2563EB', fontWeight: '500' },
});
