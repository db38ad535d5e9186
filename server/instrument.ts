import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '@/server/context';
import { refusalBody, urlPath } from '@/server/envelope';
import type { ScriptedReply } from '@/server/replyScripts';
import type { RequestKind, RequestLogEntry } from '@/server/requestLog';
import type { EnvName } from '@/server/state';

export type InstrumentOptions = {
  kind: RequestKind;
  prefix: string;
  /** The environment a request belongs to; computed when it arrives. */
  envOf: (request: FastifyRequest) => EnvName | null;
};

const MAX_DELAY_MS = 120_000;

/** A body that no JSON parser accepts, sent under a JSON content type. */
export const MALFORMED_BODY = '<html><body>502 Bad Gateway</body></html>{"data":';

function copyHeaders(request: FastifyRequest): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? [...value] : String(value);
  }
  return out;
}

function snapshotBody(body: unknown): unknown {
  if (body === undefined) return null;
  if (Buffer.isBuffer(body)) return { size: body.length };
  try {
    return structuredClone(body);
  } catch {
    return null;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Plays one scripted reply; true when it answered (or cut) the request, false to go on to the real handler. */
async function play(script: ScriptedReply, request: FastifyRequest, reply: FastifyReply, path: string) {
  const delay = Math.min(Math.max(0, Number(script.delayMs) || 0), MAX_DELAY_MS);
  if (delay > 0) await wait(delay);
  if (script.cut) {
    reply.hijack();
    // Destroying the response closes the socket of a real connection and fails an injected request alike.
    reply.raw.destroy();
    request.raw.socket?.destroy();
    return true;
  }
  if (script.malformed) {
    reply
      .code(script.status ?? 200)
      .type('application/json; charset=utf-8')
      .send(MALFORMED_BODY);
    return true;
  }
  if (script.status !== undefined || script.body !== undefined) {
    const status = script.status ?? 200;
    const body =
      script.body !== undefined
        ? script.body
        : status >= 400
          ? refusalBody(status, 'SCRIPTED_REFUSAL', 'Scripted refusal', path)
          : { data: null };
    reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
    return true;
  }
  return false;
}

/**
 * Logs every request of this scope and plays the scripted replies. The body is captured before validation so the
 * log shows what the client sent, including fields the whitelist then drops.
 */
export function instrument(app: FastifyInstance, ctx: ServerContext, opts: InstrumentOptions): void {
  const entries = new WeakMap<FastifyRequest, RequestLogEntry>();

  app.addHook('onRequest', async (request) => {
    const full = urlPath(request.url);
    const path = opts.prefix && full.startsWith(opts.prefix) ? full.slice(opts.prefix.length) || '/' : full;
    const entry = ctx.log.add({
      kind: opts.kind,
      env: opts.envOf(request),
      prefix: opts.prefix,
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: copyHeaders(request),
      body: null,
      at: new Date(ctx.now()).toISOString(),
    });
    entries.set(request, entry);
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = snapshotBody(request.body);
    const script = ctx.scripts.take(entry.kind, entry.env, entry.method, entry.path);
    if (script && (await play(script, request, reply, entry.path))) return reply;
  });
}
