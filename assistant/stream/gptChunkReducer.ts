import { jsonrepair } from 'jsonrepair';

import { set, toPath, type PathSegment } from '@/core/stores/pathUtils';

import type { ChatAgentRequest, GptStreamState, StreamChunk, StreamMessage, ToolCallRecord } from './types';

type Rec = Record<string, unknown>;

/** Member names that would reach into an object's prototype chain; chunks are outside input. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
/** The streamed text members; a chunk's meta members never overwrite what the deltas gathered. */
const TEXT_MEMBERS = new Set(['content', 'reasoning_content', 'tool_calls']);
const META_SKIP = new Set(['choices', 'id', ...TEXT_MEMBERS]);
/** How far past the end of a list a written index may reach: the next free slot only. */
const MAX_INDEX_PAST_END = 0;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function noop(): void {}

/** Copies the own members of `from` that a chunk may set, leaving out forbidden names and those in `skip`. */
function assignSafe(target: Rec, from: Rec, skip: ReadonlySet<string>): void {
  for (const key in from) {
    if (!Object.prototype.hasOwnProperty.call(from, key) || FORBIDDEN.has(key) || skip.has(key)) continue;
    target[key] = from[key];
  }
}

/**
 * The whole content text received for each completion message, before any think split, and whether it opens with
 * a think block once enough of it has come. Reading the start of a growing text flattens it, so that is done once
 * per message, not at every chunk.
 */
type RawContent = { text: string; think?: boolean };
const rawContent = new WeakMap<StreamMessage, RawContent>();
const THINK_OPEN = '<think>';

function opensWithThink(raw: RawContent): boolean {
  if (raw.think === undefined && raw.text.length >= THINK_OPEN.length) raw.think = raw.text.startsWith(THINK_OPEN);
  return raw.think ?? false;
}
/** Messages of other kinds that were already given their think split. */
const splitDone = new WeakSet<StreamMessage>();

function messagesOf(state: GptStreamState): StreamMessage[] {
  return Array.isArray(state.messages) ? state.messages : [];
}

/**
 * The think split of one message: a content that opens with "<think>" puts what stands before "</think>" (all of
 * it until that has come) into `reasoning_content` and the rest into `content`.
 */
export function parseOllamaThinkMessage(message: StreamMessage): StreamMessage {
  const known = rawContent.get(message);
  const raw: RawContent | undefined = known ?? (typeof message.content === 'string' ? { text: message.content } : undefined);
  if (!raw || !opensWithThink(raw)) return message;
  const rest = raw.text.slice(THINK_OPEN.length);
  const end = rest.indexOf('</think>');
  const reasoning = end < 0 ? rest : rest.slice(0, end);
  const content = end < 0 ? '' : rest.slice(end + '</think>'.length);
  const next: StreamMessage = { ...message, reasoning_content: reasoning.trim(), content: content.trim() };
  rawContent.set(next, raw);
  return next;
}

function toolSlot(list: (ToolCallRecord | undefined)[], piece: Rec): number {
  const index = piece.index;
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0) {
    // An index past the end takes the next free slot: a list with holes would break every lookup by position.
    return Math.min(index, list.length + MAX_INDEX_PAST_END);
  }
  if (typeof piece.id === 'string' || typeof piece.id === 'number') {
    const found = list.findIndex((call) => call?.id === piece.id);
    if (found >= 0) return found;
  }
  return list.length;
}

function mergeToolCall(previous: ToolCallRecord | undefined, piece: Rec): ToolCallRecord {
  const next: Rec = { ...(previous ?? {}) };
  for (const [key, value] of Object.entries(piece)) {
    if (key === 'index' || key === 'function' || FORBIDDEN.has(key) || value === null) continue;
    next[key] = value;
  }
  const prevFn = previous?.function ?? { arguments: '' };
  const fn: Rec = { ...prevFn };
  const pieceFn = isRecord(piece.function) ? piece.function : {};
  for (const [key, value] of Object.entries(pieceFn)) {
    if (key === 'arguments' || FORBIDDEN.has(key) || value === null || value === '') continue;
    fn[key] = value;
  }
  const more = typeof pieceFn.arguments === 'string' ? pieceFn.arguments : '';
  fn.arguments = (typeof prevFn.arguments === 'string' ? prevFn.arguments : '') + more;
  next.function = fn;
  return next as ToolCallRecord;
}

/** The completion merge: folds one "chat.completion.chunk" into the message of its `id`. */
export function handleGptState(state: GptStreamState, chunk: StreamChunk, request?: ChatAgentRequest | null): GptStreamState {
  const messages = messagesOf(state);
  const choices = Array.isArray(chunk.choices) ? chunk.choices : [];
  const first: unknown = choices[0];
  const delta = isRecord(first) && isRecord(first.delta) ? first.delta : undefined;
  if (!delta) {
    console.warn('[handleGptState] chunk has no choices[0].delta — choices:', choices.length, chunk.id, chunk.object);
    return state;
  }
  let position = messages.findIndex((m) => m.id === chunk.id);
  const list = messages.slice();
  const created = position < 0;
  const base: StreamMessage = created ? { id: chunk.id as string, reasoning_content: '', content: '' } : list[position];
  const message: StreamMessage = { ...base };
  // The meta members: the chunk's, then the delta's over them. Top-level text members are not deltas: copying
  // them would replace the text gathered so far.
  assignSafe(message, chunk, META_SKIP);
  assignSafe(message, delta, TEXT_MEMBERS);
  if (created) {
    position = list.length;
    list.push(message);
    console.log('[handleGptState] new message created — id:', chunk.id, message.role, list.length);
  }
  const before = rawContent.get(base);
  const raw: RawContent = { text: before?.text ?? (typeof base.content === 'string' ? base.content : ''), think: before?.think };
  if (typeof delta.content === 'string' && delta.content !== '') {
    raw.text += delta.content;
    message.content = (typeof message.content === 'string' ? message.content : '') + delta.content;
  }
  if (typeof delta.reasoning_content === 'string' && delta.reasoning_content !== '') {
    message.reasoning_content = (typeof message.reasoning_content === 'string' ? message.reasoning_content : '') + delta.reasoning_content;
  }
  if (delta.tool_calls !== undefined && delta.tool_calls !== null) {
    const pieces = Array.isArray(delta.tool_calls) ? delta.tool_calls : [delta.tool_calls];
    const calls = Array.isArray(message.tool_calls) ? message.tool_calls.slice() : [];
    for (const piece of pieces) {
      if (!isRecord(piece)) continue;
      const slot = toolSlot(calls, piece);
      calls[slot] = mergeToolCall(calls[slot], piece);
    }
    message.tool_calls = calls;
    console.log('[handleGptState] tool_calls chunk received — id:', chunk.id, pieces.length);
  }
  rawContent.set(message, raw);
  if (request?.response_format?.type === 'json_object' && raw.text !== '') {
    try {
      message.json = JSON.parse(jsonrepair(raw.text));
    } catch (error) {
      // Lengths only: the answer text is the user's conversation.
      console.warn('[handleGptState] jsonrepair/parse failed — err:', (error as Error)?.message, 'length:', raw.text.length);
    }
  }
  list[position] = message;
  return { ...state, messages: list };
}

function isRefusedPath(state: GptStreamState, path: unknown): boolean {
  if (typeof path !== 'string' && !Array.isArray(path)) return true;
  let segments: PathSegment[];
  try {
    segments = toPath(path as string | PathSegment[]);
  } catch {
    return true;
  }
  if (segments.length === 0) return true;
  let current: unknown = state;
  for (const segment of segments) {
    if (typeof segment !== 'string' && typeof segment !== 'number') return true;
    if (FORBIDDEN.has(String(segment))) return true;
    if (Array.isArray(current)) {
      const index = Number(segment);
      // Writing far past the end would make a list of holes, or one of millions of entries.
      if (Number.isInteger(index) && index > current.length + MAX_INDEX_PAST_END) return true;
    } else if (current === undefined && /^\d+$/.test(String(segment)) && Number(segment) > MAX_INDEX_PAST_END) {
      return true;
    }
    current = isRecord(current) || Array.isArray(current) ? (current as Rec)[String(segment)] : undefined;
  }
  return false;
}

/**
 * The update operation of "state.update" chunks: a record's members are merged into the state; `messages` is taken
 * only as a list of records, and the transport's own `chunk` and `abort` stay. Anything else leaves the state.
 */
export function updateGptState(state: GptStreamState, data: unknown): GptStreamState {
  if (!isRecord(data)) return state;
  const next: GptStreamState = { ...state };
  for (const [key, value] of Object.entries(data)) {
    if (FORBIDDEN.has(key) || key === 'chunk' || key === 'abort') continue;
    if (key === 'messages') {
      if (Array.isArray(value)) next.messages = value.filter(isRecord) as StreamMessage[];
      continue;
    }
    next[key] = value;
  }
  return next;
}

function appendMessage(state: GptStreamState, message: StreamMessage): GptStreamState {
  return { ...state, messages: [...messagesOf(state), message] };
}

/** The think split after a completion chunk: the changed message, and other kinds once each. */
function thinkSplit(state: GptStreamState, changedId: unknown): GptStreamState {
  const list = messagesOf(state);
  let out: StreamMessage[] | undefined;
  for (let i = 0; i < list.length; i += 1) {
    const message = list[i];
    const isCompletion = message.object === 'chat.completion.chunk';
    if (isCompletion ? message.id !== changedId : splitDone.has(message)) continue;
    const split = parseOllamaThinkMessage(message);
    if (!isCompletion) splitDone.add(split);
    if (split !== message) {
      out ??= list.slice();
      out[i] = split;
    }
  }
  return out ? { ...state, messages: out } : state;
}

/** Folds one chunk of the answer stream into the state; it never throws on stream data. */
export function gptChunkReducer(state: GptStreamState, chunk: StreamChunk, request?: ChatAgentRequest | null): GptStreamState {
  if (!isRecord(chunk)) return state;
  const object = chunk.object;
  if (object === undefined || object === null || object === '') {
    console.warn('[gptChunkReducer] chunk has no object — keys:', Object.keys(chunk));
    return state;
  }
  if (typeof object !== 'string') {
    console.warn('[gptChunkReducer] unhandled chunk object:', typeof object);
    return state;
  }
  const base: GptStreamState = Array.isArray(state.messages) ? state : { ...state, messages: [] };
  console.log('[gptChunkReducer] processing chunk object:', object, base.messages.length);
  if (object === 'chat.completion.chunk') {
    const merged = handleGptState(base, chunk, request);
    return merged === base ? base : thinkSplit(merged, chunk.id);
  }
  if (object === 'messages' && Array.isArray(chunk.messages) && chunk.messages.length > 0) {
    const entries = chunk.messages.filter(isRecord) as StreamMessage[];
    console.log('[gptChunkReducer] custom messages — count:', entries.length);
    return { ...base, messages: [...base.messages, ...entries] };
  }
  if (object === 'state._set' && Array.isArray(chunk.data) && chunk.data.length === 2) {
    const [path, value] = chunk.data as [unknown, unknown];
    if (!isRefusedPath(base, path)) {
      console.log('[gptChunkReducer] state._set — path:', typeof path === 'string' ? path : '(list)');
      const next = set(base, path as string, value) as GptStreamState;
      return Array.isArray(next.messages) ? next : { ...next, messages: [] };
    }
    console.warn('[gptChunkReducer] state._set — refused path');
  } else if (object === 'state.update' && chunk.data !== undefined) {
    console.log('[gptChunkReducer] state.update — keys:', isRecord(chunk.data) ? Object.keys(chunk.data) : typeof chunk.data);
    try {
      return updateGptState(base, chunk.data);
    } catch {
      return base;
    }
  }
  console.log('[gptChunkReducer] custom message appended — object:', object);
  return appendMessage(base, chunk as StreamMessage);
}

/** The state before the first chunk of an answer. */
export function emptyGptState(): GptStreamState {
  return { messages: [], abort: noop };
}
