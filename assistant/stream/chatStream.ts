import { TimeoutError } from '@/core/utils/async';

import { emptyGptState, gptChunkReducer } from './gptChunkReducer';
import { streamFetch } from './streamFetch';
import type { ChatAgentRequest, GptStreamState, StreamChunk, TransportState } from './types';

type Piece = unknown;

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

/**
 * The framing of a body: bytes in, complete event texts out. Bytes are decoded in streaming mode, so a character
 * split across two reads comes out whole; only the text after the last complete event is held.
 */
class EventSplitter {
  private buffer = '';
  constructor(
    private readonly decoder: TextDecoder,
    private readonly separator: string,
  ) {}

  /** The events that these bytes complete, empty ones left out. */
  push(bytes: ArrayBuffer | ArrayBufferView): string[] {
    this.buffer += this.decoder.decode(bytes, { stream: true });
    if (!this.buffer.includes(this.separator)) return [];
    const parts = this.buffer.split(this.separator);
    this.buffer = parts.pop() ?? '';
    return parts.filter((part) => part !== '');
  }

  /** What is left once the body has ended, as a last event. */
  end(): string[] {
    this.buffer += this.decoder.decode();
    const rest = this.buffer;
    this.buffer = '';
    return rest === '' ? [] : [rest];
  }
}

/** Cuts a sequence of body pieces into event texts; an item that is not bytes is handed on as it is. */
export async function* handleBufferChunks(
  source: AsyncIterable<Piece>,
  { decoder = new TextDecoder('utf-8'), separator = '\n\n' }: BufferChunkOptions = {},
): AsyncGenerator<unknown> {
  const splitter = new EventSplitter(decoder, separator);
  for await (const item of source) {
    if (isEmptyItem(item)) continue;
    if (!isBytes(item)) {
      yield item;
      continue;
    }
    yield* splitter.push(item);
  }
  yield* splitter.end();
}

const END_MARKERS = ['data: [DONE]', 'data: SUCCESS'];

/** The chunk of one event text, or nothing for an end marker, text that is no JSON, or an empty value. */
export function parseStreamLine(piece: unknown): StreamChunk | undefined {
  if (typeof piece !== 'string') return (piece || undefined) as StreamChunk | undefined;
  if (END_MARKERS.some((marker) => piece.startsWith(marker))) {
    console.log('[handleFetchStream] stream ended — line:', piece.slice(0, 20));
    return undefined;
  }
  const text = piece.trim().replace(/^data:\s+/, '');
  try {
    const value: unknown = JSON.parse(text);
    return (value || undefined) as StreamChunk | undefined;
  } catch (error) {
    // The length only: an event carries the conversation.
    console.warn('[handleFetchStream] parse JSON failed — err:', (error as Error).message, 'length:', text.length);
    return undefined;
  }
}

type ReadableLike = { getReader(): { read(): Promise<{ done: boolean; value?: unknown }>; releaseLock?(): void; cancel?(): Promise<void> } };

/** Reads a response body event by event; calls `onChunk` with each chunk before the next event is read. */
export async function handleFetchStream(
  response: { body?: unknown; status?: number },
  onChunk: (chunk: StreamChunk) => void,
  onBytes?: () => void,
): Promise<StreamChunk[]> {
  const body = response.body as ReadableLike | null | undefined;
  if (!body || typeof body.getReader !== 'function') {
    console.log('[handleFetchStream] resp.body.getReader() returned null — resp:', response.status);
    throw new Error('Invalid response');
  }
  const chunks: StreamChunk[] = [];
  const take = (event: unknown) => {
    const chunk = parseStreamLine(event);
    if (!chunk) return;
    chunks.push(chunk);
    if (chunks.length <= 3) {
      console.log(`[handleFetchStream] parsed chunk #${chunks.length}`, chunk.object, Object.keys(chunk));
    }
    onChunk(chunk);
  };
  // The events of one read are handled at once, without a pause between them, as the framing of
  // handleBufferChunks does; only the reads themselves wait.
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
      if (isBytes(value)) splitter.push(value).forEach(take);
      else take(value);
    }
    splitter.end().forEach(take);
  } finally {
    // A failure of the chunk callback stops the reading and closes the body.
    if (!finished) reader.cancel?.().catch(noop);
  }
  console.log('[handleFetchStream] stream ended, total parsed chunks:', chunks.length);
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

/**
 * Sends one request and reports a growing state after every chunk of its body. Resolves when the body ended; a
 * refused status reports what its body held and then fails with {@link StreamRefusedError}.
 */
export async function callFetchStream(url: string, options: CallFetchStreamOptions = {}): Promise<void> {
  const { onChange = noop, signal, idleTimeoutMs, fetchImpl = streamFetch, ...requestOptions } = options;
  const controller = new AbortController();
  let state: TransportState;
  let ended = false;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;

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
  const report = (chunk: StreamChunk) => {
    received.push(chunk);
    state = snapshot(state.abort, chunk);
    onChange(state);
  };
  const abort = () => {
    if (ended) return;
    console.log('[callFetchStream] abort() called — user cancelled');
    controller.abort();
    report({ object: 'error', message: 'UserAbort' });
  };
  state = snapshot(abort);
  const armIdle = () => {
    if (!idleTimeoutMs) return;
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, idleTimeoutMs);
  };
  const onOuterAbort = () => abort();
  if (signal?.aborted) {
    ended = true;
    // Not a DOMException: phones' script engines have none.
    throw signal.reason ?? Object.assign(new Error('Aborted'), { name: 'AbortError' });
  }
  signal?.addEventListener('abort', onOuterAbort);
  onChange(state);
  try {
    armIdle();
    const response = await fetchImpl(url, { method: 'POST', ...requestOptions, signal: controller.signal });
    if (!response.ok) console.error('[callFetchStream] response not OK — status:', response.status, response.statusText);
    const chunks = await handleFetchStream(response, report, armIdle);
    if (!response.ok) throw new StreamRefusedError(response.status, refusalCode(chunks));
    ended = true;
    state = snapshot(noop, state.chunk);
    onChange(state);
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
  let last: GptStreamState | undefined;
  let lastChunk: StreamChunk | undefined;
  try {
    await callFetchStream(url, {
      ...rest,
      body: text,
      onChange: (transport) => {
        if (!transport.chunk) {
          console.log('[fetchGptStream] onChange received null/empty chunk, skip');
          return;
        }
        if (transport.chunk === lastChunk) {
          // The report after the end brings no new chunk: only the cancel operation changes.
          if (last) {
            last = { ...last, abort: transport.abort };
            onChange(last);
          }
          return;
        }
        lastChunk = transport.chunk;
        const before = last ?? emptyGptState();
        const next = gptChunkReducer(before, transport.chunk, request);
        if (next.messages.length > before.messages.length) {
          console.log(
            '[fetchGptStream] reducer added message — object:',
            transport.chunk.object,
            next.messages.length,
            next.messages[next.messages.length - 1]?.object,
          );
        }
        // A reducer result that is a new record is this call's own: it takes the transport's members in place.
        last = next === before ? { ...before, chunk: transport.chunk, abort: transport.abort } : Object.assign(next, { chunk: transport.chunk, abort: transport.abort });
        onChange(last);
      },
    });
  } catch (error) {
    console.log('[fetchGptStream] EXCEPTION:', (error as Error)?.message, (error as Error)?.stack);
    throw error;
  }
}
