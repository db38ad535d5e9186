// Runs in Node only (through tsx, from `npm run bench`): folding a long answer stream against parsing its chunks.
// It reports and never fails.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { fetchGptStream, handleFetchStream } from '@/assistant/stream/chatStream';

const CHUNKS = 10_000;
const WARMUP_ROUNDS = 5;
const ROUNDS = 21;
const TARGET_RATIO = 2;

function chunkAt(i: number): unknown {
  if (i % 500 === 499) return { object: 'msg.divider', content: `第 ${i} 段` };
  // A few answers, each built from many small deltas: only the changed message is touched per chunk. The second
  // answer opens with a think block that closes half way, so the think split is weighed too.
  const id = `m${Math.floor(i / 2500) % 4}`;
  const think = i % 2500 === 0 && i % 10000 === 2500 ? '<think>' : i % 10000 === 3700 ? '</think>' : undefined;
  const delta = think ? { content: think } : i % 7 === 0 ? { reasoning_content: '想一想，' } : { content: i % 3 ? '租金回贈' : ' rent ' };
  return { object: 'chat.completion.chunk', id, model: 'bench', choices: [{ index: 0, delta: { role: 'assistant', ...delta } }] };
}

// The same chunks for both sides: the baseline parses the JSON text of each event, the fold gets the bytes of
// the body made of those events.
const events = Array.from({ length: CHUNKS }, (_, i) => JSON.stringify(chunkAt(i)));
const bodyText = (list: string[]) => list.map((e) => `data: ${e}\n\n`).join('') + 'data: [DONE]\n\n';
const bytes = new TextEncoder().encode(bodyText(events));
/** Four times as long an answer (the same answers grown four times), to see that a chunk costs the same. */
const LONG = 4;
const longBytes = new TextEncoder().encode(bodyText(Array.from({ length: CHUNKS * LONG }, (_, i) => JSON.stringify(chunkAt(i)))));

/**
 * The sizes of the body's reads. A browser's fetch hands the page what has arrived since its last read; an answer
 * relayed by the service comes in TCP segments of about 1.4 KB, of which a busy page finds one to a dozen at a
 * time. So reads of one to twelve segments, in a fixed pseudo-random order, cutting events and characters
 * anywhere; at about 170 bytes an event, a read holds 8 to 100 events.
 */
function readSizes(): number[] {
  const sizes: number[] = [];
  let seed = 17;
  for (let at = 0; at < bytes.length; ) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const size = 1460 * (1 + (seed % 12));
    sizes.push(size);
    at += size;
  }
  return sizes;
}
const SIZES = readSizes();
/** One event per read: a live answer whose model is slower than the network. Shown for information. */
const EVENT_SIZES = events.map((e) => new TextEncoder().encode(`data: ${e}\n\n`).length).concat([14]);

function bodyOf(sizes: number[], data = bytes) {
  let at = 0;
  let i = 0;
  return {
    getReader: () => ({
      read: async () => {
        if (at >= data.length) return { done: true };
        const value = data.subarray(at, at + sizes[i % sizes.length]);
        at += value.length;
        i += 1;
        return { done: false, value };
      },
      cancel: async () => undefined,
    }),
  };
}

function fakeFetch(sizes: number[], data = bytes): typeof fetch {
  return (async () => ({ ok: true, status: 200, body: bodyOf(sizes, data) })) as unknown as typeof fetch;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const request = { messages: [{ role: 'user', content: 'q' }] };
let messages = 0;

/**
 * A minor collection before each measured step, outside its time. Run back to back, each step would otherwise
 * start with the young generation half filled by the garbage of the step before it, and the fold would collect
 * the parse's garbage at its own expense (its collections copy its live messages; the parse's copy nothing).
 * So each side pays for collecting what it made itself. STREAM_BENCH_NO_GC=1 leaves it out, for comparison.
 */
function minorCollection(): () => void {
  if (process.env.STREAM_BENCH_NO_GC) return () => undefined;
  try {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as (options: { type: 'minor' }) => void;
    return () => gc({ type: 'minor' });
  } catch {
    return () => undefined;
  }
}
const fresh = minorCollection();

function parseAll(): number {
  fresh();
  const t = performance.now();
  for (const e of events) JSON.parse(e);
  return performance.now() - t;
}

async function foldAll(sizes: number[], data = bytes): Promise<number> {
  fresh();
  const t = performance.now();
  await fetchGptStream('/bench', {
    fetchImpl: fakeFetch(sizes, data),
    body: request,
    onChange: (state) => {
      messages = state.messages.length;
    },
  });
  return performance.now() - t;
}

async function frameAll(): Promise<number> {
  fresh();
  const t = performance.now();
  await handleFetchStream({ body: bodyOf(SIZES), status: 200 }, () => undefined);
  return performance.now() - t;
}

async function main() {
  // The app's console lines are not part of the fold; they are silenced while it is measured.
  const { log, warn } = console;
  console.log = () => undefined;
  console.warn = () => undefined;
  const parseTimes: number[] = [];
  const foldTimes: number[] = [];
  const frameTimes: number[] = [];
  const singleTimes: number[] = [];
  const longTimes: number[] = [];
  try {
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
      // The fold is weighed against the parse right before and right after it: on a shared machine the load
      // changes from one moment to the next, and a round's ratio then compares work done under the same load.
      const parseBefore = parseAll();
      const fold = await foldAll(SIZES);
      const parse = (parseBefore + parseAll()) / 2;
      const frame = await frameAll();
      const single = await foldAll(EVENT_SIZES);
      const long = round % 3 === 0 ? await foldAll(SIZES, longBytes) : undefined;
      if (round < WARMUP_ROUNDS) continue;
      if (long !== undefined) longTimes.push(long);
      parseTimes.push(parse);
      foldTimes.push(fold);
      frameTimes.push(frame);
      singleTimes.push(single);
    }
  } finally {
    console.log = log;
    console.warn = warn;
  }
  const parse = median(parseTimes);
  const fold = median(foldTimes);
  const ratios = foldTimes.map((f, i) => f / parseTimes[i]);
  // The median of the rounds' own ratios: a round slowed down as a whole by the machine's load counts as one.
  const ratio = median(ratios);
  const framing = median(frameTimes);
  const single = median(singleTimes);
  const growth = median(longTimes) / LONG / fold;
  const events8 = Math.round(bytes.length / SIZES.length / (bytes.length / CHUNKS));
  console.log(
    `[bench] answer stream: ${CHUNKS} chunks into ${messages} messages, reads of 1.4-17.5 KB (about ${events8} events each); ` +
      `median of ${ROUNDS} runs after ${WARMUP_ROUNDS} warm-up runs: JSON parse ${parse.toFixed(1)} ms, ` +
      `transport + reducer ${fold.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (median of each run's fold over the parses around it; runs ${Math.min(...ratios).toFixed(2)}..${Math.max(...ratios).toFixed(2)}; ` +
      `target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? 'within' : 'over'}; ` +
      `framing and parsing alone ${framing.toFixed(1)} ms (${(framing / parse).toFixed(2)}×); ` +
      `one event per read (info) ${single.toFixed(1)} ms (${(single / parse).toFixed(2)}×); ` +
      `a ${LONG}× longer answer costs ${growth.toFixed(2)}× as much a chunk (1 is linear)`,
  );
}

main().catch((e: unknown) => console.log(`[bench] answer stream stopped: ${e instanceof Error ? e.message : String(e)}`));
