/** One part of a message: reasoning, text, a tool call, an error, or an approval answer. */
export type UIMessagePart = {
  type: string;
  id?: string;
  text?: string;
  state?: unknown;
  toolCallId?: string;
  input?: unknown;
  output?: unknown;
  approval?: { id?: string };
  message?: string;
  metadata?: unknown;
  approvalId?: string;
  approved?: boolean;
  [member: string]: unknown;
};

export type UIMessageStep = { id?: string; status: 'start' | 'finish'; [member: string]: unknown };

/** One message made of typed parts, with merged metadata and its steps. */
export type UIMessageRecord = {
  id: string;
  role: string;
  parts: UIMessagePart[];
  metadata?: Record<string, unknown>;
  steps?: UIMessageStep[];
  error?: { name?: string; data?: { message?: string } };
};

/** One chunk of a UI-message stream, told apart by its `type`. */
export type UIMessageChunk = { type: string; id?: string; [member: string]: unknown };

type Rec = Record<string, unknown>;

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A new value with `update` merged into `base`: records member by member and lists position by position at every
 * depth; a present value replaces, an absent one changes nothing. Neither input is changed.
 */
export function deepMerge(base: unknown, update: unknown): unknown {
  if (update === undefined) return base;
  if (Array.isArray(update)) {
    const out = Array.isArray(base) ? base.slice() : [];
    update.forEach((value, i) => {
      out[i] = deepMerge(out[i], value);
    });
    return out;
  }
  if (isRecord(update)) {
    const out: Rec = isRecord(base) ? { ...base } : {};
    for (const [key, value] of Object.entries(update)) {
      if (FORBIDDEN.has(key)) continue;
      out[key] = deepMerge(out[key], value);
    }
    return out;
  }
  return update;
}

function kindOf(type: string): 'reasoning' | 'text' {
  return type.startsWith('reasoning') ? 'reasoning' : 'text';
}

function lastIndexOfKind(parts: UIMessagePart[], kind: string): number {
  for (let i = parts.length - 1; i >= 0; i -= 1) if (parts[i].type === kind) return i;
  return -1;
}

function metadataMerge(record: UIMessageRecord, chunk: UIMessageChunk): void {
  const incoming = isRecord(chunk.messageMetadata) ? chunk.messageMetadata : {};
  if (typeof chunk.id === 'string' && chunk.id !== '') record.id = chunk.id;
  const current = record.metadata ?? {};
  const startedAt = current.startedAt;
  const merged = deepMerge(current, incoming) as Rec;
  // The first start time wins; every other member takes its latest value.
  if (startedAt !== undefined) merged.startedAt = startedAt;
  record.metadata = merged;
}

function mergeLastStep(record: UIMessageRecord, update: Rec): void {
  const steps = record.steps ?? [];
  if (steps.length === 0) return;
  const next = steps.slice();
  next[next.length - 1] = deepMerge(next[next.length - 1], update) as UIMessageStep;
  record.steps = next;
}

/**
 * Folds one chunk into a message and returns the next message. Nothing passed in is changed: every part or record
 * that changes is copied first, so a caller may keep earlier messages (the demo data among them).
 */
export function uiMsgReducer(message: UIMessageRecord, chunk: UIMessageChunk): UIMessageRecord {
  if (!isRecord(chunk) || typeof chunk.type !== 'string') return message;
  const record: UIMessageRecord = { ...message, parts: Array.isArray(message.parts) ? message.parts.slice() : [] };
  const parts = record.parts;
  let candidateIndex = parts.length - 1;
  if (chunk.id !== undefined && parts[candidateIndex]?.id !== chunk.id) {
    const found = parts.findIndex((p) => p.id === chunk.id);
    if (found >= 0) candidateIndex = found;
  }
  const candidate = parts[candidateIndex];
  if (!record.role) record.role = 'assistant';
  if (!record.id && candidate?.id) record.id = `s-${candidate.id}`;

  const byToolCall = (update: (part: UIMessagePart) => UIMessagePart) => {
    const index = parts.findIndex((p) => p.toolCallId !== undefined && p.toolCallId === chunk.toolCallId);
    if (index >= 0) parts[index] = update({ ...parts[index] });
  };

  switch (chunk.type) {
    case 'start':
    case 'finish':
      metadataMerge(record, chunk);
      break;
    case 'start-step':
      record.steps = [...(record.steps ?? []), { id: chunk.id, status: 'start' }];
      break;
    case 'message-metadata':
      if (isRecord(chunk.messageMetadata)) mergeLastStep(record, chunk.messageMetadata);
      metadataMerge(record, chunk);
      break;
    case 'finish-step':
      mergeLastStep(record, { status: 'finish' });
      break;
    case 'reasoning-start':
    case 'text-start':
      parts.push({ type: kindOf(chunk.type), id: chunk.id, text: '', state: 'pending' });
      break;
    case 'reasoning-delta':
    case 'text-delta':
    case 'reasoning-end':
    case 'text-end': {
      const kind = kindOf(chunk.type);
      if (lastIndexOfKind(parts, kind) < 0) return message;
      const isDelta = chunk.type.endsWith('-delta');
      let at = candidateIndex;
      if (isDelta && candidate) {
        // As the rule stands: the candidate moves to the end, even when it is of the other kind.
        parts.splice(candidateIndex, 1);
        parts.push(candidate);
        at = parts.length - 1;
      }
      const target = candidate && candidate.type === kind ? at : lastIndexOfKind(parts, kind);
      const part = { ...parts[target] };
      if (isDelta) {
        part.text = `${typeof part.text === 'string' ? part.text : ''}${typeof chunk.delta === 'string' ? chunk.delta : ''}`;
        if (kind === 'reasoning') part.id = chunk.id;
      } else {
        part.state = 'done';
      }
      parts[target] = part;
      break;
    }
    case 'tool-input-start':
      parts.push({ type: `tool-${String(chunk.toolName ?? '')}`, toolCallId: chunk.toolCallId as string, state: 'calling', input: {} });
      break;
    case 'tool-input-delta':
      break;
    case 'tool-input-available':
      byToolCall((p) => ({ ...p, input: chunk.input }));
      break;
    case 'tool-output-available':
      byToolCall((p) => ({ ...p, output: chunk.output, state: 'output-available' }));
      break;
    case 'tool-approval-request':
      byToolCall((p) => ({ ...p, state: 'approval-requested', approval: { id: chunk.approvalId as string } }));
      break;
    case 'error':
      parts.push({ type: 'error', message: chunk.errorText as string, metadata: chunk.messageMetadata });
      break;
    default:
      if (chunk.messageMetadata !== undefined) metadataMerge(record, chunk);
  }
  return record;
}

/** A new assistant message before its first chunk. */
export function emptyAssistantMessage(): UIMessageRecord {
  return { id: '', role: 'assistant', parts: [] };
}

/** Folds a whole list of chunks, in order, into one assistant message. */
export function getMsgsFromParts(chunks: readonly UIMessageChunk[]): UIMessageRecord {
  return chunks.reduce(uiMsgReducer, emptyAssistantMessage());
}
