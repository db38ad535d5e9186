import { fetchGptStream, StreamRefusedError } from './chatStream';
import { createStreamReducer, emptyGptState, gptChunkReducer } from './gptChunkReducer';
import type { ChatAgentRequest, GptStreamState, StreamChunk } from './types';

// The transport folds the events of each read through a stream's own reducer, which takes shortcuts for the usual
// chunks. Whatever the reads look like, every report must be what folding the same chunks one by one through the
// shared reducer gives: the same members in the same order, the same lists, and no earlier state or chunk changed.

const C = 'chat.completion.chunk';
const encoder = new TextEncoder();

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number) {
  let t = seed >>> 0;
  const next = () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T,>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}
type Random = ReturnType<typeof random>;

/** One event of a body: its text, and the chunk it must give (none for a marker, a broken or an empty value). */
type Event = { text: string; chunk?: StreamChunk };

const PIECES = ['租', '金', ' rent ', '', '回贈\n', '<think>', '</think>', '<thi', 'nk>', '</th', 'ink>', ' ', '想一想', '😀', '{"a":', ' 1}'];

/** A think block cut anywhere, then an answer: the pieces of message "c", one after the other. */
const THINK = ['<thi', 'nk>', ' 想', '一想 ', '\n', '</th', 'ink>', '\n 答', '案 ', ' '];

/** A completion chunk with a few oddities. */
function oddCompletion(r: Random, id: string): StreamChunk {
  const delta: Record<string, unknown> = {};
  if (r.next() < 0.6) delta.role = r.pick(['assistant', 'tool']);
  const kind = r.int(10);
  if (kind < 4) delta.content = r.pick(PIECES);
  else if (kind < 5) delta.reasoning_content = r.pick(['想', ' why ', '']);
  else if (kind < 9) {
    const piece = r.pick([
      { index: 0, id: 'call_1', type: 'function', function: { name: 'search', arguments: '{"q":' } },
      { index: 0, function: { name: '', arguments: '"卡"}' } },
      { index: r.int(3), function: { arguments: 'x', name: null } },
      { index: 99999999, function: { arguments: '1' } },
      { id: 'k', function: { name: 'n', arguments: 'a' } },
      { id: 'k', type: null, function: { arguments: 'b' } },
    ]);
    delta.tool_calls = r.next() < 0.8 ? [piece] : piece;
  } else delta.content = null;
  if (r.next() < 0.1) delta.name = 'bot';
  const top: Record<string, unknown> = { object: C, id };
  if (r.next() < 0.5) top.model = 'm3';
  if (r.next() < 0.2) top.usage = r.next() < 0.5 ? { total: 3 } : null;
  // Top-level text members are no deltas: they must never wipe the gathered text.
  if (r.next() < 0.2) Object.assign(top, { content: '', reasoning_content: null, tool_calls: 5 });
  return { ...top, choices: [{ index: 0, delta }] };
}

/**
 * Completion chunks of three answers, mostly in the usual forms (the service's for "a" and "c", the chat-completion
 * form for "b"; "c" opens with a think block), now and then with an oddity.
 */
function completions(r: Random) {
  let think = 0;
  return (): StreamChunk => {
    const id = r.pick(['a', 'a', 'b', 'c']);
    if (r.next() < 0.1) return oddCompletion(r, id);
    const delta: Record<string, unknown> = {};
    if (r.next() < 0.7) delta.role = 'assistant';
    if (id === 'c') delta.content = THINK[think++ % THINK.length];
    else if (r.next() < 0.2) delta.reasoning_content = r.pick(['想', ' why ', '']);
    else delta.content = r.pick(PIECES);
    const top =
      id === 'b'
        ? { id, object: C, created: r.next() < 0.1 ? 2 : 1, model: 'm', system_fingerprint: 'fp' }
        : { object: C, id, model: r.next() < 0.1 ? 'm2' : 'm' };
    return { ...top, choices: [{ index: 0, delta, ...(r.next() < 0.3 ? { finish_reason: null } : {}) }] };
  };
}

const OTHERS: readonly StreamChunk[] = [
  { object: 'msg.divider', content: '第 1 段' },
  { object: 'info', content: '提示' },
  { object: 'warning', message: '小心' },
  { object: 'error', message: 'boom', error: { name: 'Failure' } },
  { object: 'qdrant.search.final_result', data: [{ data: { image: ['https://img.example/1.png'], title: '白金卡', uid: 'u1' } }] },
  { object: 'messages', messages: [{ object: 'info', content: '<think>why</think>so' }, { id: 'a', object: C, content: 'whole' }] },
  { object: 'messages', messages: [] },
  { object: 'state._set', data: ['title', '租金'] },
  { object: 'state._set', data: ['messages[0].content', '<think>replaced'] },
  { object: 'state._set', data: ['messages[1]', 'text'] },
  { object: 'state._set', data: ['messages', 'oops'] },
  // Refused paths: forbidden parts, far indexes, no path at all; and a malformed write, which is appended.
  { object: 'state._set', data: ['__proto__.polluted', 1] },
  { object: 'state._set', data: [['constructor', 'prototype', 'x'], 1] },
  { object: 'state._set', data: ['messages[99999]', {}] },
  { object: 'state._set', data: ['', 1] },
  { object: 'state._set', data: [5, 1] },
  { object: 'state._set', data: ['a', 1, 2] },
  { object: 'state.update', data: { step: 2, abort: 'x' } },
  { object: 'state.update', data: { messages: [{ object: 'info', content: 'u' }, 'no'] } },
  { object: 'state.update', data: 'text' },
  { content: 'no object' },
  { object: 5 },
  { object: C, id: 'a', choices: [] },
];

function event(r: Random, completion: () => StreamChunk): Event {
  const roll = r.next();
  if (roll < 0.8) {
    const chunk = completion();
    return { text: `data: ${JSON.stringify(chunk)}`, chunk };
  }
  if (roll < 0.92) {
    const chunk = r.pick(OTHERS);
    return { text: `data: ${JSON.stringify(chunk)}`, chunk };
  }
  const bare = { object: 'info', content: '無前綴' };
  return r.pick<Event>([
    { text: 'data: [DONE]' },
    { text: 'data: SUCCESS' },
    { text: 'data: {broken 租' },
    { text: 'data: null' },
    { text: 'data: 0' },
    { text: 'data:{"object":"info"}' },
    { text: JSON.stringify(bare), chunk: bare },
    { text: `data:\t${JSON.stringify(bare)}`, chunk: bare },
    { text: '' },
  ]);
}

/** The bytes of `text` in reads of random sizes: single bytes (cutting characters), small and large pieces. */
function reads(r: Random, text: string): Uint8Array[] {
  const bytes = encoder.encode(text);
  const scale = r.pick([3, 40, 400, 4000]);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    const size = 1 + r.int(scale);
    out.push(bytes.slice(at, at + size));
    at += size;
  }
  return out;
}

function fetchOf(pieces: Uint8Array[], status = 200): typeof fetch {
  return (async (_url: string, init: RequestInit) => {
    let i = 0;
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: '',
      body: {
        getReader: () => ({
          read: async () => {
            if (init.signal?.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
            return i < pieces.length ? { done: false, value: pieces[i++] } : { done: true };
          },
          cancel: async () => undefined,
        }),
      },
    };
  }) as unknown as typeof fetch;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** Member names in order, all the way down: toStrictEqual does not compare the order. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.entries(value).map(([key, v]) => [key, shape(v)]);
}

const ABORT = () => undefined;

/** The reports folding `chunks` one by one gives: the shared reducer's result with the transport's members. */
function foldOneByOne(chunks: StreamChunk[], request: ChatAgentRequest): GptStreamState[] {
  const states: GptStreamState[] = [];
  let last: GptStreamState | undefined;
  for (const chunk of chunks) {
    const before = last ?? emptyGptState();
    const next = gptChunkReducer(before, deepFreeze(structuredClone(chunk)), request);
    last = deepFreeze(next === before ? { ...before, chunk, abort: ABORT } : Object.assign(next, { chunk, abort: ABORT }));
    states.push(last);
  }
  return states;
}

/** A report with its cancel operation named, for comparing with the one-by-one fold. */
const plain = (state: GptStreamState) => ({ ...state, abort: 'abort' });

function expectSameReports(reports: GptStreamState[], expected: GptStreamState[]) {
  expect(reports).toHaveLength(expected.length);
  reports.forEach((report, i) => {
    expect(shape(plain(report))).toEqual(shape(plain(expected[i])));
    expect(plain(report)).toStrictEqual(plain(expected[i]));
  });
}

beforeEach(() => {
  for (const name of ['log', 'warn', 'error'] as const) jest.spyOn(console, name).mockImplementation(() => undefined);
});

describe('the transport folds a read as the chunks folded one by one', () => {
  const cases = Array.from({ length: 40 }, (_, seed) => [seed]);
  it.each(cases)('a random answer and random reads (seed %i)', async (seed) => {
    const r = random(seed + 1);
    const completion = completions(r);
    const events = Array.from({ length: 40 + r.int(80) }, () => event(r, completion));
    // Empty events between separators are skipped; some bodies end without a closing blank line.
    const text = events.map((e) => e.text).join('\n\n') + (r.next() < 0.5 ? '\n\n' : '');
    const chunks = events.flatMap((e) => (e.chunk ? [e.chunk] : []));
    const request = deepFreeze<ChatAgentRequest>({
      messages: [{ role: 'user', content: 'q' }],
      ...(seed % 5 === 4 ? { response_format: { type: 'json_object' } } : {}),
    });
    const expected = foldOneByOne(chunks, request);
    for (let cut = 0; cut < 3; cut += 1) {
      const reports: GptStreamState[] = [];
      // Each report is frozen as it comes: no later chunk may write into it.
      await fetchGptStream('/x', { fetchImpl: fetchOf(reads(r, text)), body: request, onChange: (s) => reports.push(deepFreeze(s)) });
      if (chunks.length === 0) {
        expect(reports).toEqual([]);
        continue;
      }
      expect(reports.map((s) => s.chunk)).toEqual([...chunks, chunks[chunks.length - 1]]);
      const end = reports.pop() as GptStreamState;
      expectSameReports(reports, expected);
      expect(plain(end)).toStrictEqual(plain(reports[reports.length - 1]));
      expect(end.abort).not.toBe(reports[reports.length - 1].abort);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['random reads', (text: string) => reads(random(5), text)],
    ['the whole answer in one read', (text: string) => [encoder.encode(text)]],
  ])('a stop in the middle of a read folds the stop notice where it was pressed and reports nothing after it (%s)', async (_name, cut) => {
    const r = random(99);
    const completion = completions(r);
    const chunks = Array.from({ length: 120 }, () => completion());
    const text = chunks.map((c) => `data: ${JSON.stringify(c)}\n\n`).join('');
    const reports: GptStreamState[] = [];
    const run = fetchGptStream('/x', {
      fetchImpl: fetchOf(cut(text)),
      body: { messages: [] },
      onChange: (s) => {
        reports.push(deepFreeze(s));
        if (reports.length === 70) s.abort();
      },
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    const reported = reports.map((s) => s.chunk as StreamChunk);
    expect(reported.slice(0, 70)).toEqual(chunks.slice(0, 70));
    // The stop notice is the last report: the rest of the read that was being handed on is dropped.
    expect(reported.slice(70)).toEqual([{ object: 'error', message: 'UserAbort' }]);
    expectSameReports(reports, foldOneByOne(reported, { messages: [] }));
  });

  it('a refused answer reports its chunks as folded one by one and then fails', async () => {
    const r = random(7);
    const completion = completions(r);
    const chunks = [...Array.from({ length: 20 }, () => completion()), { object: 'error', detail: { code: 'AI_QUOTA' } }];
    const text = chunks.map((c) => `data: ${JSON.stringify(c)}\n\n`).join('');
    const reports: GptStreamState[] = [];
    const run = fetchGptStream('/x', { fetchImpl: fetchOf(reads(r, text), 429), body: { messages: [] }, onChange: (s) => reports.push(deepFreeze(s)) });
    await expect(run).rejects.toBeInstanceOf(StreamRefusedError);
    await expect(run).rejects.toMatchObject({ code: 'AI_QUOTA' });
    expectSameReports(reports, foldOneByOne(chunks, { messages: [] }));
  });
});

describe("a stream's own reducer", () => {
  it.each([1, 2, 3, 4, 5, 6])('changes no chunk and no earlier state, and folds as the shared one (seed %i)', (seed) => {
    const r = random(1000 + seed);
    const completion = completions(r);
    const chunks = Array.from({ length: 300 }, () => (r.next() < 0.9 ? completion() : r.pick(OTHERS))).map((c) => deepFreeze(structuredClone(c)));
    const request = deepFreeze<ChatAgentRequest>({ messages: [] });
    const reduce = createStreamReducer(request);
    let own = deepFreeze(emptyGptState());
    let shared = own;
    for (const chunk of chunks) {
      // The transport's way: the new record takes the chunk, then nobody writes into it again.
      const next = reduce(own, chunk);
      own = deepFreeze(next === own ? { ...own, chunk } : Object.assign(next, { chunk }));
      const other = gptChunkReducer(shared, chunk, request);
      shared = deepFreeze(other === shared ? { ...shared, chunk } : Object.assign(other, { chunk }));
      expect(shape(own)).toEqual(shape(shared));
      expect(own).toStrictEqual(shared);
    }
  });
});
