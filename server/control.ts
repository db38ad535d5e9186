/*
 * Registers the HTTP routes through which tests steer and inspect the server: resetting to a
 * scenario, reading the request log, queuing scripted replies, opening sessions and setting CDN
 * modes. The handlers share the one ServerContext given as the plugin option, and those working on
 * one environment fetch its state through ctx.env first. Each route with a schema has its input
 * validated before its handler runs, so handlers read required fields without checking them again.
 * Refusals are thrown rather than returned, and successful replies are plain objects without the
 * API's data envelope. Further route groups are added last, on the same app and context.
 */
import type { FastifyPluginAsync } from 'fastify';

import { hasAlternate } from '@/server/cdn';
import type { ServerContext } from '@/server/context';
import { SESSION_COOKIE } from '@/server/cookies';
import { refusal } from '@/server/envelope';
import type { ScriptedReply } from '@/server/replyScripts';
import type { RequestKind, RequestLogFilter } from '@/server/requestLog';
import { registerDevtoolsControl } from '@/server/routes/devtools';
import { registerAiControl } from '@/server/routes/ai';
import { registerFeedbackControl } from '@/server/routes/feedback';
import { registerLeaseReviewControl } from '@/server/routes/leases';
import { registerNotifyControl } from '@/server/routes/notify';
import { registerPaymentControl } from '@/server/routes/payment';
import { registerChannelControl } from '@/server/routes/channels';
import { registerRecordsControl } from '@/server/routes/records';
import { lastSmsCode } from '@/server/routes/smsCodes';
import { DEFAULT_SCENARIO, isScenarioName, SCENARIO_NAMES } from '@/server/scenarios';
import { dropSessions, issueRefreshGrant, startSession } from '@/server/sessions';
import { CDN_MODES, findAccountByPhone, type CdnMode, type EnvName, type EnvState } from '@/server/state';

const envField = { type: 'string', enum: ['prod', 'dev'] } as const;
/**
 * Only the length is bounded, so a string such as "abcd" passes validation and it is left to the
 * lookup behind the route to find nothing.
 */
const phoneField = { type: 'string', minLength: 4, maxLength: 20 } as const;

/**
 * One step of a script, as play() in instrument.ts carries it out: the delay comes first, then cut
 * wins over malformed, which wins over status and body. The empty schema for body accepts any JSON
 * value. A reply holding only delayMs, say 500, waits half a second and then lets the real handler
 * answer.
 */
const replySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    cut: { type: 'boolean' },
    malformed: { type: 'boolean' },
  },
} as const;

type ResetBody = { scenario?: string };
type LogQuery = RequestLogFilter;
type ScriptBody = { env?: EnvName; kind?: RequestKind; method: string; path: string; replies: ScriptedReply[] };
type EnvBody = { env: EnvName };
type PhoneBody = { env: EnvName; phoneNumber: string };
type CdnModeBody = { env: EnvName; name: string; mode: CdnMode };

/**
 * Throws instead of returning undefined, so the session and refresh-token routes can use the
 * account without a null check and both give the same 404 for an unknown number.
 */
function accountByPhone(env: EnvState, phoneNumber: string) {
  const account = findAccountByPhone(env, phoneNumber);
  if (!account) throw refusal(404, 'ACCOUNT_NOT_FOUND', 'No account with this phone number');
  return account;
}

/**
 * The stand-in's own control surface for tests and the demo. It lives only here: the app never calls it and no
 * build of the app contains it.
 */
export const controlPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.post<{ Body: ResetBody | undefined }>(
    '/reset',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, properties: { scenario: { type: 'string', maxLength: 40 } } },
      },
    },
    async (request) => {
      // A body of {} resets to DEFAULT_SCENARIO.
      const scenario = request.body?.scenario ?? DEFAULT_SCENARIO;
      // Checked before ctx.reset, so an unknown name is answered with 400 and the current state
      // stays as it was. The check also narrows the string to the scenario type.
      if (!isScenarioName(scenario)) {
        throw refusal(400, 'UNKNOWN_SCENARIO', `Scenarios: ${SCENARIO_NAMES.join(', ')}`);
      }
      ctx.reset(scenario);
      return { scenario };
    },
  );

  app.get<{ Querystring: LogQuery }>(
    '/log',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            env: { type: 'string', maxLength: 10 },
            path: { type: 'string', maxLength: 300 },
            kind: { type: 'string', maxLength: 10 },
            method: { type: 'string', maxLength: 10 },
          },
        },
      },
    },
    async (request) => ctx.log.list(request.query),
  );

  app.delete('/log', async () => {
    ctx.log.clear();
    return { cleared: true };
  });

  app.post<{ Body: ScriptBody }>(
    '/script',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['method', 'path', 'replies'],
          properties: {
            env: envField,
            kind: { type: 'string', enum: ['api', 'cdn', 'upload', 'files'] },
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'] },
            path: { type: 'string', pattern: '^/', maxLength: 300 },
            replies: { type: 'array', minItems: 1, maxItems: 50, items: replySchema },
          },
        },
      },
    },
    async (request) => {
      const { env, kind, method, path, replies } = request.body;
      // An absent env is stored as null and an absent kind becomes "api", so a script for CDN,
      // upload or file requests has to name its kind. The instrument hook looks scripts up by
      // kind, environment, method and path, and that path has lost its mount prefix and query
      // string: write "/coupon/query", not "/api/prod/coupon/query".
      const script = ctx.scripts.add({ env: env ?? null, kind: kind ?? 'api', method, path, replies });
      return { id: script.id, pending: script.replies.length };
    },
  );

  app.delete('/script', async () => {
    ctx.scripts.clear();
    return { cleared: true };
  });

  // Shared by the two POST routes that act on an account. The SMS route repeats the same fields
  // because its input arrives in the query string.
  const phoneSchema = {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['env', 'phoneNumber'],
      properties: { env: envField, phoneNumber: phoneField },
    },
  } as const;

  // Opens a session straight from a phone number, with no login code. The session id is returned
  // in the body rather than as a Set-Cookie header, so the caller has to build its own Cookie
  // header from cookieName and cookieValue.
  app.post<{ Body: PhoneBody }>('/session', { schema: phoneSchema }, async (request) => {
    const env = ctx.env(request.body.env);
    const account = accountByPhone(env, request.body.phoneNumber);
    // The time comes from ctx.now(), so a test that starts the server with a manual clock also
    // controls the session's start.
    const session = startSession(env, account.account, ctx.now());
    return {
      cookieName: SESSION_COOKIE,
      cookieValue: session.sid,
      cookiePath: `/api/${request.body.env}`,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    };
  });

  // Works on the named environment's state only; no account is given, so it cannot single out one
  // user.
  app.post<{ Body: EnvBody }>(
    '/expire-sessions',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['env'], properties: { env: envField } },
      },
    },
    async (request) => ({ dropped: dropSessions(ctx.env(request.body.env)) }),
  );

  // Hands out a refresh token without starting a session, for tests that begin with the token
  // alone.
  app.post<{ Body: PhoneBody }>('/refresh-token', { schema: phoneSchema }, async (request) => {
    const env = ctx.env(request.body.env);
    const account = accountByPhone(env, request.body.phoneNumber);
    return { refreshToken: issueRefreshGrant(env, account.account, ctx.now()).token };
  });

  // Codes are never sent anywhere; this is how a test or the demo reads the one it asked for.
  app.get<{ Querystring: PhoneBody }>(
    '/sms-last',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['env', 'phoneNumber'],
          properties: { env: envField, phoneNumber: phoneField },
        },
      },
    },
    async (request) => {
      const record = lastSmsCode(ctx.env(request.query.env), request.query.phoneNumber);
      if (!record) throw refusal(404, 'NO_SMS_CODE', 'No code was sent to this phone number');
      return {
        code: record.code,
        purpose: record.purpose,
        sentAt: new Date(record.sentAt).toISOString(),
        expiresAt: new Date(record.expiresAt).toISOString(),
      };
    },
  );

  // Unlike a reply script, a mode stays until it is set back to "ok" or the scenario is reset.
  app.post<{ Body: CdnModeBody }>(
    '/cdn',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['env', 'name', 'mode'],
          properties: {
            env: envField,
            name: { type: 'string', pattern: '^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$' },
            mode: { type: 'string', enum: [...CDN_MODES] },
          },
        },
      },
    },
    async (request) => {
      const { env, name, mode } = request.body;
      // Runs before the map is touched, so a refused request leaves the file's earlier mode in
      // place.
      if (mode === 'alternate' && !hasAlternate(name)) {
        throw refusal(400, 'NO_ALTERNATE', 'No alternate copy of this file');
      }
      const modes = ctx.env(env).cdnModes;
      // The map holds only the files that deviate: "ok" removes the entry instead of storing it,
      // and setting "ok" on a file that has none changes nothing.
      if (mode === 'ok') modes.delete(name);
      else modes.set(name, mode);
      return { env, name, mode };
    },
  );

  // These groups add routes to the same app, so their paths share one namespace with the routes
  // above. Fastify refuses a second route with the same method and path, so a clash stops the
  // server from starting.
  registerLeaseReviewControl(app, ctx);
  registerNotifyControl(app, ctx);
  registerFeedbackControl(app, ctx);
  registerDevtoolsControl(app, ctx);
  registerAiControl(app, ctx);
  registerPaymentControl(app, ctx);
  registerChannelControl(app, ctx);
  registerRecordsControl(app, ctx);
};
