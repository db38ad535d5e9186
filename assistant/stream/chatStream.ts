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
 * Cuts a sequence of body pieces into event texts. Bytes are decoded in streaming mode, so a character split across
 * two reads comes out whole; only the text after the last complete event is held.
 */
export async function* handleBufferChunks(
  source: AsyncIterable<Piece>,
  { decoder = new TextDecoder('utf-8'), separator = '\n\n' }: BufferChunkOptions = {},
): AsyncGenerator<unknown> {
  let buffer = '';
  for await (const item of source) {
    if (isEmptyItem(item)) continue;
    if (!isBytes(item)) {
      yield item;
      continue;
    }
    buffer += decoder.decode(item, { stream: true });
    if (!buffer.includes(separator)) continue;
    const parts = buffer.split(separator);
    buffer = parts.pop() ?? '';
    for (const part of parts) if (part !== '') yield part;
  }
  buffer += decoder.decode();
  if (buffer !== '') yield buffer;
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

async function* readBody(body: ReadableLike): AsyncGenerator<unknown> {
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    // A consumer that stops early closes the source.
    if (!finished) reader.cancel?.().catch(noop);
  }
}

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
  async function* watched(): AsyncGenerator<unknown> {
    for await (const item of readBody(body as ReadableLike)) {
      onBytes?.();
      yield item;
    }
  }
  for await (const event of handleBufferChunks(watched())) {
    const chunk = parseStreamLine(event);
    if (!chunk) continue;
    chunks.push(chunk);
    if (chunks.length <= 3) {
      console.log(`[handleFetchStream] parsed chunk #${chunks.length}`, (chunk as StreamChunk).object, Object.keys(chunk));
    }
    onChunk(chunk);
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
  let state: TransportState = { messages: [], abort: noop };
  let ended = false;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;

  const report = (chunk: StreamChunk) => {
    state = { ...state, chunk, messages: [...state.messages, chunk] };
    onChange(state);
  };
  const abort = () => {
    if (ended) return;
    console.log('[callFetchStream] abort() called — user cancelled');
    controller.abort();
    report({ object: 'error', message: 'UserAbort' });
  };
  state = { messages: [], abort };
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
    throw signal.reason ?? new DOMException('Aborted', 'AbortError');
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
    state = { ...state, abort: noop };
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
  let folded = 0;
  try {
    await callFetchStream(url, {
      ...rest,
      body: text,
      onChange: (transport) => {
        if (!transport.chunk) {
          console.log('[fetchGptStream] onChange received null/empty chunk, skip');
          return;
        }
        if (transport.messages.length === folded) {
          // The report after the end brings no new chunk: only the cancel operation changes.
          if (last) {
            last = { ...last, abort: transport.abort };
            onChange(last);
          }
          return;
        }
        folded = transport.messages.length;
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
        last = { ...next, chunk: transport.chunk, abort: transport.abort };
        onChange(last);
      },
    });
  } catch (error) {
    console.log('[fetchGptStream] EXCEPTION:', (error as Error)?.message, (error as Error)?.stack);
    throw error;
  }
}
