import { jsonrepair } from 'jsonrepair';

import { set, toPath, type PathSegment } from '@/core/stores/pathUtils';

import type { ChatAgentRequest, GptStreamState, StreamChunk, StreamMessage, ToolCallRecord } from './types';

type Rec = Record<string, unknown>;

/** Member names that would reach into an object's prototype chain; chunks are outside input. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
/** How far past the end of a list a written index may reach: the next free slot only. */
const MAX_INDEX_PAST_END = 0;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function noop(): void {}

function isForbidden(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

function isTextMember(key: string): boolean {
  return key === 'content' || key === 'reasoning_content' || key === 'tool_calls';
}

/**
 * Copies the own members of `from` that a chunk may set, leaving out forbidden names, the streamed text members
 * and, for a chunk's top level (`top`), its `choices` and `id`. Written out rather than through sets of names, and
 * a text member that already holds the same text is not written again: it runs twice for every chunk, whose meta
 * members mostly repeat the last one's.
 */
function assignSafe(target: Rec, from: Rec, top: boolean): boolean {
  let added = false;
  for (const key in from) {
    if (!Object.prototype.hasOwnProperty.call(from, key)) continue;
    if (isForbidden(key) || isTextMember(key) || (top && (key === 'choices' || key === 'id'))) continue;
    const value = from[key];
    // A text equal to what the member holds is there already (no inherited member of a record is a text).
    if (typeof value !== 'string' || target[key] !== value) {
      if (!added && !Object.prototype.hasOwnProperty.call(target, key)) added = true;
      target[key] = value;
    }
  }
  return added;
}

/**
 * A member layout of completion messages that the fold copies with a written-out record instead of a spread. The
 * changed message is copied for every chunk, and spreading a record costs several times as much as building one
 * whose members are known, so the layouts of the service's chunks (and of the usual chat-completion form) get a
 * copy of their own. The member order is the one the fold gives such a message: the copy is the same record a
 * spread would make.
 */
type Layout = {
  readonly keys: readonly string[];
  /** Which of the meta members of {@link metaOf} the layout holds. */
  readonly meta: number;
  readonly copy: (from: StreamMessage) => StreamMessage;
};

/** The meta members a chunk of the usual forms sets on a message that has them already. */
const OBJECT = 1;
const MODEL = 2;
const ROLE = 4;
const CREATED = 8;
const FINGERPRINT = 16;

const LAYOUTS: readonly Layout[] = [
  {
    // The service's chunks: object, id, model and a delta of role and text.
    keys: ['id', 'reasoning_content', 'content', 'object', 'model', 'role'],
    meta: OBJECT | MODEL | ROLE,
    copy: (m) => ({ id: m.id, reasoning_content: m.reasoning_content, content: m.content, object: m.object, model: m.model, role: m.role }),
  },
  {
    // The usual chat-completion form: id, object, created, model, system_fingerprint and the delta's role.
    keys: ['id', 'reasoning_content', 'content', 'object', 'created', 'model', 'system_fingerprint', 'role'],
    meta: OBJECT | CREATED | MODEL | FINGERPRINT | ROLE,
    copy: (m) => ({
      id: m.id,
      reasoning_content: m.reasoning_content,
      content: m.content,
      object: m.object,
      created: m.created,
      model: m.model,
      system_fingerprint: m.system_fingerprint,
      role: m.role,
    }),
  },
];

/** The layout whose members `message` has, exactly and in that order, all plain data; null for any other. */
function layoutOf(message: StreamMessage): Layout | null {
  for (const layout of LAYOUTS) {
    const keys = layout.keys;
    let i = 0;
    let same = true;
    for (const key in message) {
      if (i >= keys.length || keys[i] !== key) {
        same = false;
        break;
      }
      i += 1;
    }
    if (!same || i !== keys.length) continue;
    if (Object.getOwnPropertySymbols(message).length > 0) return null;
    // A getter or an inherited member would not come out of a spread the way a written-out copy reads it.
    if (Object.getPrototypeOf(message) !== Object.prototype) return null;
    for (const key of keys) {
      const d = Object.getOwnPropertyDescriptor(message, key);
      if (!d || !('value' in d) || !d.enumerable) return null;
    }
    return layout;
  }
  return null;
}

/** Where {@link metaOf} puts the bits of the delta's meta members. */
const DELTA_SHIFT = 5;
const ALL_META = OBJECT | MODEL | ROLE | CREATED | FINGERPRINT;

/** The bit of a meta member of the usual forms, 0 for a member the meta pass leaves out, -1 for any other. */
function metaBit(key: string, top: boolean): number {
  if (key === 'object') return OBJECT;
  if (key === 'model') return MODEL;
  if (key === 'role') return ROLE;
  if (key === 'created') return CREATED;
  if (key === 'system_fingerprint') return FINGERPRINT;
  if (key === 'content' || key === 'reasoning_content') return 0;
  // At the top the meta pass leaves out the id, the choices and the tool calls; in a delta they are handled apart.
  if (top && (key === 'id' || key === 'choices' || key === 'tool_calls')) return 0;
  return -1;
}

/**
 * The meta members a completion chunk and its delta bring, as bits (the delta's above {@link DELTA_SHIFT}), when
 * all of them are of the usual forms; -1 when either holds any other own member (a member the message lacks, a
 * forbidden name, a delta's tool calls or id) or an inherited one, which only the general meta pass handles.
 */
function metaOf(chunk: Rec, delta: Rec): number {
  let top = 0;
  for (const key in chunk) {
    const bit = Object.prototype.hasOwnProperty.call(chunk, key) ? metaBit(key, true) : -1;
    if (bit < 0) return -1;
    top |= bit;
  }
  let inDelta = 0;
  for (const key in delta) {
    const bit = Object.prototype.hasOwnProperty.call(delta, key) ? metaBit(key, false) : -1;
    if (bit < 0) return -1;
    inDelta |= bit;
  }
  return top | (inDelta << DELTA_SHIFT);
}

/**
 * The meta pass for bits from {@link metaOf} on a message that has every one of those members: the chunk's, then
 * the delta's over them. No member is added, so the order of the writes does not matter, only which value wins.
 */
function assignMeta(message: Rec, from: Rec, bits: number): void {
  if (bits & OBJECT) message.object = from.object;
  if (bits & MODEL) message.model = from.model;
  if (bits & ROLE) message.role = from.role;
  if (bits & CREATED) message.created = from.created;
  if (bits & FINGERPRINT) message.system_fingerprint = from.system_fingerprint;
}

/**
 * The think split's knowledge of one completion message, kept beside the message instead of read from it: reading
 * the start of a growing text, searching it or trimming it flattens it, which at every chunk would make a long
 * answer cost the square of its length. A message that does not open with a think block needs nothing more than
 * that fact (its `content` is then the whole text received); one that does keeps its raw text and the split so far,
 * each chunk looking only at its own piece. The records are never changed once made.
 */
type TrimmedText = {
  /** The text so far without its leading and trailing white space. */
  readonly text: string;
  /** Trailing white space held back: it shows only once more text follows it. */
  readonly held: string;
  /** Whether anything but white space has come yet. */
  readonly started: boolean;
};
type ThinkText = {
  /** The whole content text received, before the split. */
  readonly raw: string;
  /** Whether the think block has been closed. */
  readonly closed: boolean;
  /** The last characters of an open think block, where a closing tag cut by a chunk may begin. */
  readonly tail: string;
  /** The think block (all of the text after the opening tag while it is open), trimmed. */
  readonly reasoning: TrimmedText;
  readonly answer: TrimmedText;
};
/** What is known of a message's text: 'plain' when it does not open with a think block. */
type TextInfo = 'plain' | ThinkText;

const THINK_OPEN = '<think>';
const THINK_CLOSE = '</think>';
const EMPTY_TRIMMED: TrimmedText = { text: '', held: '', started: false };

/** `trim()` of the text so far with `piece` added, computed from the piece alone. */
function appendTrimmed(to: TrimmedText, piece: string): TrimmedText {
  if (piece === '') return to;
  let rest = piece;
  if (!to.started) {
    rest = rest.trimStart();
    if (rest === '') return to;
  }
  const core = rest.trimEnd();
  if (core === '') return { text: to.text, held: to.held + rest, started: true };
  return { text: to.text + to.held + core, held: rest.slice(core.length), started: true };
}

/**
 * The think block's text with `piece` of content added. Only the new piece, after the last characters of the
 * block, is searched for the closing tag; the text before it is cut out once, when the tag has come.
 */
function extendThink(info: ThinkText, piece: string): ThinkText {
  const raw = info.raw + piece;
  if (info.closed) return { raw, closed: true, tail: '', reasoning: info.reasoning, answer: appendTrimmed(info.answer, piece) };
  const window = info.tail + piece;
  const end = window.indexOf(THINK_CLOSE);
  if (end < 0) {
    const tail = window.length < THINK_CLOSE.length ? window : window.slice(window.length - (THINK_CLOSE.length - 1));
    return { raw, closed: false, tail, reasoning: appendTrimmed(info.reasoning, piece), answer: info.answer };
  }
  const close = raw.length - window.length + end;
  const block = raw.slice(THINK_OPEN.length, close).trim();
  return {
    raw,
    closed: true,
    tail: '',
    reasoning: { text: block, held: '', started: block !== '' },
    answer: appendTrimmed(EMPTY_TRIMMED, raw.slice(close + THINK_CLOSE.length)),
  };
}

/** What a text received whole tells: undecided while it is shorter than the opening tag. */
function infoOfRaw(raw: string): TextInfo | undefined {
  if (raw.length < THINK_OPEN.length) return undefined;
  if (!raw.startsWith(THINK_OPEN)) return 'plain';
  const start: ThinkText = { raw: THINK_OPEN, closed: false, tail: '', reasoning: EMPTY_TRIMMED, answer: EMPTY_TRIMMED };
  return extendThink(start, raw.slice(THINK_OPEN.length));
}

function rawOf(message: StreamMessage, info: TextInfo | undefined): string {
  if (info !== undefined && info !== 'plain') return info.raw;
  return typeof message.content === 'string' ? message.content : '';
}

/** The split's `reasoning_content` of a message opening with a think block. */
function thinkReasoning(info: ThinkText): string {
  return info.reasoning.text;
}

/** The split's `content` of a message opening with a think block: empty until the block is closed. */
function thinkAnswer(info: ThinkText): string {
  return info.closed ? info.answer.text : '';
}

/**
 * What one fold remembers between its chunks. A fold that always gets back the state it returned last (the
 * transport's) keeps it by message id; any other caller may fold an older state again, so its memory is by record.
 */
interface FoldMemo {
  /** Where the message of `id` stands in `list`, or -1. */
  find(list: StreamMessage[], id: unknown): number;
  info(id: unknown, message: StreamMessage): TextInfo | undefined;
  /** The member layout of `message` when it is known (null: none of the copied ones), undefined when not. */
  layout(id: unknown, message: StreamMessage): Layout | null | undefined;
  keep(id: unknown, message: StreamMessage, position: number, info: TextInfo | undefined, layout: Layout | null): void;
  /** Whether every message of `list` already had its think split (the list a completion fold returned). */
  isSplit(list: StreamMessage[]): boolean;
  markSplit(list: StreamMessage[]): void;
  /** The next state: `state` with `messages` replaced. */
  withMessages(state: GptStreamState, messages: StreamMessage[]): GptStreamState;
}

function findById(list: StreamMessage[], id: unknown): number {
  return list.findIndex((m) => m.id === id);
}

/** The memory of folds with no single owner: by record, so folding an older state again is still right. */
const recordInfo = new WeakMap<StreamMessage, TextInfo>();
const splitLists = new WeakSet<StreamMessage[]>();
const sharedMemo: FoldMemo = {
  find: findById,
  info: (_id, message) => recordInfo.get(message),
  layout: () => undefined,
  keep: (_id, message, _position, info) => {
    if (info !== undefined) recordInfo.set(message, info);
  },
  isSplit: (list) => splitLists.has(list),
  markSplit: (list) => splitLists.add(list),
  withMessages: (state, messages) => ({ ...state, messages }),
};

function hasOnlyTransportMembers(state: GptStreamState): boolean {
  for (const key in state) if (key !== 'messages' && key !== 'abort' && key !== 'chunk') return false;
  return true;
}

type Known = { message: StreamMessage; position: number; info: TextInfo | undefined; layout: Layout | null; era: number };

/**
 * The memory of one transport's fold: each message by id, and the list it returned last. A position is sure only
 * while every list since it was noted came from this fold, which moves no message; a list from elsewhere (a path
 * write, an appended message) starts a new era in which each id is looked up again once. What a message's text is
 * stays known by record.
 */
/** A stream's memory, with the merge of a chunk that continues a message it knows all about. */
type StreamMemo = FoldMemo & {
  /**
   * The next state for a completion chunk of the usual forms that continues a message this fold made and whose
   * layout and text it knows, in the list it returned last; undefined for any other chunk, before anything is
   * logged or changed. It gives what the general merge gives (members, their order, the lists and the console
   * line), with the checks that the memory settles once instead of at every chunk.
   */
  continueMessage(state: GptStreamState, chunk: StreamChunk, request: ChatAgentRequest | null | undefined): GptStreamState | undefined;
};

function streamMemo(): StreamMemo {
  const byId = new Map<unknown, Known>();
  let lastList: StreamMessage[] | undefined;
  let era = 0;
  let currentId: unknown;
  let current: Known | undefined;
  /** The last state made here that holds only the transport's members, which the transport then sets itself. */
  let plain: GptStreamState | undefined;
  const withMessages = (state: GptStreamState, messages: StreamMessage[]): GptStreamState => {
    // Spreading a record is the costliest step of a chunk: a state of the transport's members alone, which the
    // transport sets on each result, is written out instead, in the same member order.
    if (state === plain && 'chunk' in state) {
      plain = { messages, abort: state.abort, chunk: state.chunk };
      return plain;
    }
    const next: GptStreamState = { ...state, messages };
    plain = hasOnlyTransportMembers(next) ? next : undefined;
    return next;
  };
  return {
    continueMessage(state, chunk, request) {
      if (typeof chunk !== 'object' || chunk === null || Array.isArray(chunk) || chunk.object !== 'chat.completion.chunk') return undefined;
      const messages = state.messages;
      // The list this fold returned last: each of its messages had its think split, and known positions hold.
      if (messages !== lastList) return undefined;
      const choices = chunk.choices;
      if (!Array.isArray(choices)) return undefined;
      const first: unknown = choices[0];
      if (!isRecord(first)) return undefined;
      const delta = first.delta;
      if (!isRecord(delta) || (delta.tool_calls !== undefined && delta.tool_calls !== null)) return undefined;
      const id = chunk.id;
      const known = id === currentId ? current : byId.get(id);
      if (!known || known.era !== era || known.layout === null || known.info === undefined) return undefined;
      const position = known.position;
      if (messages[position] !== known.message) return undefined;
      const layout = known.layout;
      const bits = metaOf(chunk, delta);
      if (bits < 0 || (((bits | (bits >> DELTA_SHIFT)) & ALL_META) & ~layout.meta) !== 0) return undefined;
      if (request?.response_format?.type === 'json_object') return undefined;
      console.log('[gptChunkReducer] processing chunk object:', chunk.object, messages.length);
      const list = messages.slice();
      const message = layout.copy(known.message) as Rec;
      assignMeta(message, chunk, bits);
      assignMeta(message, delta, bits >> DELTA_SHIFT);
      const piece = typeof delta.content === 'string' ? delta.content : '';
      let info = known.info;
      if (info !== 'plain' && piece !== '') info = extendThink(info, piece);
      if (piece !== '') message.content = (typeof message.content === 'string' ? message.content : '') + piece;
      const reasoning = delta.reasoning_content;
      if (typeof reasoning === 'string' && reasoning !== '') {
        message.reasoning_content = (typeof message.reasoning_content === 'string' ? message.reasoning_content : '') + reasoning;
      }
      if (info !== 'plain') {
        message.reasoning_content = thinkReasoning(info);
        message.content = thinkAnswer(info);
      }
      currentId = id;
      current = known;
      known.message = message as StreamMessage;
      known.info = info;
      list[position] = message as StreamMessage;
      lastList = list;
      return withMessages(state, list);
    },
    find(list, id) {
      // The entry of the chunk's id, looked up once for the calls that follow for the same chunk.
      currentId = id;
      current = byId.get(id);
      if (list !== lastList) {
        era += 1;
        return findById(list, id);
      }
      return current && current.era === era && list[current.position] === current.message ? current.position : findById(list, id);
    },
    info(id, message) {
      const known = id === currentId ? current : byId.get(id);
      return known && known.message === message ? known.info : undefined;
    },
    layout(id, message) {
      const known = id === currentId ? current : byId.get(id);
      return known && known.message === message ? known.layout : undefined;
    },
    keep(id, message, position, info, layout) {
      const known = id === currentId ? current : byId.get(id);
      if (!known) {
        const entry: Known = { message, position, info, layout, era };
        byId.set(id, entry);
        if (id === currentId) current = entry;
        return;
      }
      known.message = message;
      known.position = position;
      known.info = info;
      known.layout = layout;
      known.era = era;
    },
    isSplit: (list) => list === lastList,
    markSplit(list) {
      lastList = list;
    },
    withMessages,
  };
}

/** Messages that came into the list other than through a completion merge and were given their think split. */
const splitDone = new WeakSet<StreamMessage>();
/** The raw text behind a think split made by {@link parseOllamaThinkMessage}, so splitting its result again is a no-op. */
const splitRaw = new WeakMap<StreamMessage, string>();

function messagesOf(state: GptStreamState): StreamMessage[] {
  return Array.isArray(state.messages) ? state.messages : [];
}

/**
 * The think split of one message: a content that opens with "<think>" puts what stands before "</think>" (all of
 * it until that has come) into `reasoning_content` and the rest into `content`.
 */
export function parseOllamaThinkMessage(message: StreamMessage): StreamMessage {
  const known = recordInfo.get(message);
  const raw = splitRaw.get(message) ?? rawOf(message, known);
  const info = known ?? infoOfRaw(raw);
  if (info === undefined || info === 'plain') return message;
  const next: StreamMessage = { ...message, reasoning_content: thinkReasoning(info), content: thinkAnswer(info) };
  splitRaw.set(next, info.raw);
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

/** The position of the message the last completion merge made: read right after it, on the one script thread. */
let mergedPosition = -1;

/**
 * Folds one completion chunk into a new list in which only the message of its `id` is a new record; with `split`
 * that record also gets its think split. Nothing when the chunk has no delta.
 */
function mergeCompletion(
  state: GptStreamState,
  chunk: StreamChunk,
  request: ChatAgentRequest | null | undefined,
  memo: FoldMemo,
  split: boolean,
): GptStreamState | undefined {
  const messages = messagesOf(state);
  const choices = Array.isArray(chunk.choices) ? chunk.choices : [];
  const first: unknown = choices[0];
  const delta = isRecord(first) && isRecord(first.delta) ? first.delta : undefined;
  if (!delta) {
    console.warn('[handleGptState] chunk has no choices[0].delta — choices:', choices.length, chunk.id, chunk.object);
    return undefined;
  }
  const id = chunk.id;
  let position = memo.find(messages, id);
  const list = messages.slice();
  const created = position < 0;
  const base: StreamMessage = created ? { id: id as string, reasoning_content: '', content: '' } : list[position];
  // A record of a known layout that this fold made is copied member by member; any other is spread.
  const layout = created ? undefined : memo.layout(id, base);
  const message: StreamMessage = layout ? layout.copy(base) : { ...base };
  // The meta members: the chunk's, then the delta's over them. Top-level text members are not deltas: copying
  // them would replace the text gathered so far.
  const addedTop = assignSafe(message, chunk, true);
  const added = assignSafe(message, delta, false) || addedTop;
  if (created) {
    position = list.length;
    list.push(message);
    console.log('[handleGptState] new message created — id:', id, message.role, list.length);
  }
  let layoutChanged = false;
  const before = created ? undefined : memo.info(id, base);
  const piece = typeof delta.content === 'string' ? delta.content : '';
  let info: TextInfo | undefined = before;
  // A record the fold did not make (the first of its id, history, a path write) tells its text by its members,
  // or, when it is a think split's result, by the text it was split from.
  if (before === undefined) info = infoOfRaw((created ? '' : (splitRaw.get(base) ?? rawOf(base, undefined))) + piece);
  else if (before !== 'plain' && piece !== '') info = extendThink(before, piece);
  if (piece !== '') message.content = (typeof message.content === 'string' ? message.content : '') + piece;
  if (typeof delta.reasoning_content === 'string' && delta.reasoning_content !== '') {
    message.reasoning_content = (typeof message.reasoning_content === 'string' ? message.reasoning_content : '') + delta.reasoning_content;
  }
  if (delta.tool_calls !== undefined && delta.tool_calls !== null) {
    const pieces = Array.isArray(delta.tool_calls) ? delta.tool_calls : [delta.tool_calls];
    const calls = Array.isArray(message.tool_calls) ? message.tool_calls.slice() : [];
    for (const callPiece of pieces) {
      if (!isRecord(callPiece)) continue;
      const slot = toolSlot(calls, callPiece);
      calls[slot] = mergeToolCall(calls[slot], callPiece);
    }
    if (!('tool_calls' in message)) layoutChanged = true;
    message.tool_calls = calls;
    console.log('[handleGptState] tool_calls chunk received — id:', id, pieces.length);
  }
  // A message that opens with a think block shows the split of its whole text, whatever its members say.
  if (split && info !== undefined && info !== 'plain') {
    message.reasoning_content = thinkReasoning(info);
    message.content = thinkAnswer(info);
  }
  if (request?.response_format?.type === 'json_object') {
    const raw = info !== undefined && info !== 'plain' ? info.raw : typeof message.content === 'string' ? message.content : '';
    if (raw !== '') {
      try {
        if (!('json' in message)) layoutChanged = true;
        message.json = JSON.parse(jsonrepair(raw));
      } catch (error) {
        // The error's name and the length only: the answer text is the user's conversation, and the repair's
        // message quotes the character it stopped at.
        console.warn('[handleGptState] jsonrepair/parse failed — err:', (error as Error)?.name, 'length:', raw.length);
      }
    }
  }
  // The layout stays known while no member was added; otherwise it is looked at once more.
  memo.keep(id, message, position, info, layout !== undefined && !added && !layoutChanged ? layout : layoutOf(message));
  list[position] = message;
  mergedPosition = position;
  return memo.withMessages(state, list);
}

/** The completion merge: folds one "chat.completion.chunk" into the message of its `id`. */
export function handleGptState(state: GptStreamState, chunk: StreamChunk, request?: ChatAgentRequest | null): GptStreamState {
  return mergeCompletion(state, chunk, request, sharedMemo, false) ?? state;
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

/**
 * The completion merge and the think split. The changed message is split as it is merged, from what the fold knows
 * of its text; every other message is split once, when it first stands in the list after a completion chunk (a
 * message changes only through its own chunks, or when a chunk replaces it by a new record). When the list is one
 * this fold returned, each of its messages has had its split already: a chunk costs the same however many came
 * before it.
 */
function foldCompletion(state: GptStreamState, chunk: StreamChunk, request: ChatAgentRequest | null | undefined, memo: FoldMemo): GptStreamState {
  const before = state.messages;
  const merged = mergeCompletion(state, chunk, request, memo, true);
  if (!merged) return state;
  const list = merged.messages;
  const position = mergedPosition;
  if (!memo.isSplit(before)) {
    // The list is this call's own new one: the split records go into it in place.
    for (let i = 0; i < list.length; i += 1) {
      const message = list[i];
      if (i === position || splitDone.has(message) || memo.info(message.id, message) !== undefined) continue;
      const split = parseOllamaThinkMessage(message);
      splitDone.add(split);
      list[i] = split;
    }
  }
  memo.markSplit(list);
  return merged;
}

/** Folds one chunk of the answer stream into the state; it never throws on stream data. */
export function gptChunkReducer(state: GptStreamState, chunk: StreamChunk, request?: ChatAgentRequest | null): GptStreamState {
  return reduceChunk(state, chunk, request, sharedMemo);
}

/**
 * A reducer for one stream: like {@link gptChunkReducer}, for a caller that always hands back the state this
 * reducer returned last (the transport), which lets it remember each message by id instead of by record. The
 * caller may set `chunk` and `abort` on a result, nothing else.
 */
export function createStreamReducer(request?: ChatAgentRequest | null): (state: GptStreamState, chunk: StreamChunk) => GptStreamState {
  const memo = streamMemo();
  return (state, chunk) => memo.continueMessage(state, chunk, request) ?? reduceChunk(state, chunk, request, memo);
}

function reduceChunk(state: GptStreamState, chunk: StreamChunk, request: ChatAgentRequest | null | undefined, memo: FoldMemo): GptStreamState {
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
    return foldCompletion(base, chunk, request, memo);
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
      if (!Array.isArray(next.messages)) return { ...next, messages: [] };
      // A write may put something that is no record among the messages: it cannot be one, and every reader of the
      // list (the fold, the views) takes its entries for records.
      const entries: unknown[] = next.messages;
      return entries.every(isRecord) ? next : { ...next, messages: entries.filter(isRecord) as StreamMessage[] };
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
