// Runs in Node only (through tsx, from `npm run bench`): folding a long answer stream against parsing its chunks.
// It reports and never fails.
import { fetchGptStream, handleBufferChunks, parseStreamLine } from '@/assistant/stream/chatStream';

const CHUNKS = 10_000;
const ROUNDS = 5;
const TARGET_RATIO = 2;

function chunkAt(i: number): unknown {
  if (i % 500 === 499) return { object: 'msg.divider', content: `第 ${i} 段` };
  // A few answers, each built from many small deltas: only the changed message is touched per chunk.
  const id = `m${Math.floor(i / 2500)}`;
  const delta = i % 7 === 0 ? { reasoning_content: '想一想，' } : { content: i % 3 ? '租金回贈' : ' rent ' };
  return { object: 'chat.completion.chunk', id, model: 'bench', choices: [{ index: 0, delta: { role: 'assistant', ...delta } }] };
}

const events = Array.from({ length: CHUNKS }, (_, i) => JSON.stringify(chunkAt(i)));
const bytes = new TextEncoder().encode(events.map((e) => `data: ${e}\n\n`).join('') + 'data: [DONE]\n\n');

/** A response whose body arrives in 4 KB reads, cutting events and characters anywhere. */
function fakeFetch(): typeof fetch {
  return (async () => {
    let at = 0;
    return {
      ok: true,
      status: 200,
      body: {
        getReader: () => ({
          read: async () => {
            if (at >= bytes.length) return { done: true };
            const value = bytes.subarray(at, at + 4096);
            at += 4096;
            return { done: false, value };
          },
          cancel: async () => undefined,
        }),
      },
    };
  }) as unknown as typeof fetch;
}

async function* pieces() {
  for (let at = 0; at < bytes.length; at += 4096) yield bytes.subarray(at, at + 4096);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  // The app's console lines are not part of the fold; they are silenced while it is measured.
  const { log, warn } = console;
  const parseTimes: number[] = [];
  const foldTimes: number[] = [];
  const frameTimes: number[] = [];
  let messages = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    let t = performance.now();
    for (const e of events) JSON.parse(e);
    parseTimes.push(performance.now() - t);
    console.log = () => undefined;
    console.warn = () => undefined;
    t = performance.now();
    await fetchGptStream('/bench', {
      fetchImpl: fakeFetch(),
      body: { messages: [{ role: 'user', content: 'q' }] },
      onChange: (state) => {
        messages = state.messages.length;
      },
    });
    foldTimes.push(performance.now() - t);
    t = performance.now();
    for await (const event of handleBufferChunks(pieces())) parseStreamLine(event);
    frameTimes.push(performance.now() - t);
    console.log = log;
    console.warn = warn;
  }
  const parse = median(parseTimes);
  const fold = median(foldTimes);
  const ratio = fold / parse;
  const framing = median(frameTimes);
  console.log(
    `[bench] answer stream: ${CHUNKS} chunks into ${messages} messages; JSON parse ${parse.toFixed(1)} ms, ` +
      `transport + reducer ${fold.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? 'within' : 'over'}; ` +
      `framing and parsing alone ${framing.toFixed(1)} ms (${(framing / parse).toFixed(2)}×)`,
  );
}

main().catch((e: unknown) => console.log(`[bench] answer stream stopped: ${e instanceof Error ? e.message : String(e)}`));
