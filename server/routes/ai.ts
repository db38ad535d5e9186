/*
 * Keeps chats per environment and answers a chat message with server-sent events played out piece
 * by piece. A message takes the oldest queued script of its environment, or a templated answer
 * when the queue is empty; its turns are stored first, then the body goes to the raw response. A
 * run record is filed before playing and updated in place, so the control calls can read how the
 * stream ended. Scripts are not tied to a user: the next accepted message takes the next one.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ApiRouteModule } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal, refusalBody } from '@/server/envelope';
import { findAccountByPhone, type EnvName, type EnvState } from '@/server/state';

/** One stored turn of a chat, as the history returns it. */
export type ChatTurn = { role: string; content: string; object?: string; reasoning_content?: string; [member: string]: unknown };
/**
 * `updatedAt` orders the chat list, newest first; a chat with no messages is held here but not
 * listed.
 */
export type ChatRecord = { sessionId: string; account: string; messages: ChatTurn[]; updatedAt: number };

/**
 * How one answer is sent: its events (each "data: " and one JSON chunk) or a raw body, the end marker, the status,
 * and how the bytes go out: in pieces of a few bytes (so characters are cut across reads), a pause between pieces,
 * a pause before the first byte, and a connection cut after so many bytes.
 */
export type StreamScript = {
  events?: unknown[];
  /**
   * Sent verbatim when it is a string; `events` and `end` then have no effect on the bytes.
   */
  raw?: string;
  /**
   * When absent, the body ends with the DONE marker; "none" leaves the marker out.
   */
  end?: 'DONE' | 'SUCCESS' | 'none';
  status?: number;
  pieceBytes?: number;
  pieceDelayMs?: number;
  firstByteDelayMs?: number;
  /**
   * Counts body bytes, not characters. A value beyond the body's length never triggers, while one
   * equal to it cuts the connection after the last byte.
   */
  cutAfterBytes?: number;
};

/** What became of one answer stream: sent whole, cut on purpose, or closed by the app before its end. */
export type StreamRun = { sessionId: string | null; outcome: 'completed' | 'cut' | 'closed-by-client'; bytesSent: number };

type AiState = { chats: ChatRecord[]; scripts: StreamScript[]; runs: StreamRun[] };

// Keyed by the environment's state, so a scenario reset starts every chat and script anew.
const aiStates = new WeakMap<EnvState, AiState>();

const DEMO_HISTORY_ACCOUNT_PHONE = '+85291234567';

function aiStateOf(env: EnvState): AiState {
  // State is made on first use, so the seeded chat exists as soon as either a chat route or a
  // control call touches the environment.
  let state = aiStates.get(env);
  if (!state) {
    state = { chats: seedChats(env), scripts: [], runs: [] };
    aiStates.set(env, state);
  }
  return state;
}

function seedChats(env: EnvState): ChatRecord[] {
  // The seed belongs to the account with this phone; an environment without that account starts
  // with no chats.
  const account = findAccountByPhone(env, DEMO_HISTORY_ACCOUNT_PHONE);
  if (!account) return [];
  return [
    {
      sessionId: 'chat-seed-1',
      account: account.account,
      updatedAt: 0,
      messages: [
        { role: 'user', content: '如何綁定租約？' },
        {
          role: 'assistant',
          object: 'chat.completion.chunk',
          id: 'seed-answer-1',
          reasoning_content: '',
          content: '在「租約」頁按 **新增租約**，填寫業主資料並上載租約文件，審核通過後即可交租。',
        },
      ],
    },
  ];
}

const PIECE_BYTES = 25;
const PIECE_DELAY_MS = 8;
const MAX_DELAY_MS = 60_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Keeps a delay within 0 to 60000 ms: -5 gives 0 and 90000 gives 60000. A missing value turns into
 * NaN and takes the fallback.
 */
function clampDelay(ms: unknown, fallback: number): number {
  const n = Number(ms);
  return Number.isFinite(n) ? Math.min(Math.max(0, n), MAX_DELAY_MS) : fallback;
}

function completion(id: string, delta: Record<string, unknown>) {
  return { object: 'chat.completion.chunk', id, model: 'domora-assistant', choices: [{ index: 0, delta }] };
}

/** Cuts a text into pieces of a few characters, as a model streams it. */
function textPieces(text: string, size = 3): string[] {
  // Array.from splits by code point, so a surrogate pair is not torn apart. With size 3, "abcdefg"
  // becomes "abc", "def" and "g".
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

type CardSeed = { uid: string; title: string };
const CARD_HITS: readonly CardSeed[] = [
  { uid: 'card-hsbc-red', title: '匯豐 Red 信用卡' },
  { uid: 'card-dbs-black', title: 'DBS Black World Mastercard' },
];

/** The stand-in's own answer when no stream is scripted: it never runs a model, it answers from a template. */
function defaultEvents(question: string, cardBase: string): unknown[] {
  // The chunks of one answer share this id, and the stored turn keeps it.
  const id = `answer-${randomUUID()}`;
  const events: unknown[] = [];
  for (const piece of textPieces('用戶在問租務問題，先整理重點。')) events.push(completion(id, { role: 'assistant', reasoning_content: piece }));
  const asksCards = /卡|card/i.test(question);
  const answer = asksCards
    ? '以下信用卡交租可賺取**額外回贈**：'
    : `關於「${question.slice(0, 40)}」：你可以在 Domora 以信用卡交租，並在**交租記錄**查看每筆付款。`;
  for (const piece of textPieces(answer)) events.push(completion(id, { content: piece }));
  if (asksCards) {
    // This event has another `object` value than the text chunks, so storedTurn skips it and the
    // card hits do not appear in the chat history.
    events.push({
      object: 'qdrant.search.final_result',
      data: CARD_HITS.map((card) => ({ score: 0.9, data: { uid: card.uid, title: card.title, image: [`${cardBase}/benefits/card-art/${card.uid}.svg`] } })),
    });
  }
  return events;
}

function bodyOf(script: StreamScript): string {
  if (typeof script.raw === 'string') return script.raw;
  // Each event is one data line closed by a blank line, which is how an event stream separates its
  // events.
  const lines = (script.events ?? []).map((event) => `data: ${JSON.stringify(event)}\n\n`);
  if (script.end !== 'none') lines.push(script.end === 'SUCCESS' ? 'data: SUCCESS\n\n' : 'data: [DONE]\n\n');
  return lines.join('');
}

/** The final texts of an answer, kept as the chat's stored assistant turn. */
function storedTurn(events: unknown[]): ChatTurn | undefined {
  let content = '';
  let reasoning = '';
  let id: string | undefined;
  for (const event of events) {
    // Scripted events can be any JSON value, so the fields are read with optional chaining and
    // type checks; a null event is simply skipped.
    const e = event as { object?: string; id?: string; choices?: { delta?: { content?: unknown; reasoning_content?: unknown } }[] };
    if (e?.object !== 'chat.completion.chunk') continue;
    id ??= e.id;
    const delta = e.choices?.[0]?.delta;
    if (typeof delta?.content === 'string') content += delta.content;
    if (typeof delta?.reasoning_content === 'string') reasoning += delta.reasoning_content;
  }
  // An answer with reasoning but no content leaves no assistant turn.
  return content ? { role: 'assistant', object: 'chat.completion.chunk', id, content, reasoning_content: reasoning } : undefined;
}

/** Sends the body in small pieces over time; stops when the app closes the connection. */
async function playStream(request: FastifyRequest, reply: FastifyReply, script: StreamScript, run: StreamRun): Promise<void> {
  // The body is cut by bytes, not characters. A Chinese character takes three bytes in UTF-8, so a
  // 25-byte piece can end in the middle of one.
  const bytes = Buffer.from(bodyOf(script), 'utf8');
  const status = script.status ?? 200;
  // A missing or zero size falls back to 25 bytes; the lower bound of 1 keeps the loop below
  // moving forward.
  const size = Math.max(1, Math.min(Number(script.pieceBytes) || PIECE_BYTES, 65536));
  const pause = clampDelay(script.pieceDelayMs, PIECE_DELAY_MS);
  let closed = false;
  // "close" also fires after a normal finish, so only a close before the response was fully
  // written counts as the app leaving. Listening starts before the first wait, which catches an
  // app that leaves before any byte.
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) closed = true;
  });
  // From here Fastify no longer sends the reply, so status, headers and body must all go through
  // `reply.raw`.
  reply.hijack();
  await wait(clampDelay(script.firstByteDelayMs, 0));
  const type = status >= 400 ? 'application/json; charset=utf-8' : 'text/event-stream; charset=utf-8';
  reply.raw.writeHead(status, { 'content-type': type, 'cache-control': 'no-cache', 'x-accel-buffering': 'no' });
  const cutAt = script.cutAfterBytes === undefined ? Infinity : Math.max(0, Number(script.cutAfterBytes));
  for (let at = 0; at < bytes.length; at += size) {
    if (closed) {
      run.outcome = 'closed-by-client';
      return;
    }
    // Ends a piece at the size, the body's end or the cut, whichever comes first. With size 25 and
    // a cut at 60 the pieces end at 25, 50 and 60, and the last one triggers the cut. With a cut
    // at 0 nothing is written.
    const end = Math.min(at + size, bytes.length, cutAt);
    if (end > at) reply.raw.write(bytes.subarray(at, end));
    run.bytesSent = end;
    if (end >= cutAt) {
      run.outcome = 'cut';
      // A cut connection: the socket goes away mid-body, with no end of the chunked encoding.
      await wait(pause);
      // Destroying the response drops what is still buffered; the pause before it gives the last
      // piece time to leave.
      reply.raw.destroy();
      request.raw.socket?.destroy();
      return;
    }
    await wait(pause);
  }
  // Catches a close during the pause after the last piece, which the check inside the loop no
  // longer sees.
  if (closed) {
    run.outcome = 'closed-by-client';
    return;
  }
  run.outcome = 'completed';
  reply.raw.end();
}

type AgentBody = { sessionId?: string; messages: { role: string; content: string }[]; response_format?: { type?: string } };

/**
 * Exactly one user message is accepted per request, so the handler can read `messages[0]` without
 * a check.
 */
const agentSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['messages'],
    properties: {
      sessionId: { type: 'string', minLength: 1, maxLength: 100 },
      messages: {
        type: 'array',
        minItems: 1,
        maxItems: 1,
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['role', 'content'],
          properties: { role: { type: 'string', enum: ['user'] }, content: { type: 'string', minLength: 1, maxLength: 4000 } },
        },
      },
      response_format: { type: 'object', properties: { type: { type: 'string', maxLength: 30 } } },
    },
  },
} as const;

/** The assistant's chats: the latest chats with their turns, a new chat, and the streamed answer to one message. */
export const aiRoutes: ApiRouteModule = (scope) => {
  const { app } = scope;

  app.get('/ai/chat-list', async (request) => {
    const { account } = scope.requireUser(request);
    // The filter makes a new array, so sorting it leaves the stored order alone.
    const chats = aiStateOf(scope.envState())
      .chats.filter((c) => c.account === account.account && c.messages.length > 0)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return ok(chats.map((c) => ({ sessionId: c.sessionId, messages: structuredClone(c.messages) })));
  });

  app.post('/ai/create-chat', async (request) => {
    const { account } = scope.requireUser(request);
    const chat: ChatRecord = { sessionId: `chat-${randomUUID()}`, account: account.account, messages: [], updatedAt: scope.ctx.now() };
    aiStateOf(scope.envState()).chats.push(chat);
    return ok({ sessionId: chat.sessionId });
  });

  app.post<{ Body: AgentBody }>('/ai/chat-agent', { schema: agentSchema }, async (request, reply) => {
    const { account } = scope.requireUser(request);
    const ai = aiStateOf(scope.envState());
    const { sessionId, messages } = request.body;
    // The account is part of the lookup, so another user's chat gets the same 404 as an unknown
    // id. Without a sessionId the message is answered but not stored.
    const chat = sessionId ? ai.chats.find((c) => c.sessionId === sessionId && c.account === account.account) : undefined;
    if (sessionId && !chat) throw refusal(404, 'CHAT_NOT_FOUND', 'No such chat');
    const question = messages[0].content;
    const host = request.headers.host ?? '127.0.0.1';
    // Taken only after the sign-in and chat checks, so a refused request does not use up a script.
    const script = ai.scripts.shift() ?? { events: defaultEvents(question, `${request.protocol}://${host}${scope.mount.prefix}`) };
    const run: StreamRun = { sessionId: sessionId ?? null, outcome: 'completed', bytesSent: 0 };
    ai.runs.push(run);
    if (chat) {
      // The turns are stored before the stream plays, so the history holds the whole answer even
      // when the connection is cut. An error status stores the question alone.
      chat.messages.push({ role: 'user', content: question });
      const turn = (script.status ?? 200) < 400 ? storedTurn(script.events ?? []) : undefined;
      if (turn) chat.messages.push(turn);
      chat.updatedAt = scope.ctx.now();
    }
    // A script with just an error status gets a JSON refusal body; one that brings its own `raw`
    // or `events` is sent as given.
    if (script.status !== undefined && script.status >= 400 && script.raw === undefined && script.events === undefined) {
      script.raw = JSON.stringify(refusalBody(script.status, 'SCRIPTED_REFUSAL', 'Scripted refusal', '/ai/chat-agent'));
      script.end = 'none';
    }
    await playStream(request, reply, script, run);
    return reply;
  });
};

type StreamScriptBody = { env?: EnvName; streams: StreamScript[] };

const streamScriptSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    events: { type: 'array', maxItems: 20000 },
    raw: { type: 'string', maxLength: 2_000_000 },
    end: { type: 'string', enum: ['DONE', 'SUCCESS', 'none'] },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    pieceBytes: { type: 'integer', minimum: 1, maximum: 65536 },
    pieceDelayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    firstByteDelayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    cutAfterBytes: { type: 'integer', minimum: 0 },
  },
} as const;

/** Control calls: queue the next answer streams of an environment, and read what became of the streams sent. */
export function registerAiControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: StreamScriptBody }>(
    '/ai-stream',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['streams'],
          properties: {
            env: { type: 'string', enum: ['prod', 'dev'] },
            streams: { type: 'array', minItems: 1, maxItems: 20, items: streamScriptSchema },
          },
        },
      },
    },
    async (request) => {
      const ai = aiStateOf(ctx.env(request.body.env ?? 'prod'));
      // Scripts join the end of the queue, behind those of earlier calls; the answer counts all
      // that still wait.
      ai.scripts.push(...request.body.streams);
      return { pending: ai.scripts.length };
    },
  );

  app.get<{ Querystring: { env: EnvName } }>(
    '/ai-streams',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['env'],
          properties: { env: { type: 'string', enum: ['prod', 'dev'] } },
        },
      },
    },
    async (request) => structuredClone(aiStateOf(ctx.env(request.query.env)).runs),
  );
}
