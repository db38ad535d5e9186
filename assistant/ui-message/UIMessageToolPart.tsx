/*
 * Draws a single tool call as a collapsible line and holds the text helpers for it. The part's
 * state may be a plain string or a record with its own status, input and output; a record is first
 * merged onto a copy, and everything after works from that copy. Views are then tried in a fixed
 * order: the caller's custom view, the lines for particular tools, the approval request, and last
 * the generic block. The first that applies returns, so the order of the branches decides what is
 * shown.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VectorIcon } from '@/ui/icons';

import { MessageCollapse, useCopy } from './MessageCollapse';
import type { UIMessagePart, UIMessageRecord } from './uiMsgReducer';

/** A part's value as text: text itself, anything else as JSON indented by 2 spaces. */
export function formatValue(value: unknown): string {
  // Returned unquoted; JSON.stringify would add quotes and escape the line breaks.
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify returns undefined for undefined or a function, and String then gives a
    // visible text such as "undefined". It throws for a cyclic object or a BigInt, which the catch
    // also turns into text.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Keeps the first and last piece of a path, so "src/ui/icons/index.ts" becomes "src/.../index.ts".
 * An absolute path has an empty first piece and so starts with "/...". A last piece over 24
 * characters keeps its final 21, which preserves the file extension.
 */
function shortPath(word: string): string {
  const pieces = word.split('/');
  if (pieces.length <= 2) return word;
  let last = pieces[pieces.length - 1];
  if (last.length > 24) last = last.slice(-21);
  return `${pieces[0]}/.../${last}`;
}

/** A one-line summary of a shell command: no leading change of directory, no commit message, short paths. */
export function shortenBashCommand(command: string, max = 60): string {
  // Removes one leading cd only, so a later change of directory stays in the summary. For example,
  // "cd /app && cat src/ui/icons/index.ts" becomes "cat src/.../index.ts": the path has 21
  // characters, over the limit of 18.
  let text = command.replace(/^cd\s+[\w/.-]+\s*&&\s*/, '').trim();
  // Runs before the split, so that an "&&" inside a quoted message does not break the command into
  // segments.
  text = text.replace(/-m\s+["'][^"']*["']/g, '-m ...');
  text = text
    .split(/\s+&&\s+/)
    .map((segment) =>
      segment
        .split(' ')
        .map((word) => (word.includes('/') && word.length > 18 ? shortPath(word) : word))
        .join(' '),
    )
    .join(' && ');
  // The three dots count towards the limit: with max at 60, a longer text keeps 57 characters and
  // ends up exactly 60 long.
  return text.length > max ? `${text.slice(0, max - 3)}...` : text;
}

/** A labelled block of a value with a copy button. */
export function CopyBlock({ value, label, style }: { value: unknown; label: string; style?: StyleProp<ViewStyle> }) {
  // Each block has its own copied state, so copying the input does not put a check on the output.
  // The copy holds the full text, although the display stops at 12 lines.
  const { copied, copy } = useCopy(1500);
  return (
    <View style={[styles.copyBlock, style]} testID={`copy-block-${label}`}>
      <View style={styles.copyHead}>
        <Text style={styles.copyLabel}>{label}</Text>
        <Pressable onPress={() => void copy(formatValue(value))} role="button" aria-label={`copy ${label}`} testID={`copy-${label}`} hitSlop={8}>
          <VectorIcon name={copied ? 'check' : 'content-copy'} size={12} color={copied ? '#22c55e' : '#94A3B8'} />
        </Pressable>
      </View>
      <Text style={styles.mono} numberOfLines={12}>
        {formatValue(value)}
      </Text>
    </View>
  );
}

/** A custom view of one tool, registered by name by the caller. */
export type CustomToolView = {
  /**
   * May return null, undefined or false to decline, in which case the built-in view is drawn.
   */
  render: (args: { part: UIMessagePart; message?: UIMessageRecord; condensed: true }) => ReactNode;
  /**
   * The view starts open unless this is exactly false; leaving it out means open.
   */
  defaultExpand?: boolean;
};

/**
 * Receives the part as it stands in the message, not the merged copy, so a handler can find it
 * there by identity. The response is a ready-made part of type "tool-approval-response".
 */
export type ApproveHandler = (part: UIMessagePart, approved: boolean, response: UIMessagePart) => void;

export type UIMessageToolPartProps = {
  part: UIMessagePart;
  message?: UIMessageRecord;
  isLastOfType?: boolean;
  onApprove?: ApproveHandler;
  customTools?: Record<string, CustomToolView>;
};

type StateRecord = { status?: string; input?: unknown; output?: unknown; title?: string; error?: string; metadata?: Record<string, unknown> };

/**
 * Undefined when the state is a plain string or absent. The null check is needed because typeof
 * null is also "object".
 */
function stateRecordOf(part: UIMessagePart): StateRecord | undefined {
  return typeof part.state === 'object' && part.state !== null ? (part.state as StateRecord) : undefined;
}

/**
 * An undefined input or output leaves its section empty instead of printing the word "undefined".
 */
function toolCopyText(name: string, input: unknown, output: unknown): string {
  const out = output !== undefined ? JSON.stringify(output, null, 2) : '';
  return `Tool: ${name}\n\nInput:\n${JSON.stringify(input, null, 2) ?? ''}\n\nOutput:\n${out}`;
}

/**
 * Lets nested members be read without a check at each level: a missing or primitive value becomes
 * an empty object, whose members are undefined.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** One tool call: a compact line with the tool, its state and a summary, opening to its input and output. */
export function UIMessageToolPart({ part: given, message, isLastOfType, onApprove, customTools }: UIMessageToolPartProps) {
  // In the merge below, input and output are replaced whenever the record has the key, even with
  // an undefined value, while status is replaced only when it is defined.
  const record = stateRecordOf(given);
  // A state record's members are read onto a copy; the part of the message stays as it is.
  const part: UIMessagePart = record
    ? { ...given, ...(record.status !== undefined ? { status: record.status } : {}), ...('output' in record ? { output: record.output } : {}), ...('input' in record ? { input: record.input } : {}) }
    : given;
  // Only the string "calling" counts as pending; a part with a state record is never pending here,
  // whatever its status.
  const pending = part.state === 'calling';
  const failed = part.state === 'error' || record?.status === 'error' || record?.status === 'invalid';
  // A non-empty tool member wins; otherwise the name comes from the type, so "tool-bash" gives
  // "bash". With neither it is empty, and the generic block is labelled without a name.
  const name = typeof part.tool === 'string' && part.tool ? part.tool : part.type.startsWith('tool-') ? part.type.slice(5) : '';

  const custom = customTools?.[name];
  if (custom) {
    const content = custom.render({ part, message, condensed: true });
    // Tested against these three values and not for truthiness, so an empty string or 0 still
    // counts as content.
    if (content !== null && content !== undefined && content !== false) {
      return (
        <MessageCollapse label={name} icon="wrench" color="blue" defaultOpen={custom.defaultExpand !== false} testID="tool-custom">
          {content}
        </MessageCollapse>
      );
    }
  }

  // Undefined while the call runs, which hides the copy button until there is a result to copy.
  const copyText = pending ? undefined : toolCopyText(name, part.input, part.output);
  const statusIcon = <VectorIcon name="check-circle-outline" size={14} color="#22c55e" />;
  // Spread first in the blocks below, so that a prop written after it wins; the bash block uses
  // this to copy just the command.
  const common = { statusIcon: pending ? undefined : statusIcon, pending, copyText };
  const outputJson = <Text style={[styles.mono, styles.white]}>{JSON.stringify(part.output, null, 2)}</Text>;
  // Comes from the state record alone. Without one it is an empty object, and the glob pattern and
  // bash command show as empty text.
  const input = asRecord(record?.input);

  if (name === 'read') {
    // The length of a text output in characters, so 2340 is shown as 2.3; an output that is not a
    // string counts as 0.
    const size = typeof record?.output === 'string' ? record.output.length : 0;
    return (
      <MessageCollapse {...common} label="Read" icon="file-document-outline" color={failed ? 'red' : 'green'} content={`${record?.title ?? ''} · ${(size / 1000).toFixed(1)} KB`} testID="tool-read">
        {pending ? undefined : outputJson}
      </MessageCollapse>
    );
  }
  if (name === 'edit') {
    // An error such as "read the file before modifying it" is shortened to a fixed word to fit the
    // single header line; other errors are shown as they are. An error takes the place of the
    // title in the summary.
    const error = record?.error ? (/read.*before\s*modifying/.test(record.error) ? 'ShouldReadFirst' : record.error) : '';
    const diff = asRecord(asRecord(record?.metadata).filediff);
    // Number gives NaN for a missing or non-numeric count, and the fallback turns that into 0.
    const additions = Number(diff.additions) || 0;
    const deletions = Number(diff.deletions) || 0;
    const summary = (
      <Text>
        {error || record?.title || ''} · <Text style={{ color: '#16A34A' }}>+{additions}</Text>/<Text style={{ color: '#DC2626' }}>-{deletions}</Text>
      </Text>
    );
    return (
      <MessageCollapse {...common} label="Edit" icon="pencil" color={failed ? 'red' : 'orange'} content={summary} testID="tool-edit">
        {pending ? undefined : outputJson}
      </MessageCollapse>
    );
  }
  if (name === 'glob') {
    // Read from the metadata inside the output, not from the metadata of the record itself as in
    // the edit line.
    const count = Number(asRecord(asRecord(record?.output).metadata).count) || 0;
    return (
      <MessageCollapse {...common} label="Glob" icon="magnify" color={failed ? 'red' : 'green'} content={`${String(input.pattern ?? '')} · ${count} matches`} testID="tool-glob">
        {pending ? undefined : outputJson}
      </MessageCollapse>
    );
  }
  if (name === 'bash') {
    // The header shows the shortened command, while the body and the copy button use the full one.
    const command = typeof input.command === 'string' ? input.command : '';
    return (
      <MessageCollapse
        {...common}
        copyText={pending ? undefined : command}
        label="Bash"
        icon="console"
        color={failed ? 'red' : 'purple'}
        content={<Text style={styles.bashSummary}>{shortenBashCommand(command)}</Text>}
        testID="tool-bash"
      >
        {pending ? undefined : (
          <Text style={[styles.mono, styles.white]} selectable>
            {command}
          </Text>
        )}
      </MessageCollapse>
    );
  }
  if (part.state === 'approval-requested') {
    // Builds the answer for both buttons; without a handler a press does nothing. The approval's
    // own id is preferred and the tool call's id is the fallback, so that the answer can be
    // matched to its request. Nothing is changed here: the line stays until the caller passes in a
    // part with another state.
    const respond = (approved: boolean) => {
      if (!onApprove) return;
      const response: UIMessagePart = {
        id: `approval-${Date.now()}`,
        type: 'tool-approval-response',
        approvalId: part.approval?.id ?? part.toolCallId,
        approved,
      };
      onApprove(given, approved, response);
    };
    // Does not take the common props, so there is no copy button in the header. It starts open, as
    // the input and both buttons are in the body.
    return (
      <MessageCollapse
        label={`${name} · 待确认`}
        icon="alert-outline"
        statusIcon={<VectorIcon name="alert-outline" size={14} color="#eab308" />}
        color="yellow"
        defaultOpen
        style={styles.fitContent}
        testID="tool-approval"
      >
        <CopyBlock value={part.input} label="INPUT" style={styles.whiteBg} />
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.approve]} onPress={() => respond(true)} role="button" testID="approval-approve">
            <VectorIcon name="check-circle-outline" size={14} color="#FFFFFF" />
            <Text style={styles.approveText}>确认</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.reject]} onPress={() => respond(false)} role="button" testID="approval-reject">
            <VectorIcon name="close-circle-outline" size={14} color="#EF4444" />
            <Text style={styles.rejectText}>拒绝</Text>
          </Pressable>
        </View>
      </MessageCollapse>
    );
  }
  if (name === 'todolist' && isLastOfType && Array.isArray(asRecord(part.input).list) && (asRecord(part.input).list as unknown[]).length > 0) {
    return null;
  }
  // The name "write" is tested before failure, so its block is orange in either case; a failure
  // then shows in the red background of the OUTPUT block.
  return (
    <MessageCollapse {...common} label={`Tool: ${name}`} icon="wrench" color={name === 'write' ? 'orange' : failed ? 'red' : 'green'} testID="tool-generic">
      {pending ? (
        <View style={styles.calling}>
          <ActivityIndicator size="small" color="#22c55e" />
          <Text style={styles.callingText}>调用工具中...</Text>
        </View>
      ) : (
        <>
          <CopyBlock value={part.input} label="INPUT" style={styles.whiteBg} />
          <CopyBlock value={part.output} label="OUTPUT" style={failed ? styles.redBg : styles.greenBg} />
        </>
      )}
    </MessageCollapse>
  );
}

const styles = StyleSheet.create({
  copyBlock: { borderRadius: 6, padding: 6, marginTop: 6 },
  copyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 2 },
  copyLabel: { fontSize: 10, color: '#64748B', fontWeight: '500' },
  mono: { fontFamily: 'SpaceMono', fontSize: 10, color: '#475569' },
  white: { backgroundColor: '#FFFFFF', padding: 6, borderRadius: 4 },
  whiteBg: { backgroundColor: '#FFFFFF' },
  redBg: { backgroundColor: '#FEF2F2' },
  greenBg: { backgroundColor: '#F0FDF4' },
  bashSummary: { fontFamily: 'SpaceMono', fontSize: 11, color: '#64748B' },
  fitContent: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6 },
  approve: { backgroundColor: '#22C55E' },
  approveText: { color: '#FFFFFF', fontSize: 13 },
  reject: { borderWidth: 1, borderColor: '#EF4444' },
  rejectText: { color: '#EF4444', fontSize: 13 },
  calling: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  callingText: { color: '#16A34A', fontSize: 12 },
});
