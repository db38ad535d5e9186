import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ApiRouteModule } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal } from '@/server/envelope';
import { setSessionCookie } from '@/server/routes/account';
import { issueRefreshGrant, startSession } from '@/server/sessions';
import { findAccount, findAccountByPhone, isEnvName, type EnvName, type EnvState } from '@/server/state';

/**
 * Developer user switch: an administrator issues a signed switch token (here through the control API), and
 * POST "/account/switch-user" with it makes the caller's session the target user's. The token alone authorises
 * the switch, so everything in it is checked: signature, lifetime, environment, target and single use.
 */

const SWITCH_TOKEN_TTL_MS = 5 * 60 * 1000;
const MAX_TOKEN_LENGTH = 4096;

export type SwitchClaims = {
  adminAccount: string;
  targetAccount: string;
  env: EnvName;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
  jti: string;
};

// One key per stand-in instance: tokens of another run (or made up by hand) never verify.
const keys = new WeakMap<ServerContext, Buffer>();
// Spent token ids per environment state; a reset starts afresh with the new state.
const spent = new WeakMap<EnvState, Set<string>>();

function keyOf(ctx: ServerContext): Buffer {
  let key = keys.get(ctx);
  if (!key) {
    key = randomBytes(32);
    keys.set(ctx, key);
  }
  return key;
}

function spentOf(env: EnvState): Set<string> {
  let set = spent.get(env);
  if (!set) {
    set = new Set();
    spent.set(env, set);
  }
  return set;
}

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');
const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function signature(ctx: ServerContext, signed: string): Buffer {
  return createHmac('sha256', keyOf(ctx)).update(signed).digest();
}

/** A signed switch token for `claims`. */
export function issueSwitchToken(ctx: ServerContext, claims: SwitchClaims): string {
  const signed = `${HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${signed}.${b64url(signature(ctx, signed))}`;
}

const invalid = () => refusal(401, 'INVALID_SWITCH_TOKEN', '切换令牌无效');

/** The claims of a token this instance signed, or a refusal; lifetime and use are checked by the caller. */
export function verifySwitchToken(ctx: ServerContext, token: string): SwitchClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw invalid();
  const [header, payload, sig] = parts as [string, string, string];
  if (header !== HEADER) throw invalid();
  const expected = signature(ctx, `${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw invalid();
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw invalid();
  }
  const c = claims as Partial<SwitchClaims> | null;
  if (
    !c ||
    typeof c.targetAccount !== 'string' ||
    typeof c.adminAccount !== 'string' ||
    !isEnvName(c.env) ||
    typeof c.exp !== 'number' ||
    typeof c.jti !== 'string'
  ) {
    throw invalid();
  }
  return c as SwitchClaims;
}

type SwitchBody = { switchToken: string };

const switchSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['switchToken'],
    properties: { switchToken: { type: 'string', minLength: 1, maxLength: MAX_TOKEN_LENGTH } },
  },
} as const;

/** The developer menu's stream tests: a short answer of three notices, framed as the assistant's stream is. */
const TEST_STREAM_EVENTS = [1, 2, 3].map((n) => ({ object: 'info', message: `流式测试 ${n}/3`, content: `流式测试 ${n}/3` }));

function testStreamBody(): string {
  return TEST_STREAM_EVENTS.map((event) => `data: ${JSON.stringify(event)}\n\n`).join('') + 'data: [DONE]\n\n';
}

export const devtoolsRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;

  for (const path of ['/methods/testStream', '/methods/testStream2']) {
    app.post(path, async (_request, reply) => {
      reply.header('cache-control', 'no-cache').type('text/event-stream; charset=utf-8');
      return testStreamBody();
    });
  }

  app.post<{ Body: SwitchBody }>('/account/switch-user', { schema: switchSchema }, async (request, reply) => {
    const claims = verifySwitchToken(ctx, request.body.switchToken);
    const now = ctx.now();
    if (claims.exp * 1000 <= now) throw refusal(401, 'SWITCH_TOKEN_EXPIRED', '切换令牌已过期');
    if (claims.env !== scope.mount.env) throw refusal(400, 'SWITCH_TOKEN_ENV', '切换令牌不属于当前环境');
    const env = scope.envState();
    const used = spentOf(env);
    if (used.has(claims.jti)) throw refusal(401, 'SWITCH_TOKEN_USED', '切换令牌已使用');
    const target = findAccount(env, claims.targetAccount);
    if (!target) throw refusal(404, 'SWITCH_TARGET_NOT_FOUND', '目标用户不存在');
    used.add(claims.jti);
    const session = scope.sessionOf(request);
    if (session) {
      // The caller's own refresh token stays valid: it is the way back to the original identity.
      session.account = target.account;
      session.refreshToken = issueRefreshGrant(env, target.account, now).token;
    } else {
      setSessionCookie(scope, reply, startSession(env, target.account, now));
    }
    return ok({ account: target.account });
  });
};

type IssueBody = { env: EnvName; targetPhone?: string; targetAccount?: string; adminPhone?: string; ttlMs?: number };

/** Control API: plays the administrator who issues switch tokens. A negative `ttlMs` gives an expired one. */
export function registerDevtoolsControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: IssueBody }>(
    '/switch-token',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['env'],
          properties: {
            env: { type: 'string', enum: ['prod', 'dev'] },
            targetPhone: { type: 'string', minLength: 4, maxLength: 20 },
            targetAccount: { type: 'string', minLength: 1, maxLength: 40 },
            adminPhone: { type: 'string', minLength: 4, maxLength: 20 },
            ttlMs: { type: 'integer', minimum: -86400000, maximum: 86400000 },
          },
        },
      },
    },
    async (request) => {
      const { env: envName, targetPhone, targetAccount, adminPhone, ttlMs } = request.body;
      const env = ctx.env(envName);
      const target = targetPhone === undefined ? targetAccount : findAccountByPhone(env, targetPhone)?.account;
      if (!target) throw refusal(404, 'ACCOUNT_NOT_FOUND', 'No such target account');
      const admin = adminPhone === undefined ? 'admin' : findAccountByPhone(ctx.env('prod'), adminPhone)?.account;
      if (!admin) throw refusal(404, 'ACCOUNT_NOT_FOUND', 'No such administrator account');
      const now = ctx.now();
      const claims: SwitchClaims = {
        adminAccount: admin,
        targetAccount: target,
        env: envName,
        iat: Math.floor(now / 1000),
        exp: Math.floor((now + (ttlMs ?? SWITCH_TOKEN_TTL_MS)) / 1000),
        jti: randomBytes(12).toString('base64url'),
      };
      return { switchToken: issueSwitchToken(ctx, claims), claims };
    },
  );
}
