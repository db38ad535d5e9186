/*
 * Answers who is signed in, restores a sign-in from a refresh token, and signs out, all against
 * the scope's environment state. The handlers resolve the session or token first, then the account
 * behind it, and leave the bookkeeping to the session helpers. Setting and clearing the cookie
 * both use the mount's cookie path, because a browser drops a cookie only when the path matches
 * the one it was set with.
 */
import type { FastifyReply } from 'fastify';

import type { ApiRouteModule, ApiScope } from '@/server/api';
import { clearedSessionCookie, sessionCookie } from '@/server/cookies';
import { ok, refusal } from '@/server/envelope';
import {
  currentRefreshToken,
  endSession,
  redeemRefreshToken,
  SESSION_TTL_MS,
  startSession,
  toLoginUser,
} from '@/server/sessions';
import { findAccount, type Session } from '@/server/state';

type RecoverBody = { userRefreshToken: string };

const recoverSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['userRefreshToken'],
    properties: { userRefreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
  },
} as const;

/** Sets the cookie of a new session on the reply; shared with the sign-in endpoints. */
export function setSessionCookie(scope: ApiScope, reply: FastifyReply, session: Session): void {
  // Max-Age counts seconds while the TTL constant is in milliseconds, hence the division.
  reply.header(
    'set-cookie',
    sessionCookie(session.sid, { path: scope.mount.cookiePath, maxAgeSeconds: SESSION_TTL_MS / 1000 }),
  );
}

/** Who is signed in, recovery by refresh token, and sign-out. */
export const accountRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;

  // Nobody signed in is an answer, not a failure: the app reads a record without `account`.
  app.get('/account/user', async (request) => {
    const session = scope.sessionOf(request);
    const env = scope.envState();
    // A session whose account can't be found is answered like no session at all.
    const account = session && findAccount(env, session.account);
    if (!session || !account) return ok({});
    return ok(toLoginUser(account, currentRefreshToken(env, session, ctx.now())));
  });

  app.post<{ Body: RecoverBody }>('/account/login-recover', { schema: recoverSchema }, async (request, reply) => {
    const env = scope.envState();
    const now = ctx.now();
    const accountId = redeemRefreshToken(env, request.body.userRefreshToken, now);
    // An unredeemable token and a missing account end in the same 401, before a session is
    // started.
    const account = accountId === undefined ? undefined : findAccount(env, accountId);
    if (!account) throw refusal(401, 'INVALID_REFRESH_TOKEN', 'The sign-in has expired, please sign in again');
    const session = startSession(env, account.account, now);
    setSessionCookie(scope, reply, session);
    return ok(toLoginUser(account, session.refreshToken));
  });

  app.post('/account/logout', async (request, reply) => {
    const session = scope.sessionOf(request);
    // Sign-out without a session still clears the cookie and succeeds.
    if (session) endSession(scope.envState(), session);
    reply.header('set-cookie', clearedSessionCookie(scope.mount.cookiePath));
    return ok(null);
  });
};
