import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { apiPlugin } from '@/server/api';
import { cdnPlugin } from '@/server/cdn';
import { createContext, type ServerContext } from '@/server/context';
import { controlPlugin } from '@/server/control';
import { ApiRefusal, refusalBody, servicePath, urlPath } from '@/server/envelope';
import { API_ROUTES } from '@/server/routes';
import { DEFAULT_SCENARIO, isScenarioName, SCENARIO_NAMES } from '@/server/scenarios';
import { ENV_NAMES } from '@/server/state';
import { checkoutSitePlugin } from '@/server/routes/channels';
import { uploadsPlugin } from '@/server/uploads';
import { isPageRequest, registerWeb, resolveWebDir, sendIndex } from '@/server/web';

export type BuildServerOptions = {
  /** Seed scenario to start from ("demo" by default). */
  scenario?: string;
  /** A web build to serve, with the single-page fallback. */
  webDir?: string;
  /** One console line per request (method, path without query, status, time). */
  logRequests?: boolean;
  /** The clock behind session, token and upload expiry; tests move it. */
  now?: () => number;
};

const contexts = new WeakMap<FastifyInstance, ServerContext>();

/** The state behind a built server, for tests that need to arrange data no endpoint creates yet. */
export function contextOf(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('Not a stand-in server');
  return ctx;
}

const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1)(?::\d{1,5})?$/;

/** Loopback pages only (the Expo web dev server, the test browser); everything else gets no CORS headers. */
export function isAllowedOrigin(origin: string | undefined): boolean {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** Maps any failure to the service's refusal shape; nothing internal leaks into the body. */
function describeFailure(error: FastifyError): { status: number; code: string; msg: string } {
  if (error instanceof ApiRefusal) return { status: error.status, code: error.code, msg: error.message };
  if (error.validation) return { status: 400, code: 'INVALID_PARAMS', msg: error.message };
  const status = statusOf(error);
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 'UNSUPPORTED_MEDIA_TYPE', msg: 'Unsupported content type' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'PAYLOAD_TOO_LARGE', msg: 'Request body too large' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, code: 'INVALID_CONTENT_LENGTH', msg: 'Invalid content length' };
  }
  if (status < 500) {
    const code = error instanceof SyntaxError || /JSON/i.test(error.message) ? 'INVALID_JSON' : 'BAD_REQUEST';
    return { status, code, msg: code === 'INVALID_JSON' ? 'Request body is not valid JSON' : 'Bad request' };
  }
  return { status: 500, code: 'INTERNAL_ERROR', msg: 'Internal error' };
}

/** Builds the stand-in service: API under both environments and the root alias, content network, uploads, control. */
export async function buildServer(opts: BuildServerOptions = {}): Promise<FastifyInstance> {
  const scenario = opts.scenario ?? DEFAULT_SCENARIO;
  if (!isScenarioName(scenario)) {
    throw new Error(`Unknown scenario "${scenario}" (known: ${SCENARIO_NAMES.join(', ')})`);
  }
  const webRoot = opts.webDir ? resolveWebDir(opts.webDir) : undefined;
  const ctx: ServerContext = createContext(scenario, opts.now);

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  contexts.set(app, ctx);

  // An empty JSON body (a POST without content) is no body; anything else goes through the safe default parser.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      console.log(`[Server] ${request.method} ${urlPath(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const { status, code, msg } = describeFailure(error);
    if (status >= 500) console.error(`[Server] ${request.method} ${urlPath(request.url)} failed: ${error.message}`);
    return reply.code(status).send(refusalBody(status, code, msg, servicePath(request.url)));
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (webRoot && isPageRequest(request)) return sendIndex(reply);
    return reply.code(404).send(refusalBody(404, 'NOT_FOUND', 'Not found', servicePath(request.url)));
  });

  for (const env of ENV_NAMES) {
    const prefix = `/api/${env}`;
    await app.register(apiPlugin, {
      prefix,
      ctx,
      mount: { env, prefix, cookiePath: prefix },
      routes: API_ROUTES,
      ownNotFound: true,
    });
    await app.register(cdnPlugin, { prefix: `/cdn/${env}`, ctx, env });
  }
  // A development build on a phone calls "http://<host>:3201/<path>": the same prod state, cookie scoped to "/".
  await app.register(apiPlugin, {
    ctx,
    mount: { env: 'prod', prefix: '', cookiePath: '/' },
    routes: API_ROUTES,
    ownNotFound: false,
  });
  await app.register(uploadsPlugin, { ctx });
  // The product website's checkout page, which the test build's website settings point at.
  await app.register(checkoutSitePlugin, { prefix: '/site' });
  await app.register(controlPlugin, { prefix: '/__control', ctx });
  if (webRoot) await registerWeb(app, webRoot);

  return app;
}
