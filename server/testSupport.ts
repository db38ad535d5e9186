/**
 * Helpers for the stand-in's own Jest tests (never imported by the server itself).
 *
 * fastify's `inject` loads the ES-module-only "cookie" package, which the Jest runtime cannot load; inject only
 * uses it to encode a `cookies` option, and these tests send the Cookie header themselves.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer, type BuildServerOptions } from '@/server/app';
import { SESSION_COOKIE } from '@/server/cookies';
import { SEED_ACCOUNTS } from '@/server/scenarios';
import type { EnvName } from '@/server/state';

jest.mock('cookie', () => ({
  stringifySetCookie: ({ name, value }: { name: string; value: string }) => `${name}=${value}`,
  parseCookie: () => ({}),
}));

/** A clock the tests move by hand. */
export function manualClock(start = Date.parse('2026-03-02T01:00:00.000Z')) {
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
  };
}

export async function startServer(opts: BuildServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer(opts);
  await app.ready();
  return app;
}

export type ControlSession = {
  cookieName: string;
  cookieValue: string;
  cookiePath: string;
  accessToken: string;
  refreshToken: string;
};

export async function control<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  payload?: object,
): Promise<T> {
  const res = await app.inject({ method, url: `/__control${path}`, payload });
  if (res.statusCode >= 400) throw new Error(`control ${path} answered ${res.statusCode}: ${res.body}`);
  return res.json() as T;
}

export function signIn(app: FastifyInstance, env: EnvName, phoneNumber: string): Promise<ControlSession> {
  return control<ControlSession>(app, 'POST', '/session', { env, phoneNumber });
}

export function cookieOf(session: { cookieValue: string } | string): string {
  return `${SESSION_COOKIE}=${typeof session === 'string' ? session : session.cookieValue}`;
}

/** The session cookie a reply set: its value and attributes. */
export function setCookieOf(res: LightMyRequestResponse): { value: string; attributes: string[] } | undefined {
  const header = res.headers['set-cookie'];
  const line = (Array.isArray(header) ? header : header ? [header] : []).find((h) =>
    h.startsWith(`${SESSION_COOKIE}=`),
  );
  if (!line) return undefined;
  const [pair, ...attributes] = line.split(';').map((p) => p.trim());
  return { value: decodeURIComponent(pair.slice(SESSION_COOKIE.length + 1)), attributes };
}

export function jsonOf<T = Record<string, unknown>>(res: LightMyRequestResponse): T {
  return JSON.parse(res.body) as T;
}

/** A fresh stand-in on a hand-moved clock, with the demo and developer accounts of prod already signed in. */
export type SignedInServer = {
  app: FastifyInstance;
  clock: ReturnType<typeof manualClock>;
  demo: ControlSession;
  developer: ControlSession;
};

/**
 * Gives the enclosing `describe` a new {@link SignedInServer} before each test and closes it after. The members are
 * replaced for every test, so read them through the returned object inside tests, never copy them out at load.
 */
export function signedInServer(): SignedInServer {
  const server = {} as SignedInServer;
  beforeEach(async () => {
    server.clock = manualClock();
    server.app = await startServer({ now: server.clock.now });
    server.demo = await signIn(server.app, 'prod', SEED_ACCOUNTS.prod.demo.phoneNumber);
    server.developer = await signIn(server.app, 'prod', SEED_ACCOUNTS.prod.developer.phoneNumber);
  });
  afterEach(() => server.app.close());
  return server;
}
