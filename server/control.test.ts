/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { RequestLogEntry } from '@/server/requestLog';
import { SEED_ACCOUNTS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signIn, startServer } from '@/server/testSupport';

/**
 * A production account, so the tests sign it in with "prod"; its cookie is then valid for the
 * "/api/prod" path.
 */
const DEMO = SEED_ACCOUNTS.prod.demo;

// Every test drives one server from two sides: calls under "/__control" change or read its log,
// scripts and state, and ordinary client requests show the effect. The server is new for each
// test, so replies left unplayed do not carry over.
describe('control API', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await startServer();
  });
  afterEach(() => app.close());

  const script = (body: object) => control(app, 'POST', '/script', body);
  // Sends no cookie. For the account path the ordinary answer is then 200 with empty data, which
  // the tests below use as the sign that no script was played.
  const userAt = (url: string) => app.inject({ method: 'GET', url });

  describe('request log', () => {
    it('records what the client sent, before the whitelist filtered it', async () => {
      await app.inject({
        method: 'POST',
        url: '/api/dev/account/login-recover?source=test',
        headers: { 'app-version': '1.2.9', authorization: 'Bearer at_x' },
        payload: { userRefreshToken: 'rt_nope', account: 'DM100001' },
      });
      await userAt('/api/prod/account/user');
      // A path without the "/api/<env>" part counts as production, but is logged with an empty
      // prefix so the two forms can be told apart.
      await userAt('/account/user');
      // This read comes before the one that is checked: the three entries expected below show that
      // control calls stay out of the log.
      await control(app, 'GET', '/log');

      const all = await control<RequestLogEntry[]>(app, 'GET', '/log');
      expect(all.map((e) => [e.env, e.prefix, e.method, e.path])).toEqual([
        ['dev', '/api/dev', 'POST', '/account/login-recover'],
        ['prod', '/api/prod', 'GET', '/account/user'],
        ['prod', '', 'GET', '/account/user'],
      ]);
      expect(all[0]).toMatchObject({
        kind: 'api',
        query: { source: 'test' },
        body: { userRefreshToken: 'rt_nope', account: 'DM100001' },
        headers: expect.objectContaining({ 'app-version': '1.2.9', authorization: 'Bearer at_x' }),
      });
      // Only the order of the sequence numbers is fixed, not their values.
      expect(all[1].seq).toBeGreaterThan(all[0].seq);
      expect(new Date(all[0].at).toString()).not.toBe('Invalid Date');
    });

    it('filters by env and path, and clears', async () => {
      await userAt('/api/prod/account/user');
      await userAt('/api/dev/account/user');
      await userAt('/api/dev/utils/app-configs?version=1');

      // The path filter is given without prefix or query string. Of the three requests, one fails
      // on the environment and one on the path, which leaves one.
      const dev = await control<RequestLogEntry[]>(app, 'GET', '/log?env=dev&path=/utils/app-configs');
      expect(dev).toHaveLength(1);
      expect(dev[0]).toMatchObject({ env: 'dev', path: '/utils/app-configs', query: { version: '1' } });

      await control(app, 'DELETE', '/log');
      expect(await control(app, 'GET', '/log')).toEqual([]);
    });
  });

  describe('scripted replies', () => {
    it('answers with the scripted status and body, in order, then normally again', async () => {
      await script({
        env: 'prod',
        method: 'GET',
        path: '/account/user',
        replies: [{ status: 500 }, { status: 200, body: { data: { account: 'scripted' } } }],
      });

      const first = await userAt('/api/prod/account/user');
      expect(first.statusCode).toBe(500);
      // A scripted error without a body gets the service's usual refusal shape, with the path
      // shown without its prefix.
      expect(jsonOf(first)).toMatchObject({ path: '/account/user', detail: { code: 'SCRIPTED_REFUSAL' } });
      // A scripted body is sent as given, with nothing wrapped around it.
      expect(jsonOf(await userAt('/api/prod/account/user'))).toEqual({ data: { account: 'scripted' } });
      // Both replies are spent, so the request reaches the real route again.
      expect(jsonOf(await userAt('/api/prod/account/user'))).toEqual({ data: {} });
    });

    it('applies only to its environment unless none is given', async () => {
      await script({ env: 'dev', method: 'GET', path: '/account/user', replies: [{ status: 503 }] });
      // Neither production request may use up the reply meant for dev; it must still be waiting
      // for the third call.
      expect((await userAt('/api/prod/account/user')).statusCode).toBe(200);
      expect((await userAt('/account/user')).statusCode).toBe(200);
      expect((await userAt('/api/dev/account/user')).statusCode).toBe(503);

      // Without an environment the replies form one shared queue: the first goes to a production
      // request and the second to a dev one.
      await script({ method: 'GET', path: '/account/user', replies: [{ status: 502 }, { status: 502 }] });
      expect((await userAt('/account/user')).statusCode).toBe(502);
      expect((await userAt('/api/dev/account/user')).statusCode).toBe(502);
    });

    it('scripts paths the service does not know', async () => {
      // The script is matched before an unknown path is refused, so no route has to exist for it.
      await script({ method: 'POST', path: '/users/some-later-call', replies: [{ body: { data: 1 } }] });
      const res = await app.inject({ method: 'POST', url: '/api/prod/users/some-later-call', payload: {} });
      expect(jsonOf(res)).toEqual({ data: 1 });
    });

    it('sends a malformed body under a JSON content type', async () => {
      // Neither a status nor a type is given: a malformed reply defaults to 200 and JSON, so the
      // client finds out only on parsing.
      await script({ method: 'GET', path: '/utils/app-configs', replies: [{ malformed: true }] });
      const res = await userAt('/api/prod/utils/app-configs');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/application\/json/);
      expect(() => JSON.parse(res.body)).toThrow();
    });

    it('delays, then answers normally or as scripted', async () => {
      // Signing in makes the ordinary answer recognisable: it names the demo account, where a
      // signed-out request would get empty data.
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      await script({
        method: 'GET',
        path: '/account/user',
        replies: [{ delayMs: 250 }, { delayMs: 150, status: 504 }],
      });
      const timed = async () => {
        const started = Date.now();
        const res = await app.inject({
          method: 'GET',
          url: '/api/prod/account/user',
          headers: { cookie: cookieOf(session) },
        });
        return { res, ms: Date.now() - started };
      };
      const slow = await timed();
      // The bound is 10 ms below the scripted 250 because timers and the clock do not agree to the
      // millisecond. There is no upper bound, so a slow machine cannot fail the test.
      expect(slow.ms).toBeGreaterThanOrEqual(240);
      // A reply that holds only a delay does not replace the answer; the real route still runs
      // afterwards.
      expect(jsonOf(slow.res)).toMatchObject({ data: { account: DEMO.account } });
      const failed = await timed();
      expect(failed.ms).toBeGreaterThanOrEqual(140);
      expect(failed.res.statusCode).toBe(504);
    });

    it('DELETE /script drops pending replies', async () => {
      await script({ method: 'GET', path: '/account/user', replies: [{ status: 500 }] });
      await control(app, 'DELETE', '/script');
      expect((await userAt('/api/prod/account/user')).statusCode).toBe(200);
    });

    it('refuses a script it cannot play', async () => {
      // Injected directly, as the test needs the status of the refusal. The path lacks its leading
      // slash.
      const res = await app.inject({
        method: 'POST',
        url: '/__control/script',
        payload: { method: 'GET', path: 'no-slash', replies: [{ status: 200 }] },
      });
      expect(res.statusCode).toBe(400);
    });

    it('cuts an injected request without a reply', async () => {
      // With no socket to drop, a cut shows up as a rejected injection. The next call must
      // succeed, since the cut is spent after one use.
      await script({ method: 'POST', path: '/account/logout', replies: [{ cut: true }] });
      await expect(app.inject({ method: 'POST', url: '/api/prod/account/logout' })).rejects.toThrow();
      expect((await app.inject({ method: 'POST', url: '/api/prod/account/logout' })).statusCode).toBe(200);
    });

    it('cuts the connection without a reply', async () => {
      // Checks the same cut over a real connection, where the client sees a network error.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      // address() may also return text or null, so the type has to be narrowed before the port is
      // read.
      const port = typeof address === 'object' && address ? address.port : 0;
      await script({ method: 'GET', path: '/account/user', replies: [{ cut: true }] });

      const fetchUser = () =>
        new Promise<number>((resolve, reject) => {
          const req = httpRequest({ host: '127.0.0.1', port, path: '/api/prod/account/user' }, (res) => {
            // The body has to be drained even though it is not used; otherwise "end" would not
            // fire and the promise would stay pending.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          req.on('error', reject);
          req.end();
        });
      // Node may report a dropped connection in either way, so both messages are accepted.
      await expect(fetchUser()).rejects.toThrow(/socket hang up|ECONNRESET/);
      // The server must survive the cut and answer the next request normally.
      await expect(fetchUser()).resolves.toBe(200);
    });
  });

  describe('sessions and reset', () => {
    it('mints a session and a refresh token for a seeded phone number', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      expect(session).toEqual({
        cookieName: 'domora_sid',
        cookieValue: expect.any(String),
        cookiePath: '/api/prod',
        accessToken: expect.any(String),
        refreshToken: expect.any(String),
      });
      // A number that belongs to no seeded account is refused with 404; no account is made up for
      // it.
      const unknown = await app.inject({
        method: 'POST',
        url: '/__control/session',
        payload: { env: 'prod', phoneNumber: '+85200000000' },
      });
      expect(unknown.statusCode).toBe(404);
    });

    it('reset returns to a fresh scenario: sessions, log and scripts are gone', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      // The script and the request after it leave something behind, so that the checks after the
      // reset have something to find gone.
      await script({ method: 'GET', path: '/account/user', replies: [{ status: 500 }] });
      await userAt('/api/dev/account/user');

      expect(await control(app, 'POST', '/reset', { scenario: 'blank' })).toEqual({ scenario: 'blank' });
      expect(await control(app, 'GET', '/log')).toEqual([]);
      // One request covers two things: 200 instead of the scripted 500 shows the script is gone,
      // and empty data shows the old cookie no longer names a session.
      const res = await app.inject({
        method: 'GET',
        url: '/api/prod/account/user',
        headers: { cookie: cookieOf(session) },
      });
      expect(res.statusCode).toBe(200);
      expect(jsonOf(res)).toEqual({ data: {} });

      // An unknown scenario is the caller's mistake and gives 400.
      const bad = await app.inject({ method: 'POST', url: '/__control/reset', payload: { scenario: 'nope' } });
      expect(bad.statusCode).toBe(400);
    });
  });
});
