import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { ServerContext } from '@/server/context';
import { readCookieValues, SESSION_COOKIE } from '@/server/cookies';
import { refusal, urlPath } from '@/server/envelope';
import { instrument } from '@/server/instrument';
import { sessionByAccessToken, sessionBySid } from '@/server/sessions';
import { findAccount, type Account, type EnvName, type EnvState, type Session } from '@/server/state';

/** One place the API is reachable: an environment, its URL prefix and the path its session cookie is scoped to. */
export type ApiMount = { env: EnvName; prefix: string; cookiePath: string };

/** What a route module gets: its scoped instance and the helpers every endpoint needs. */
export type ApiScope = {
  app: FastifyInstance;
  ctx: ServerContext;
  mount: ApiMount;
  /** The environment's state as of now (a reset replaces it). */
  envState(): EnvState;
  /** The request path without the mount prefix and query. */
  pathOf(request: FastifyRequest): string;
  /** The live session of the request: a bearer access token first, else the session cookie. */
  sessionOf(request: FastifyRequest): Session | undefined;
  /** The signed-in account, or a 401 refusal. */
  requireUser(request: FastifyRequest): { session: Session; account: Account };
};

/** A group of endpoints, mounted once per API prefix. */
export type ApiRouteModule = (scope: ApiScope) => void;

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

function makeScope(app: FastifyInstance, ctx: ServerContext, mount: ApiMount): ApiScope {
  const envState = () => ctx.env(mount.env);
  const sessionOf = (request: FastifyRequest): Session | undefined => {
    const env = envState();
    const now = ctx.now();
    const token = bearerToken(request);
    if (token) {
      const byToken = sessionByAccessToken(env, token, now);
      if (byToken) return byToken;
    }
    for (const sid of readCookieValues(request.headers.cookie, SESSION_COOKIE)) {
      const bySid = sessionBySid(env, sid, now);
      if (bySid) return bySid;
    }
    return undefined;
  };
  return {
    app,
    ctx,
    mount,
    envState,
    pathOf(request) {
      const path = urlPath(request.url);
      return mount.prefix && path.startsWith(mount.prefix) ? path.slice(mount.prefix.length) || '/' : path;
    },
    sessionOf,
    requireUser(request) {
      const session = sessionOf(request);
      const account = session && findAccount(envState(), session.account);
      if (!session || !account) throw refusal(401, 'UNAUTHORIZED', 'Please sign in first');
      return { session, account };
    },
  };
}

export type ApiPluginOptions = {
  ctx: ServerContext;
  mount: ApiMount;
  routes: readonly ApiRouteModule[];
  /** Prefixed mounts answer unknown paths themselves; the root alias leaves them to the web fallback. */
  ownNotFound: boolean;
};

/** The service API for one mount: request log and scripting, then every route module. */
export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (app, { ctx, mount, routes, ownNotFound }) => {
  instrument(app, ctx, { kind: 'api', prefix: mount.prefix, envOf: () => mount.env });
  const scope = makeScope(app, ctx, mount);
  for (const register of routes) register(scope);
  if (ownNotFound) {
    app.setNotFoundHandler(async () => {
      throw refusal(404, 'NOT_FOUND', 'No such endpoint');
    });
  }
};
