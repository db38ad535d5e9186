/*
 * Runs the stream code on bodies built in memory, from the framing of bytes up to the folded
 * answer state. The helpers turn events into text, cut the text into byte pieces and serve them
 * through a fake fetch, so the tests choose where reads split. Later groups collect every report
 * in a list and compare it after the stream has ended, failed or been aborted. Reports are
 * therefore also checked for staying as they were when later chunks arrive.
 */
import { isTimeoutError } from '@/core/utils/async';

import { callFetchStream, fetchGptStream, handleBufferChunks, handleFetchStream, parseStreamLine, StreamRefusedError } from './chatStream';
import type { GptStreamState, TransportState } from './types';

const encoder = new TextEncoder();

/** A body handed out in the given byte pieces, each read after the previous one. */
function bodyOf(pieces: Uint8Array[]) {
  // The position belongs to the body, not to a reader, so a body can be read through once.
  let i = 0;
  return {
    getReader: () => ({
      read: async () => (i < pieces.length ? { done: false, value: pieces[i++] } : { done: true }),
      // Must return a promise: the reading code chains a catch onto the result when it closes a
      // body early.
      cancel: async () => undefined,
    }),
  };
}

/** The bytes of `text` cut every `size` bytes, so multi-byte characters are split across reads. */
function cut(text: string, size: number): Uint8Array[] {
  // The cut is made on bytes, not characters. A character such as 租 takes three bytes in UTF-8, so
  // size 2 gives one piece with two of its bytes and the next with the third. Empty text gives no
  // pieces, and the first read then reports the end.
  const bytes = encoder.encode(text);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.slice(at, at + size));
  return out;
}

/**
 * The default size puts a whole test body into one read; a small one spreads it over many. A new
 * body is built on each call.
 */
function fakeFetch(text: string, { size = 1_000_000, status = 200 } = {}) {
  return jest.fn(async () => ({ ok: status >= 200 && status < 300, status, statusText: '', body: bodyOf(cut(text, size)) })) as unknown as typeof fetch;
}

async function collect(source: AsyncIterable<unknown>): Promise<unknown[]> {
  const out: unknown[] = [];
  for await (const item of source) out.push(item);
  return out;
}

async function* from(items: unknown[]) {
  for (const item of items) yield item;
}

const delta = (id: string, content: string) => ({ object: 'chat.completion.chunk', id, choices: [{ delta: { role: 'assistant', content } }] });
/**
 * Objects become "data: " lines, while strings go in as they are, which lets a test add end
 * markers and broken JSON. The closing blank line completes the last event.
 */
const body = (...events: unknown[]) => events.map((e) => (typeof e === 'string' ? e : `data: ${JSON.stringify(e)}`)).join('\n\n') + '\n\n';

describe('framing and parsing', () => {
  const text = body({ object: 'info', content: '你好，租金' }, { object: 'msg.divider', content: '分隔' }, 'data: [DONE]');

  it.each([1, 2, 5, 7, 1000])('gives the same events whatever the piece size (%i bytes)', async (size) => {
    const events = await collect(handleBufferChunks(from(cut(text, size))));
    expect(events.map(parseStreamLine)).toEqual([{ object: 'info', content: '你好，租金' }, { object: 'msg.divider', content: '分隔' }, undefined]);
  });

  it('hands on the last event without a closing blank line, and items that are not bytes unchanged', async () => {
    const obj = { object: 'x' };
    // The second event has no separator after it, so it is held until the source ends. That is why
    // the object, which arrives later, comes out before it; the empty string is skipped.
    const events = await collect(handleBufferChunks(from([encoder.encode('data: {"a":1}\n\ndata: {"b":2}'), obj, ''])));
    expect(events).toEqual(['data: {"a":1}', obj, 'data: {"b":2}']);
  });

  it.each([1, 2, 3])('finds a longer separator cut over several pieces of %i bytes', async (size) => {
    // With size 3 the first pieces are "a\r\n" and "\r\nb": the separator starts at offset 1 of
    // the held text and ends two characters into the next piece, which leaves "a" as the event and
    // "b" as the new held text. The doubled separator after "b" encloses an empty event, which is
    // left out.
    const events = await collect(handleBufferChunks(from(cut('a\r\n\r\nb\r\n\r\n\r\n\r\nc', size)), { separator: '\r\n\r\n' }));
    expect(events).toEqual(['a', 'b', 'c']);
  });

  it('joins an event that spans many reads once it is whole', async () => {
    // About 15,000 bytes in pieces of 7 means more than 2,000 reads for one event, with characters
    // cut along the way.
    const long = { object: 'info', content: '長'.repeat(5000) };
    const chunks = await handleFetchStream({ body: bodyOf(cut(body(long, { object: 'b' }), 7)) }, () => undefined);
    expect(chunks).toEqual([long, { object: 'b' }]);
  });

  // White space after "data:" is required for the prefix to be removed; without it the whole line
  // goes to the JSON parser and fails. An end marker matches by its start, so trailing text
  // changes nothing. Valid but falsy JSON such as null or 0 gives no chunk either.
  it.each([
    ['data: {"object":"info"}', { object: 'info' }],
    [' \n data: \t{"object":"info"} \n', { object: 'info' }],
    ['data: [DONE] and more', undefined],
    ['{"object":"info"}', { object: 'info' }],
    ['data:{"object":"info"}', undefined],
    ['data: [DONE]', undefined],
    ['data: SUCCESS', undefined],
    ['data: null', undefined],
    ['data: 0', undefined],
    ['data: {"object":', undefined],
  ])('parses %s', (line, expected) => {
    expect(parseStreamLine(line)).toEqual(expected);
  });
});

describe('the events of one read', () => {
  it('are handed on, and told on the console, in their order', async () => {
    const seen: string[] = [];
    for (const name of ['log', 'warn'] as const) {
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => seen.push(`${name} ${String(args[0])}`));
    }
    const text = body({ object: 'a' }, 'data: {broken', 'data: [DONE]', { object: 'b' }, 'data: SUCCESS', 'data: 0', { object: 'c' });
    // All events arrive in one read and are parsed before the first is handed on, so this order
    // holds only because console notes wait for their turn. Chunk numbers count chunks alone: "b"
    // is #2 despite the two events between, and the value 0 leaves no trace.
    await handleFetchStream({ body: bodyOf([encoder.encode(text)]) }, (chunk) => seen.push(`chunk ${String(chunk.object)}`));
    expect(seen).toEqual([
      'log [handleFetchStream] parsed chunk #1',
      'chunk a',
      'warn [handleFetchStream] parse JSON failed — err:',
      'log [handleFetchStream] stream ended — line:',
      'log [handleFetchStream] parsed chunk #2',
      'chunk b',
      'log [handleFetchStream] stream ended — line:',
      'log [handleFetchStream] parsed chunk #3',
      'chunk c',
      'log [handleFetchStream] stream ended, total parsed chunks:',
    ]);
  });

  // All three events are already parsed when the callback throws on "b", yet "c" must not reach
  // it. The body has not reported its end by then, so the reader is cancelled.
  it('stop being handed on when the callback fails, and the body is closed', async () => {
    const cancel = jest.fn(async () => undefined);
    const text = body({ object: 'a' }, { object: 'b' }, { object: 'c' });
    let reads = 0;
    const response = { body: { getReader: () => ({ read: async () => (reads++ === 0 ? { done: false, value: encoder.encode(text) } : { done: true }), cancel }) } };
    const seen: unknown[] = [];
    const failing = (chunk: { object?: unknown }) => {
      seen.push(chunk.object);
      if (chunk.object === 'b') throw new Error('view failed');
    };
    await expect(handleFetchStream(response, failing)).rejects.toThrow('view failed');
    expect(seen).toEqual(['a', 'b']);
    expect(cancel).toHaveBeenCalled();
  });
});

describe('callFetchStream', () => {
  it('reports a first state, one state per chunk (also after an end marker) and a last one with a no-op abort', async () => {
    const states: TransportState[] = [];
    const fetchImpl = fakeFetch(body({ object: 'a' }, 'data: [DONE]', { object: 'b' }), { size: 3 });
    await callFetchStream('/ai/chat-agent', { fetchImpl, body: '{}', onChange: (s) => states.push(s) });
    // The lengths stand for the start, chunk "a", chunk "b" and the end; the marker between the
    // chunks neither reports nor stops the reading. The lists are first read here, after the
    // stream has ended, so each report must remember how many chunks it covered.
    expect(states.map((s) => s.messages.length)).toEqual([0, 1, 2, 2]);
    expect(states[2].chunk).toEqual({ object: 'b' });
    expect(states[3].abort).not.toBe(states[2].abort);
    expect((fetchImpl as jest.Mock).mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{}' });
  });

  it('reports a refused body and then fails with its status and code', async () => {
    const states: TransportState[] = [];
    // The refusal is bare JSON without a prefix or separator, so it comes out as the last event
    // when the body ends. It is reported as a chunk first, and its detail then supplies the code
    // of the error.
    const fetchImpl = fakeFetch(JSON.stringify({ detail: { code: 'AI_QUOTA' }, msg: 'quota' }), { status: 429 });
    const run = callFetchStream('/x', { fetchImpl, onChange: (s) => states.push(s) });
    await expect(run).rejects.toBeInstanceOf(StreamRefusedError);
    await expect(run).rejects.toMatchObject({ status: 429, code: 'AI_QUOTA' });
    expect(states[states.length - 1].chunk).toMatchObject({ msg: 'quota' });
  });

  it('fails without a readable body', async () => {
    const fetchImpl = jest.fn(async () => ({ ok: true, status: 200, body: null })) as unknown as typeof fetch;
    await expect(callFetchStream('/x', { fetchImpl })).rejects.toThrow('Invalid response');
  });

  it('aborting while the request waits reports "UserAbort" and rejects with the abort error', async () => {
    const fetchImpl = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    ) as unknown as typeof fetch;
    const states: TransportState[] = [];
    const run = callFetchStream('/x', { fetchImpl, onChange: (s) => states.push(s) });
    // The call runs synchronously up to its wait for fetch, so the first report and the abort
    // listener both exist by now.
    states[0].abort();
    // A second press, with either report's cancel operation, reports nothing more.
    states[0].abort();
    states[1].abort();
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(states.map((s) => s.chunk)).toEqual([undefined, { object: 'error', message: 'UserAbort' }]);
  });

  it('fails with the time-limit error when the body stops arriving', async () => {
    // Fake timers must be in place before the call, because the idle timer is set before the
    // request is sent and so also covers the wait for a response.
    jest.useFakeTimers();
    try {
      const fetchImpl = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
          }),
      ) as unknown as typeof fetch;
      const run = callFetchStream('/x', { fetchImpl, idleTimeoutMs: 30_000 });
      // The handler is attached before the clock moves, so the rejection is never unhandled. The
      // fake fetch rejects with an abort error, which the stream code replaces with the time-limit
      // error.
      const outcome = run.catch((e: unknown) => e);
      jest.advanceTimersByTime(30_000);
      expect(isTimeoutError(await outcome)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('fetchGptStream', () => {
  it('first reports with the first chunk, folds each chunk once and ends with a no-op abort', async () => {
    const states: GptStreamState[] = [];
    const fetchImpl = fakeFetch(body(delta('m1', '租'), delta('m1', '金'), 'data: [DONE]'), { size: 4 });
    await fetchGptStream('/x', { fetchImpl, body: { messages: [{ role: 'user', content: 'q' }] }, onChange: (s) => states.push(s) });
    // Two chunks and the end make three reports; neither the start nor the end marker gives one.
    expect(states).toHaveLength(3);
    // Read after the second chunk was folded, so this also shows that folding left the first
    // report's message unchanged.
    expect(states[0].messages[0].content).toBe('租');
    expect(states[2].messages).toHaveLength(1);
    expect(states[2].messages[0].content).toBe('租金');
    expect(states[2].abort).not.toBe(states[1].abort);
  });

  // Without a chunk there is no folded state to repeat at the end, so even the end stays silent.
  // The JSON text of a request is parsed before anything is sent, so a syntax error leaves fetch
  // uncalled.
  it('gives no report for a body without chunks, and fails before sending a body that is no JSON', async () => {
    const onChange = jest.fn();
    await fetchGptStream('/x', { fetchImpl: fakeFetch('data: [DONE]\n\n'), body: '{}', onChange });
    expect(onChange).not.toHaveBeenCalled();
    const fetchImpl = fakeFetch('');
    await expect(fetchGptStream('/x', { fetchImpl, body: '{oops' })).rejects.toThrow(SyntaxError);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('never writes the message text to the console', async () => {
    // The spies keep the real console output and only record the arguments, which are joined below
    // into one text to search.
    const spies = (['log', 'warn', 'error'] as const).map((name) => jest.spyOn(console, name));
    const secret = '我的租約號碼是 A123';
    await fetchGptStream('/x', {
      // The last event is short enough for a parse error's message to quote all of it.
      fetchImpl: fakeFetch(body(delta('m', secret), 'data: {broken ' + secret, 'data: A123')),
      body: { messages: [{ role: 'user', content: secret }] },
    });
    const printed = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))).join('\n');
    expect(printed).not.toContain('A123');
  });
});
