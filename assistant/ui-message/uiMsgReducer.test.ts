/*
 * Checks the fold from stream chunks to one message, first on a small hand-made answer and single
 * chunks, then on the recorded demo streams. The small answer is cut into slices to reach a given
 * point in a stream, after which a test adds its own chunks. The recorded messages were already
 * folded when their module loaded, so those tests compare finished results and also pin the
 * recordings themselves.
 */
import {
  ERROR_CHUNKS,
  NEED_APPROVAL_CHUNKS,
  SAMPLE_CHUNKS,
  SAMPLE_MSG_ERROR,
  SAMPLE_MSG_NEED_APPROVAL,
  SAMPLE_MSG_USER_CONFIRM,
  SAMPLE_MSG_WEATHER,
  USER_CONFIRM_CHUNKS,
} from './sampleStreams';
import { emptyAssistantMessage, getMsgsFromParts, uiMsgReducer, type UIMessageChunk, type UIMessageRecord } from './uiMsgReducer';

/**
 * Tests slice this list by position: 0 to 2 open the answer and its step, 3 to 8 run from the
 * reasoning start to the text delta, and 9 is the text end. Inserting a chunk means adjusting
 * those slices. Reasoning and text share the id `r` on purpose, as in the recorded streams.
 */
const frame: UIMessageChunk[] = [
  { type: 'start', messageMetadata: { createdAt: 1 } },
  { type: 'start-step' },
  { type: 'message-metadata', messageMetadata: { startedAt: 2 } },
  { type: 'reasoning-start', id: 'r' },
  { type: 'reasoning-delta', id: 'r', delta: 'a' },
  { type: 'reasoning-delta', id: 'r', delta: 'b' },
  { type: 'reasoning-end', id: 'r' },
  { type: 'text-start', id: 'r' },
  { type: 'text-delta', id: 'r', delta: 'hi' },
  { type: 'text-end', id: 'r' },
  { type: 'finish-step' },
  { type: 'finish', finishReason: 'stop', messageMetadata: { totalUsage: { outputTokens: 3 } } },
];

describe('uiMsgReducer', () => {
  it('folds a whole answer into one message with its parts, step and metadata', () => {
    const m = getMsgsFromParts(frame);
    expect(m.id).toBe('s-r');
    expect(m.parts).toEqual([
      { type: 'reasoning', id: 'r', text: 'ab', state: 'done' },
      { type: 'text', id: 'r', text: 'hi', state: 'done' },
    ]);
    // `toEqual` treats an undefined member like a missing one. The step has no id because neither
    // `start-step` nor the metadata chunk supplied one.
    expect(m.steps).toEqual([{ id: undefined, status: 'finish', startedAt: 2 }]);
    expect(m.metadata).toEqual({ createdAt: 1, startedAt: 2, totalUsage: { outputTokens: 3 } });
    // The reducer merges only `messageMetadata` from a finish chunk, so its other members must not
    // leak into the message.
    expect(JSON.stringify(m)).not.toContain('finishReason');
  });

  it('keeps the first start time in the metadata but gives the step the later one', () => {
    // The second metadata chunk reaches the same step, as no new one was opened. There 9 replaces
    // 2, whereas the message metadata restores its earlier 2 after the merge.
    const m = getMsgsFromParts([...frame.slice(0, 3), { type: 'message-metadata', messageMetadata: { startedAt: 9, id: 'step-id' } }]);
    expect(m.metadata?.startedAt).toBe(2);
    expect(m.steps?.[0]).toMatchObject({ startedAt: 9, id: 'step-id' });
  });

  it('closes the text part when its end comes after tool parts and the id first finds the reasoning part', () => {
    // When `text-end` arrives the last part is the tool, which has no id, and a search for `r`
    // finds the reasoning part at index 0. Its kind does not fit, so the reducer must close the
    // last text part at index 1 instead.
    const chunks: UIMessageChunk[] = [
      ...frame.slice(3, 9),
      { type: 'tool-input-start', toolCallId: 't1', toolName: 'x' },
      { type: 'text-end', id: 'r' },
    ];
    const m = getMsgsFromParts(chunks);
    expect(m.parts.map((p) => [p.type, p.state])).toEqual([
      ['reasoning', 'done'],
      ['text', 'done'],
      ['tool-x', 'calling'],
    ]);
  });

  it.each([
    ['reasoning-end', { type: 'reasoning-end', id: 'x' }],
    ['reasoning-delta', { type: 'reasoning-delta', id: 'x', delta: 'a' }],
    ['text-delta', { type: 'text-delta', id: 'x', delta: 'a' }],
    ['text-end', { type: 'text-end' }],
    ['an unknown tool call', { type: 'tool-output-available', toolCallId: 'none', output: 1 }],
  ])('%s without its part leaves the message as it was', (_name, chunk) => {
    const start: UIMessageRecord = { id: '', role: 'assistant', parts: [{ type: 'tool-a', toolCallId: 't', state: 'calling', input: {} }] };
    const next = uiMsgReducer(start, chunk as UIMessageChunk);
    // Compared by value, not identity: a delta or end without its part returns the same object,
    // but an unknown tool call returns an equal copy.
    expect(next).toEqual(start);
  });

  it('an error chunk alone gives one error part and leaves the id empty', () => {
    expect(SAMPLE_MSG_ERROR.id).toBe('');
    expect(SAMPLE_MSG_ERROR.parts).toEqual([{ type: 'error', message: expect.stringContaining('Rate limit'), metadata: undefined }]);
  });

  it('never changes the message or the chunks it is given', () => {
    const chunks = structuredClone(SAMPLE_CHUNKS) as UIMessageChunk[];
    // The first 12 chunks stop after the last text delta of step one, with the text part still
    // pending. The other 27 then close that part and add to the message, which would show up in
    // `before` if the reducer wrote to shared parts.
    const before = getMsgsFromParts(chunks.slice(0, 12));
    // A deep copy to compare with, not a frozen object: a change to `before` would not throw but
    // would fail the comparison below.
    const frozen = structuredClone(before);
    const after = chunks.slice(12).reduce(uiMsgReducer, before);
    expect(before).toEqual(frozen);
    expect(chunks).toEqual(SAMPLE_CHUNKS);
    expect(after).not.toBe(before);
    expect(emptyAssistantMessage()).toEqual({ id: '', role: 'assistant', parts: [] });
  });
});

describe('recorded streams fold as described', () => {
  it('have 39, 2, 12 and 13 chunks', () => {
    expect([SAMPLE_CHUNKS, ERROR_CHUNKS, USER_CONFIRM_CHUNKS, NEED_APPROVAL_CHUNKS].map((c) => c.length)).toEqual([39, 2, 12, 13]);
  });

  it('the weather answer: six parts all done, two finished steps, first start time, last model and total usage', () => {
    const m = SAMPLE_MSG_WEATHER;
    expect(m.id).toBe('s-rs_0a1b2c3d');
    expect(m.parts.map((p) => [p.type, p.state])).toEqual([
      ['reasoning', 'done'],
      ['text', 'done'],
      ['tool-getWeather', 'output-available'],
      ['tool-queryUser', 'output-available'],
      ['reasoning', 'done'],
      ['text', 'done'],
    ]);
    expect(m.steps?.map((s) => s.status)).toEqual(['finish', 'finish']);
    // `startedAt` comes from the first step, while `demo-model` from the second has replaced
    // `demo-model-mini`. The total is 806 + 236 = 1042.
    expect(m.metadata).toMatchObject({ startedAt: 1767225600120, model: 'demo-model', totalUsage: { totalTokens: 1042 } });
  });

  it.each([
    ['confirm', SAMPLE_MSG_USER_CONFIRM, 'tool-userConfirm', 'calling', undefined],
    ['approval', SAMPLE_MSG_NEED_APPROVAL, 'tool-sendMessage', 'approval-requested', { id: 'approval_send_1' }],
  ])('the %s answer: reasoning, then the tool part', (_name, m, type, state, approval) => {
    expect(m.parts.map((p) => p.type)).toEqual(['reasoning', type]);
    // The approval is compared only where a row gives one; for the confirm row the spread adds
    // nothing and just the state is checked.
    expect(m.parts[1]).toMatchObject({ state, ...(approval ? { approval } : {}) });
  });
});
