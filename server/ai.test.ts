/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { SEED_ACCOUNTS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signIn, startServer, type ControlSession } from '@/server/testSupport';

/**
 * These tests drive the assistant chat endpoints in process through the server's inject call,
 * without opening a port. Each test gets a new server and a signed-in demo session, and call sends
 * that session's cookie unless told otherwise. The built-in answer is checked through its parsed
 * stream chunks, while scripted streams are queued through the control API first and their
 * outcomes read back from it afterwards.
 */
const DEMO = SEED_ACCOUNTS.prod.demo;

/** The chunks of an event-stream body, without the end markers. */
function chunksOf(body: string): unknown[] {
  // Events are separated by a blank line, so the split also leaves an empty last piece, which the
  // prefix test drops. End markers are not JSON and must go before the parse: a body with one JSON
  // event and then [DONE] yields one chunk.
  return body
    .split('\n\n')
    .filter((e) => e.startsWith('data: ') && !/^data: (\[DONE\]|SUCCESS)/.test(e))
    .map((e) => JSON.parse(e.slice('data: '.length)));
}

describe('assistant chats', () => {
  let app: FastifyInstance;
  let demo: ControlSession;

  beforeEach(async () => {
    app = await startServer();
    demo = await signIn(app, 'prod', DEMO.phoneNumber);
  });
  afterEach(() => app.close());

  // Leaving out session means the demo user; only an explicit null sends no cookie, because
  // undefined would bring the default back.
  const call = (method: 'GET' | 'POST', path: string, payload?: object, session: ControlSession | null = demo) =>
    app.inject({ method, url: `/api/prod${path}`, headers: session ? { cookie: cookieOf(session) } : {}, payload });

  it('answers only a signed-in user', async () => {
    for (const [method, path] of [['GET', '/ai/chat-list'], ['POST', '/ai/create-chat']] as const) {
      expect((await call(method, path, undefined, null)).statusCode).toBe(401);
    }
  });

  it('streams the built-in answer, ends it with [DONE] and keeps both turns in the new chat', async () => {
    const { data } = jsonOf<{ data: { sessionId: string } }>(await call('POST', '/ai/create-chat'));
    const res = await call('POST', '/ai/chat-agent', { sessionId: data.sessionId, messages: [{ role: 'user', content: '有咩信用卡推介？' }] });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/event-stream');
    expect(res.body.trimEnd().endsWith('data: [DONE]')).toBe(true);
    const chunks = chunksOf(res.body) as { object: string }[];
    expect(chunks.some((c) => c.object === 'qdrant.search.final_result')).toBe(true);
    const list = jsonOf<{ data: { sessionId: string; messages: { role: string; content: string }[] }[] }>(await call('GET', '/ai/chat-list'));
    expect(list.data[0].sessionId).toBe(data.sessionId);
    expect(list.data[0].messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  });

  // The first payload is well formed and fails on its chat id alone. The other two name no chat,
  // so their 400 comes from the messages.
  it.each([
    ['an unknown chat', { sessionId: 'chat-nope', messages: [{ role: 'user', content: 'q' }] }, 404],
    ['an empty message', { messages: [{ role: 'user', content: '' }] }, 400],
    ['earlier turns sent along', { messages: [{ role: 'user', content: 'a' }, { role: 'user', content: 'b' }] }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    expect((await call('POST', '/ai/chat-agent', payload)).statusCode).toBe(status);
  });

  it('plays scripted streams in order: events with SUCCESS, then a refusal', async () => {
    // Each chat request takes the next scripted entry, so the two calls below must stay in this
    // order.
    await control(app, 'POST', '/ai-stream', {
      env: 'prod',
      streams: [{ events: [{ object: 'info', content: '你好' }], end: 'SUCCESS', pieceDelayMs: 0 }, { status: 429 }],
    });
    const first = await call('POST', '/ai/chat-agent', { messages: [{ role: 'user', content: 'q' }] });
    expect(first.body).toBe('data: {"object":"info","content":"你好"}\n\ndata: SUCCESS\n\n');
    const second = await call('POST', '/ai/chat-agent', { messages: [{ role: 'user', content: 'q' }] });
    expect(second.statusCode).toBe(429);
    expect(jsonOf<{ detail: { code: string } }>(second).detail.code).toBe('SCRIPTED_REFUSAL');
    const runs = await control<{ outcome: string }[]>(app, 'GET', '/ai-streams?env=prod');
    // The scripted 429 also counts as a completed run.
    expect(runs.map((r) => r.outcome)).toEqual(['completed', 'completed']);
  });
});
