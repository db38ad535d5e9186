/*
 * Folds small hand-made chunk sequences into a stream state and checks the resulting message list.
 * The shared reducer serves as the plain route, and a stream's own reducer is held against it
 * where both must agree. Results are handed from one step to the next, because the memory of a
 * stream's reducer holds good only while it gets back the state it returned last. Several checks
 * compare by identity rather than by value, since callers can rely on an unchanged record or state
 * staying the same object.
 */
import { createStreamReducer, emptyGptState, gptChunkReducer } from './gptChunkReducer';
import type { GptStreamState, StreamChunk } from './types';

const C = 'chat.completion.chunk';
/**
 * `top` is spread before `choices`, so a test can add or override top-level members without losing
 * the delta.
 */
const d = (id: string, delta: Record<string, unknown>, top: Record<string, unknown> = {}): StreamChunk => ({
  object: C,
  id,
  ...top,
  choices: [{ delta }],
});
/**
 * The default start is evaluated at each call, so no state leaks from one fold into the next. The
 * cast lets a test pass just the request members the reducer reads.
 */
const fold = (chunks: StreamChunk[], start: GptStreamState = emptyGptState(), request?: object) =>
  chunks.reduce((s, c) => gptChunkReducer(s, c, request as never), start);

beforeEach(() => {
  for (const name of ['log', 'warn'] as const) jest.spyOn(console, name).mockImplementation(() => undefined);
});

describe('completion merge', () => {
  it('joins the pieces of one id and keeps two interleaved ids apart in order of their first chunk', () => {
    // The third chunk has to find 'a' at position 0 although 'b' was added in between. The last
    // one carries an empty piece, which adds nothing to the text.
    const s = fold([d('a', { role: 'assistant', content: '租' }), d('b', { content: 'x' }), d('a', { content: '金' }), d('a', { content: '' })]);
    expect(s.messages.map((m) => [m.id, m.content])).toEqual([['a', '租金'], ['b', 'x']]);
    expect(s.messages[0]).toMatchObject({ object: C, role: 'assistant', reasoning_content: '' });
  });

  it('a top-level content, reasoning or tool_calls member never wipes what the deltas gathered', () => {
    // The second delta is empty but still a record, so the merge runs: the three text members at
    // the top are skipped while `model` is copied as a meta member.
    const s = fold([d('a', { content: 'keep', reasoning_content: 'why' }), d('a', {}, { content: '', reasoning_content: null, tool_calls: 5, model: 'm' })]);
    expect(s.messages[0]).toMatchObject({ content: 'keep', reasoning_content: 'why', model: 'm' });
    expect(s.messages[0].tool_calls).toBeUndefined();
  });

  it.each([
    [
      'pieces by index',
      [
        { index: 0, id: 'call_1', type: 'function', function: { name: 'search', arguments: '{"q":' } },
        { index: 0, function: { name: '', arguments: '"card"}' } },
      ],
      [{ id: 'call_1', type: 'function', function: { name: 'search', arguments: '{"q":"card"}' } }],
    ],
    [
      'pieces by id without index',
      [{ id: 'k', function: { name: 'n', arguments: 'a' } }, { id: 'k', function: { arguments: 'b' } }],
      [{ id: 'k', function: { name: 'n', arguments: 'ab' } }],
    ],
    [
      'an index far past the end takes the next slot, leaving no hole',
      [{ index: 7, id: 'x', function: { name: 'f', arguments: '' } }, { index: 99999999, function: { arguments: '1' } }],
      [{ id: 'x', function: { name: 'f', arguments: '' } }, { function: { arguments: '1' } }],
    ],
  ])('tool calls: %s', (_name, pieces, expected) => {
    // One chunk per piece makes the merge run across chunks. In the far-index case the first piece
    // gets slot min(7, 0) = 0 and the second min(99999999, 1) = 1. In the first case the empty
    // `name` is skipped, so 'search' survives while the arguments are joined.
    const s = fold(pieces.map((piece) => d('a', { tool_calls: [piece] })));
    expect(s.messages[0].tool_calls).toEqual(expected);
  });

  it('splits a think block over its deltas', () => {
    const steps = ['<think>', '想', '</think>', '答'].map((content) => d('t', { content }));
    // With the block still open, everything after the opening tag counts as reasoning and the
    // content stays empty.
    const after2 = fold(steps.slice(0, 2));
    expect(after2.messages[0]).toMatchObject({ reasoning_content: '想', content: '' });
    expect(fold(steps).messages[0]).toMatchObject({ reasoning_content: '想', content: '答' });
  });

  // The split is kept up piece by piece; it must come out as the split of the whole text, wherever the pieces cut
  // the tags and the white space, for the shared reducer and for a stream's own.
  const thinkText = '<think> \n 先想 一想\u3000\n</think>\n\n 答案 是 \n';
  it.each([1, 2, 3, 5, 8])('splits a think block cut into pieces of %i characters as the whole text', (size) => {
    const pieces: string[] = [];
    // Small sizes cut the opening tag too. With size 3 the text has 6 characters after two chunks,
    // one short of the tag, so the split is decided at the third chunk from the text gathered so
    // far.
    for (let at = 0; at < thinkText.length; at += size) pieces.push(thinkText.slice(at, at + size));
    const chunks = pieces.map((content) => d('t', { content }));
    const stream = createStreamReducer();
    // The two reducers remember differently, by record and by message id, so the same pieces go
    // through both.
    for (const result of [fold(chunks), chunks.reduce((s, c) => stream(s, c), emptyGptState())]) {
      expect(result.messages[0]).toMatchObject({ reasoning_content: '先想 一想', content: '答案 是' });
    }
    // Before the closing tag is whole, all of the text after the opening one is reasoning, as it stands.
    const count = Math.ceil((thinkText.indexOf('</think>') + 3) / size);
    // The closing tag spans characters 17 to 24, and the count covers at least 20. Size 3 gives 7
    // pieces or 21 characters, size 8 gives 3 pieces or 24, so the tag has begun but is not whole
    // and its fragment still belongs to the reasoning.
    const sofar = pieces.slice(0, count).join('');
    expect(fold(chunks.slice(0, count)).messages[0]).toMatchObject({ reasoning_content: sofar.slice('<think>'.length).trim(), content: '' });
  });

  // A stream's own reducer copies messages of the usual layouts member by member; every step must give the record
  // a spread would, members and their order alike, also once a chunk brings a member the layout lacks.
  const svc = (content: string, top: Record<string, unknown> = {}, delta: Record<string, unknown> = {}) =>
    d('s', { role: 'assistant', content, ...delta }, { model: 'm', ...top });
  // The order of these members matters: together with `object` and the delta's role it yields the
  // member order of the second written-out layout. In another order `layoutOf` would find no match
  // and the message would be spread instead.
  const openAi = (content: string, top: Record<string, unknown> = {}) =>
    d('o', { role: 'assistant', content }, { created: 1, model: 'm', system_fingerprint: 'fp', ...top });
  // A json_object request makes `continueMessage` decline, so this case goes through the general
  // merge, which adds `json`.
  const json = { messages: [], response_format: { type: 'json_object' } };
  // Texts under seven characters leave the think question undecided, so those cases reach the
  // layout copy through `mergeCompletion`. The think block is settled by its first chunk, and its
  // later chunks take the shorter route in `continueMessage`.
  it.each([
    ['the service form', [svc('租'), svc('金'), svc('', { model: 'm2' }), svc('回')], undefined],
    ['a member added later', [svc('a'), svc('b'), svc('c', { usage: { total: 3 } }), svc('d'), svc('e', { usage: null })], undefined],
    ['a delta member added later', [svc('a'), svc('b'), svc('c', {}, { name: 'bot' }), svc('d')], undefined],
    ['tool calls added later', [svc('a'), svc('b'), d('s', { tool_calls: [{ index: 0, id: 't', function: { name: 'f', arguments: '{' } }] }), svc('c')], undefined],
    // The last piece spoils the text: the message keeps the parse it had.
    ['a json answer', [svc(''), svc('{"a":'), svc(' 1}'), svc(' x y')], json],
    ['the chat-completion form', [openAi('a'), openAi('b'), openAi('c', { created: 2 }), openAi('d')], undefined],
    ['a think block', [svc('<think>'), svc('想'), svc('</think>'), svc('答')], undefined],
  ])('a stream copies the messages of %s as a spread would', (_name, chunks, request) => {
    const stream = createStreamReducer(request as never);
    let own = emptyGptState();
    let shared = emptyGptState();
    for (const chunk of chunks) {
      own = stream(own, chunk);
      shared = gptChunkReducer(shared, chunk, request as never);
      // Strict equality ignores the order of members, so the key lists are compared separately.
      // Checking after each chunk shows the step at which the two routes part.
      expect(own.messages.map((m) => Object.keys(m))).toEqual(shared.messages.map((m) => Object.keys(m)));
      expect(own.messages).toStrictEqual(shared.messages);
    }
  });

  it('parses a json_object answer through the repair routine and keeps the last good parse', () => {
    const req = { messages: [], response_format: { type: 'json_object' } };
    // The text stops inside a list, so a bare JSON.parse would throw; the repair closes the list
    // and the object first.
    const s = fold([d('j', { content: '{"a": 1, "b": [2' })], emptyGptState(), req);
    expect(s.messages[0].json).toEqual({ a: 1, b: [2] });
  });

  it('writes no character of an answer that cannot be repaired to the console', () => {
    const warn = jest.spyOn(console, 'warn');
    // `spyOn` returns the mock already installed before the test, which may still hold warnings
    // from earlier tests.
    warn.mockClear();
    const req = { messages: [], response_format: { type: 'json_object' } };
    const s = fold([d('j', { content: '{"a": 1} 租' })], emptyGptState(), req);
    // The repair throws before the assignment happens, so no `json` member appears.
    expect(s.messages[0].json).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.map((c) => c.map(String).join(' ')).join('\n')).not.toContain('租');
  });

  it('leaves the state when a completion chunk has no delta', () => {
    const start = emptyGptState();
    // Identity matters here: a chunk without a delta returns the state it was given, not an equal
    // copy.
    expect(gptChunkReducer(start, { object: C, id: 'a', choices: [] })).toBe(start);
  });

  it('changes only the message of the chunk: the others stay the same records', () => {
    const s1 = fold([d('a', { content: '1' }), d('b', { content: '2' })]);
    const s2 = gptChunkReducer(s1, d('b', { content: '3' }));
    // The list from the first fold is marked as split already, so the second fold does not touch
    // the record of 'a'.
    expect(s2.messages[0]).toBe(s1.messages[0]);
    // The record is copied before the piece is appended, so the older state keeps '2' while the
    // new one holds '23'.
    expect(s1.messages[1].content).toBe('2');
  });
});

describe('other kinds', () => {
  it.each([
    ['a divider is appended unchanged', { object: 'msg.divider', content: '—' }, 1],
    ['"messages" with an empty list becomes a message of its own', { object: 'messages', messages: [] }, 1],
    ['"messages" appends every entry', { object: 'messages', messages: [{ object: 'info', content: 'a' }, { object: 'info', content: 'b' }] }, 2],
    ['a chunk without object is dropped', { content: 'x' }, 0],
    ['an object that is no text is dropped', { object: 5 }, 0],
  ])('%s', (_name, chunk, count) => {
    // The empty "messages" list counts 1 because it misses the branch for entries and falls
    // through to the append at the end.
    expect(gptChunkReducer(emptyGptState(), chunk).messages).toHaveLength(count);
  });

  it('"state._set" writes a member and keeps messages; a forbidden or far path is refused', () => {
    const s = fold([{ object: 'info', content: 'x' }, { object: 'state._set', data: ['title', 'Rent'] }]);
    expect(s.title).toBe('Rent');
    expect(s.messages).toHaveLength(1);
    for (const path of ['__proto__.polluted', 'constructor.prototype.x', ['a', 'prototype'], 'messages[5000000]']) {
      const next = gptChunkReducer(s, { object: 'state._set', data: [path, 1] });
      // A refused write is appended as an ordinary message, so the list grows from 1 to 2. Each
      // path starts again from `s`, which keeps that count the same for all of them.
      expect(next.messages).toHaveLength(2);
      // Reading from a fresh object shows whether the write reached the prototype that plain
      // objects share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  it('a "state._set" that makes messages no list counts as an empty list', () => {
    const s = fold([{ object: 'info', content: 'x' }, { object: 'state._set', data: ['messages', 'oops'] }]);
    expect(s.messages).toEqual([]);
    expect(gptChunkReducer(s, { object: 'info', content: 'y' }).messages).toHaveLength(1);
  });

  it('a "state._set" that puts no record among the messages leaves it out, and the next chunks still fold', () => {
    // Index 1 is the next free slot of a one-entry list, so the path is accepted and the text is
    // filtered out afterwards. The null then replaces message 'a' and is filtered too, which
    // empties the list.
    const s = fold([d('a', { content: 'x' }), { object: 'state._set', data: ['messages[1]', 'text'] }, { object: 'state._set', data: ['messages[0]', null] }]);
    expect(s.messages).toEqual([]);
    // The id 'a' is no longer in the list, so a new message starts with 'y' instead of continuing
    // 'x'.
    expect(fold([d('a', { content: 'y' })], s).messages).toMatchObject([{ id: 'a', content: 'y' }]);
  });

  it('a message that came whole gets its think split after the next completion chunk', () => {
    // The first chunk just appends the message with its tags in place; the completion chunk for
    // another id then triggers the split of the rest of the list.
    const s = fold([{ object: 'messages', messages: [{ object: 'info', content: '<think>why</think>so' }] }, d('a', { content: 'x' })]);
    expect(s.messages[0]).toMatchObject({ reasoning_content: 'why', content: 'so' });
  });

  it('"state.update" merges a record but never the transport members or a non-list of messages', () => {
    const start = emptyGptState();
    const s = gptChunkReducer(start, { object: 'state.update', data: { step: 2, abort: 'x', messages: 'no', __proto__: { bad: 1 } } });
    expect(s).toMatchObject({ step: 2 });
    expect(s.abort).toBe(start.abort);
    expect(s.messages).toEqual([]);
    // Data that is no record gives back the same state object.
    expect(gptChunkReducer(s, { object: 'state.update', data: 'text' })).toBe(s);
  });
});
