import { randomBytes } from 'node:crypto';

import type { Account, EnvState, RefreshGrant, Session } from '@/server/state';

export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

function secretToken(prefix: string): string {
  return prefix + randomBytes(32).toString('base64url');
}

/** The user record GET "/account/user" and the recovery call answer with. */
export type LoginUserRecord = {
  account: string;
  nickName: string;
  phoneNumber: string;
  email: string;
  roles: string[];
  invitationCode: string;
  userRefreshToken: string;
};

export function toLoginUser(account: Account, userRefreshToken: string): LoginUserRecord {
  return {
    account: account.account,
    nickName: account.nickName,
    phoneNumber: account.phoneNumber,
    email: account.email,
    roles: [...account.roles],
    invitationCode: account.invitationCode,
    userRefreshToken,
  };
}

/** Issues a single-use refresh token for the account. */
export function issueRefreshGrant(env: EnvState, account: string, now: number): RefreshGrant {
  const grant: RefreshGrant = { token: secretToken('rt_'), account, expiresAt: now + REFRESH_TTL_MS };
  env.refreshGrants.set(grant.token, grant);
  return grant;
}

/** Signs the account in: a new session with its own cookie id, access token and refresh token. */
export function startSession(env: EnvState, account: string, now: number): Session {
  const session: Session = {
    sid: secretToken(''),
    accessToken: secretToken('at_'),
    account,
    refreshToken: issueRefreshGrant(env, account, now).token,
    createdAt: now,
    expiresAt: now + SESSION_TTL_MS,
  };
  env.sessions.set(session.sid, session);
  env.accessTokens.set(session.accessToken, session.sid);
  return session;
}

function forgetSession(env: EnvState, session: Session): void {
  env.sessions.delete(session.sid);
  env.accessTokens.delete(session.accessToken);
}

function live(env: EnvState, session: Session | undefined, now: number): Session | undefined {
  if (!session) return undefined;
  if (session.expiresAt <= now) {
    forgetSession(env, session);
    return undefined;
  }
  return session;
}

export function sessionBySid(env: EnvState, sid: string, now: number): Session | undefined {
  return live(env, env.sessions.get(sid), now);
}

export function sessionByAccessToken(env: EnvState, token: string, now: number): Session | undefined {
  const sid = env.accessTokens.get(token);
  return sid === undefined ? undefined : sessionBySid(env, sid, now);
}

/**
 * Consumes a refresh token: the account it names, or nothing when the token is unknown, used or expired.
 * A token works once; a replayed token is refused.
 */
export function redeemRefreshToken(env: EnvState, token: string, now: number): string | undefined {
  const grant = env.refreshGrants.get(token);
  if (!grant) return undefined;
  env.refreshGrants.delete(token);
  return grant.expiresAt > now ? grant.account : undefined;
}

/** The session's refresh token, renewed when it was spent or has run out meanwhile. */
export function currentRefreshToken(env: EnvState, session: Session, now: number): string {
  const grant = env.refreshGrants.get(session.refreshToken);
  if (grant && grant.expiresAt > now) return grant.token;
  session.refreshToken = issueRefreshGrant(env, session.account, now).token;
  return session.refreshToken;
}

/** Signs the session out; its refresh token goes with it. */
export function endSession(env: EnvState, session: Session): void {
  forgetSession(env, session);
  env.refreshGrants.delete(session.refreshToken);
}

/** Forgets every session of the environment but keeps refresh tokens, as when the service's cookies lapse. */
export function dropSessions(env: EnvState): number {
  const count = env.sessions.size;
  env.sessions.clear();
  env.accessTokens.clear();
  return count;
}
