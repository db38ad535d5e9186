import { TimeoutError } from '@/core/utils/async';

import { createStreamReducer, emptyGptState } from './gptChunkReducer';
import { streamFetch } from './streamFetch';
import type { ChatAgentRequest, GptStreamState, StreamChunk, TransportState } from './types';

type Piece = unknown;

/** An event as a range of a decoded text: cutting it out is left to whoever needs it as text of its own. */
type OnEvent = (text: string, start: number, end: number) => void;

function noop(): void {}

function isBytes(item: unknown): item is ArrayBuffer | ArrayBufferView {
  return item instanceof ArrayBuffer || ArrayBuffer.isView(item);
}

function isEmptyItem(item: unknown): boolean {
  if (item === undefined || item === null || item === '') return true;
  if (item instanceof ArrayBuffer) return item.byteLength === 0;
  if (ArrayBuffer.isView(item)) return item.byteLength === 0;
  return false;
}

/** Options of {@link handleBufferChunks}. */
export type BufferChunkOptions = { decoder?: TextDecoder; separator?: string };

const STREAMING: TextDecodeOptions = { stream: true };

/**
 * The framing of a body: bytes in, complete event texts out. Each read is decoded once, in streaming mode, so a
 * character split across two reads comes out whole, and only the new text is searched for separators: the text of
 * an event still arriving is held in pieces, so an event spread over many reads is joined once, when it is whole.
 */
class EventSplitter {
  /** The text after the last complete event, in the pieces it came in; none holds a separator. */
  private held: string[] = [];
  /** The last characters of the held text, where a separator cut by a read may begin. */
  private heldTail = '';
  constructor(
    private readonly decoder: TextDecoder,
    private readonly separator: string,
  ) {}

  /** Hands on each event that these bytes complete, empty ones left out. */
  push(bytes: ArrayBuffer | ArrayBufferView, onEvent: OnEvent): void {
    this.take(this.decoder.decode(bytes, STREAMING), onEvent);
  }

  /** Hands on what is left once the body has ended, as a last event. */
  end(onEvent: OnEvent): void {
    this.take(this.decoder.decode(), onEvent);
    const rest = this.held.join('');
    this.held = [];
    this.heldTail = '';
    if (rest !== '') onEvent(rest, 0, rest.length);
  }

  private take(text: string, onEvent: OnEvent): void {
    if (text === '') return;
    const separator = this.separator;
    if (separator === '') {
      // Every character is an event of its own; the last waits for what follows.
      this.held.push(text);
      const all = this.held.join('');
      for (let i = 0; i < all.length - 1; i += 1) onEvent(all, i, i + 1);
      this.held = [all.slice(-1)];
      return;
    }
    let from = 0;
    const tailLength = this.heldTail.length;
    if (tailLength > 0) {
      // A separator that began in the held text and ends in this one.
      const at = (this.heldTail + text.slice(0, separator.length - 1)).indexOf(separator);
      if (at >= 0 && at < tailLength) {
        const held = this.held.join('');
        this.held = [];
        this.heldTail = '';
        const end = held.length - (tailLength - at);
        if (end > 0) onEvent(held, 0, end);
        from = at + separator.length - tailLength;
      }
    }
    for (;;) {
      const at = text.indexOf(separator, from);
      if (at < 0) break;
      if (this.held.length > 0) {
        this.held.push(text.slice(from, at));
        const event = this.held.join('');
        this.held = [];
        this.heldTail = '';
        if (event !== '') onEvent(event, 0, event.length);
      } else if (at > from) {
        onEvent(text, from, at);
      }
      from = at + separator.length;
    }
    if (from < text.length) {
      const rest = from === 0 ? text : text.slice(from);
      this.held.push(rest);
      const keep = separator.length - 1;
      this.heldTail = rest.length >= keep ? rest.slice(rest.length - keep) : (this.heldTail + rest).slice(-keep);
    }
  }
}

/** Cuts a sequence of body pieces into event texts; an item that is not bytes is handed on as it is. */
export async function* handleBufferChunks(
  source: AsyncIterable<Piece>,
  { decoder = new TextDecoder('utf-8'), separator = '\n\n' }: BufferChunkOptions = {},
): AsyncGenerator<unknown> {
  const splitter = new EventSplitter(decoder, separator);
  const events: string[] = [];
  const collect: OnEvent = (text, start, end) => events.push(start === 0 && end === text.length ? text : text.slice(start, end));
  for await (const item of source) {
    if (isEmptyItem(item)) continue;
    if (!isBytes(item)) {
      yield item;
      continue;
    }
    splitter.push(item, collect);
    // Handed on one by one: the consumer may stop after any of them.
    for (let i = 0; i < events.length; i += 1) yield events[i];
    events.length = 0;
  }
  splitter.end(collect);
  yield* events;
}

const END_MARKERS = ['data: [DONE]', 'data: SUCCESS'];

/** The white space of `String.prototype.trim` and of `\s`. */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * An event that gives no chunk but a console line: an end marker, or text that is no JSON. The line is printed at
 * the event's turn, so the console tells the events in their order also when a read's events are parsed ahead.
 */
class EventNote {
  constructor(
    /** The start of an end marker's text; undefined for a parse failure. */
    private readonly endLine: string | undefined,
    private readonly errorName?: unknown,
    private readonly length = 0,
  ) {}

  print(): void {
    if (this.endLine !== undefined) {
      console.log('[handleFetchStream] stream ended — line:', this.endLine);
      return;
    }
    // The error's name and the length only: an event carries the conversation, and a parse error's message
    // quotes the text it failed on.
    console.warn('[handleFetchStream] parse JSON failed — err:', this.errorName, 'length:', this.length);
  }
}

/**
 * The chunk of the event `text.slice(start, end)`; a note for an end marker or text that is no JSON; nothing for
 * an empty value. Only the JSON text is cut out: trimmed, without a leading "data:" and the white space after it.
 */
function parseEvent(text: string, start: number, end: number): StreamChunk | EventNote | undefined {
  // The character after "data: " tells an end marker from the JSON of almost every event at once.
  const mark = end - start > 6 ? text.charCodeAt(start + 6) : 0;
  if ((mark === 91 || mark === 83) && END_MARKERS.some((marker) => end - start >= marker.length && text.startsWith(marker, start))) {
    return new EventNote(text.slice(start, Math.min(end, start + 20)));
  }
  let from = start;
  let to = end;
  while (from < to && isSpace(text.charCodeAt(from))) from += 1;
  while (to > from && isSpace(text.charCodeAt(to - 1))) to -= 1;
  // "data:", by character codes: a call of startsWith for every event is a measurable part of the framing.
  if (
    to - from >= 5 &&
    text.charCodeAt(from) === 100 &&
    text.charCodeAt(from + 1) === 97 &&
    text.charCodeAt(from + 2) === 116 &&
    text.charCodeAt(from + 3) === 97 &&
    text.charCodeAt(from + 4) === 58
  ) {
    let at = from + 5;
    while (at < to && isSpace(text.charCodeAt(at))) at += 1;
    if (at > from + 5) from = at;
  }
  const json = from === 0 && to === text.length ? text : text.slice(from, to);
  try {
    const value: unknown = JSON.parse(json);
    return (value || undefined) as StreamChunk | undefined;
  } catch (error) {
    return new EventNote(undefined, (error as Error)?.name, json.length);
  }
}

/** The chunk of one event text, or nothing for an end marker, text that is no JSON, or an empty value. */
export function parseStreamLine(piece: unknown): StreamChunk | undefined {
  if (typeof piece !== 'string') return (piece || undefined) as StreamChunk | undefined;
  const parsed = parseEvent(piece, 0, piece.length);
  if (!(parsed instanceof EventNote)) return parsed;
  parsed.print();
  return undefined;
}

type ReadableLike = { getReader(): { read(): Promise<{ done: boolean; value?: unknown }>; releaseLock?(): void; cancel?(): Promise<void> } };

/**
 * Reads a response body event by event and calls `onChunk` with each chunk, in order, before the body is read
 * again; the events of one read are handled at once, only the reads themselves wait. Resolves to the number of
 * chunks, and keeps them in `kept` when given.
 */
async function readChunks(
  response: { body?: unknown; status?: number },
  onChunk: (chunk: StreamChunk) => void,
  onBytes: (() => void) | undefined,
  kept: StreamChunk[] | undefined,
): Promise<number> {
  const body = response.body as ReadableLike | null | undefined;
  if (!body || typeof body.getReader !== 'function') {
    console.log('[handleFetchStream] resp.body.getReader() returned null — resp:', response.status);
    throw new Error('Invalid response');
  }
  let count = 0;
  const deliver = (chunk: StreamChunk | undefined) => {
    if (!chunk) return;
    count += 1;
    kept?.push(chunk);
    if (count <= 3) {
      console.log(`[handleFetchStream] parsed chunk #${count}`, chunk.object, Object.keys(chunk));
    }
    onChunk(chunk);
  };
  // The events of one read are parsed first and then handed on one by one, in order, each before the next read.
  // Parsing them in one go keeps the parser's working set warm: a parse costs about a fifth more when the fold of
  // its chunk comes between it and the next. What the callback and the console see is the same.
  const parsed: (StreamChunk | EventNote)[] = [];
  const take: OnEvent = (text, start, end) => {
    const result = parseEvent(text, start, end);
    if (result !== undefined) parsed.push(result);
  };
  const handOn = () => {
    for (let i = 0; i < parsed.length; i += 1) {
      const result = parsed[i];
      if (result instanceof EventNote) result.print();
      else deliver(result);
    }
    parsed.length = 0;
  };
  const splitter = new EventSplitter(new TextDecoder('utf-8'), '\n\n');
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        break;
      }
      onBytes?.();
      if (isEmptyItem(value)) continue;
      if (isBytes(value)) {
        splitter.push(value, take);
        handOn();
      } else {
        deliver(parseStreamLine(value));
      }
    }
    splitter.end(take);
    handOn();
  } finally {
    // A failure of the chunk callback stops the reading and closes the body.
    if (!finished) reader.cancel?.().catch(noop);
  }
  console.log('[handleFetchStream] stream ended, total parsed chunks:', count);
  return count;
}

/** Reads a response body event by event; calls `onChunk` with each chunk, in order, before the body is read again. */
export async function handleFetchStream(
  response: { body?: unknown; status?: number },
  onChunk: (chunk: StreamChunk) => void,
  onBytes?: () => void,
): Promise<StreamChunk[]> {
  const chunks: StreamChunk[] = [];
  await readChunks(response, onChunk, onBytes, chunks);
  return chunks;
}

/** A stream the service refused: its status and, when the body said so, its refusal code. */
export class StreamRefusedError extends Error {
  readonly status: number;
  readonly code?: string;
  constructor(status: number, code?: string) {
    super(`Stream refused with status ${status}`);
    this.name = 'StreamRefusedError';
    this.status = status;
    this.code = code;
  }
}

function refusalCode(chunks: StreamChunk[]): string | undefined {
  for (const chunk of chunks) {
    const detail = chunk.detail as { code?: unknown } | undefined;
    if (detail && typeof detail.code === 'string' && detail.code !== '') return detail.code;
  }
  return undefined;
}

/** Options of {@link callFetchStream}: request options, the report callback and the stream's own limits. */
export type CallFetchStreamOptions = Omit<RequestInit, 'signal' | 'body'> & {
  body?: string;
  onChange?: (state: TransportState) => void;
  /** Ends the stream as the cancel operation does, also before the first chunk. */
  signal?: AbortSignal;
  /** Fails the stream with a time-limit error when no byte arrives for this long (none when absent). */
  idleTimeoutMs?: number;
  /** The fetch to use; the platform's streaming fetch by default. */
  fetchImpl?: typeof fetch;
};

/** What one stream tells its owner: its cancel operation once, then each chunk, then its normal end. */
type StreamSink = {
  start(abort: () => void): void;
  chunk(chunk: StreamChunk, abort: () => void): void;
  end(): void;
};

/**
 * One request and its body, told to `sink` chunk by chunk as they are parsed; the two public calls differ only in
 * what they make of a chunk. Resolves when the body ended; a refused status tells what its body held and then
 * fails with {@link StreamRefusedError}.
 */
async function runStream(url: string, options: Omit<CallFetchStreamOptions, 'onChange'>, sink: StreamSink): Promise<void> {
  const { signal, idleTimeoutMs, fetchImpl = streamFetch, ...requestOptions } = options;
  const controller = new AbortController();
  let ended = false;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;

  const abort = () => {
    if (ended) return;
    // Once is enough: a second press would report a second stop notice.
    ended = true;
    console.log('[callFetchStream] abort() called — user cancelled');
    controller.abort();
    sink.chunk({ object: 'error', message: 'UserAbort' }, abort);
  };
  // After a stop nothing more is reported: a stop pressed inside a report leaves the rest of that read unsaid.
  const onChunk = (chunk: StreamChunk) => {
    if (!ended) sink.chunk(chunk, abort);
  };
  const onIdle = () => {
    timedOut = true;
    controller.abort();
  };
  const armIdle = () => {
    if (!idleTimeoutMs) return;
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = setTimeout(onIdle, idleTimeoutMs);
  };
  const onOuterAbort = () => abort();
  if (signal?.aborted) {
    ended = true;
    // Not a DOMException: phones' script engines have none.
    throw signal.reason ?? Object.assign(new Error('Aborted'), { name: 'AbortError' });
  }
  signal?.addEventListener('abort', onOuterAbort);
  sink.start(abort);
  try {
    armIdle();
    const response = await fetchImpl(url, { method: 'POST', ...requestOptions, signal: controller.signal });
    if (!response.ok) console.error('[callFetchStream] response not OK — status:', response.status, response.statusText);
    // A refusal's code is looked for in its chunks; an answer's chunks are not kept here.
    const kept = response.ok ? undefined : [];
    await readChunks(response, onChunk, armIdle, kept);
    if (kept) throw new StreamRefusedError(response.status, refusalCode(kept));
    ended = true;
    sink.end();
  } catch (error) {
    ended = true;
    if (timedOut) {
      console.log('[callFetchStream] no data within the time limit');
      throw new TimeoutError();
    }
    if ((error as Error)?.name === 'AbortError') {
      console.log('[callFetchStream] request aborted by user');
    } else if (!(error instanceof StreamRefusedError)) {
      const e = error as Error;
      console.log('[callFetchStream] EXCEPTION:', e?.message, e?.name, e?.stack);
    }
    throw error;
  } finally {
    ended = true;
    if (idleTimer) clearTimeout(idleTimer);
    signal?.removeEventListener('abort', onOuterAbort);
  }
}

/**
 * Sends one request and reports a growing state after every chunk of its body. Resolves when the body ended; a
 * refused status reports what its body held and then fails with {@link StreamRefusedError}.
 */
export async function callFetchStream(url: string, options: CallFetchStreamOptions = {}): Promise<void> {
  const { onChange = noop, ...rest } = options;
  // One list of chunks for the whole call, appended in place: copying it for every report would make a long
  // answer cost the square of its length. Each report is a new record whose `messages` is the chunks up to it,
  // copied only when a caller reads it.
  const received: StreamChunk[] = [];
  const snapshot = (abortOf: () => void, chunk?: StreamChunk): TransportState => {
    const count = received.length;
    let copy: StreamChunk[] | undefined;
    return {
      chunk,
      abort: abortOf,
      get messages() {
        copy ??= received.slice(0, count);
        return copy;
      },
    };
  };
  let state: TransportState | undefined;
  await runStream(url, rest, {
    start(abort) {
      state = snapshot(abort);
      onChange(state);
    },
    chunk(chunk, abort) {
      received.push(chunk);
      state = snapshot(abort, chunk);
      onChange(state);
    },
    end() {
      state = snapshot(noop, state?.chunk);
      onChange(state);
    },
  });
}

/** Options of {@link fetchGptStream}: the request record (or its JSON text) and the folded-state callback. */
export type FetchGptStreamOptions = Omit<CallFetchStreamOptions, 'body' | 'onChange'> & {
  body: ChatAgentRequest | string;
  onChange?: (state: GptStreamState) => void;
};

/** Streams an answer and reports the folded state after every chunk; the first report comes with the first chunk. */
export async function fetchGptStream(url: string, options: FetchGptStreamOptions): Promise<void> {
  const { body, onChange = noop, ...rest } = options;
  const request: ChatAgentRequest = typeof body === 'string' ? (JSON.parse(body) as ChatAgentRequest) : body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // The address and the body's length: the body is the user's message.
  console.log('[fetchGptStream] call start url:', url, 'body length:', text.length);
  // This fold always gets back the state it returned last, so it may remember each message by id.
  const reduce = createStreamReducer(request);
  let last: GptStreamState | undefined;
  try {
    await runStream(url, { ...rest, body: text }, {
      start() {
        console.log('[fetchGptStream] onChange received null/empty chunk, skip');
      },
      chunk(chunk, abort) {
        const before = last ?? emptyGptState();
        const next = reduce(before, chunk);
        if (next.messages.length > before.messages.length) {
          console.log('[fetchGptStream] reducer added message — object:', chunk.object, next.messages.length, next.messages[next.messages.length - 1]?.object);
        }
        // A reducer result that is a new record is this call's own: it takes the transport's members in place.
        if (next === before) {
          last = { ...before, chunk, abort };
        } else {
          next.chunk = chunk;
          next.abort = abort;
          last = next;
        }
        onChange(last);
      },
      end() {
        // The end brings no new chunk: only the cancel operation changes.
        if (!last) return;
        last = { ...last, abort: noop };
        onChange(last);
      },
    });
  } catch (error) {
    console.log('[fetchGptStream] EXCEPTION:', (error as Error)?.message, (error as Error)?.stack);
    throw error;
  }
}
