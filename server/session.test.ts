/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { REFRESH_TTL_MS, SESSION_TTL_MS } from '@/server/sessions';
import { SEED_ACCOUNTS } from '@/server/scenarios';
import {
  control,
  cookieOf,
  jsonOf,
  manualClock,
  setCookieOf,
  signIn,
  startServer,
} from '@/server/testSupport';

/**
 * Seeded only in prod, with no roles; TESTER below is seeded only in dev, which the separation
 * tests rely on.
 */
const DEMO = SEED_ACCOUNTS.prod.demo;
const TESTER = SEED_ACCOUNTS.dev.tester;

type UserReply = { data: Record<string, unknown> };

describe('session service', () => {
  let app: FastifyInstance;
  // One clock for the whole suite, so time added by one test isn't taken back for the next.
  // Lifetimes still come out right, as each test gets its token or session afresh.
  const clock = manualClock();

  beforeEach(async () => {
    app = await startServer({ now: clock.now });
  });
  afterEach(() => app.close());

  // Returns only the data part and doesn't look at the status, so a test expecting {} checks the
  // body alone.
  const user = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers }).then((r) => jsonOf<UserReply>(r).data);
  // Hands back the whole response because callers check status and cookies. The token is typed
  // unknown since the rotated one is read from a loosely typed record.
  const recover = (url: string, token: unknown) =>
    app.inject({ method: 'POST', url, payload: { userRefreshToken: token } });

  describe('GET /account/user', () => {
    it('answers an empty record without, or with an unknown, session', async () => {
      expect(await user('/api/prod/account/user')).toEqual({});
      expect(await user('/api/prod/account/user', { cookie: cookieOf('not-a-session') })).toEqual({});
      expect(await user('/api/prod/account/user', { authorization: 'Bearer at_unknown' })).toEqual({});
    });

    it('returns the signed-in user by cookie and by bearer token', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      // The refresh token must be the one from sign-in in both replies: reading the user doesn't
      // rotate it while it is unspent and unexpired.
      const expected = {
        account: DEMO.account,
        nickName: DEMO.nickName,
        phoneNumber: DEMO.phoneNumber,
        email: DEMO.email,
        roles: [],
        invitationCode: DEMO.invitationCode,
        userRefreshToken: session.refreshToken,
      };
      expect(await user('/api/prod/account/user', { cookie: cookieOf(session) })).toEqual(expected);
      expect(await user('/api/prod/account/user', { authorization: `Bearer ${session.accessToken}` })).toEqual(
        expected,
      );
    });

    it('finds the live session when the browser sends an old cookie first', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      // Puts a dead domora_sid ahead of the live one, so taking just the first cookie of that name
      // would fail here.
      const cookie = `domora_sid=stale; ${cookieOf(session)}`;
      expect(await user('/api/prod/account/user', { cookie })).toMatchObject({ account: DEMO.account });
    });

    it('forgets a session after its lifetime', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      // One millisecond past the end. A session already counts as over when expiresAt equals now,
      // so the exact boundary isn't exercised here.
      clock.advance(SESSION_TTL_MS + 1);
      expect(await user('/api/prod/account/user', { cookie: cookieOf(session) })).toEqual({});
    });
  });

  describe('POST /account/login-recover', () => {
    it('signs in again with a new cookie and a rotated token; the used token is refused', async () => {
      const { refreshToken } = await control<{ refreshToken: string }>(app, 'POST', '/refresh-token', {
        env: 'prod',
        phoneNumber: DEMO.phoneNumber,
      });

      const res = await recover('/api/prod/account/login-recover', refreshToken);
      expect(res.statusCode).toBe(200);
      const body = jsonOf<UserReply>(res);
      expect(body.data).toMatchObject({ account: DEMO.account, phoneNumber: DEMO.phoneNumber });
      const rotated = body.data.userRefreshToken;
      expect(typeof rotated).toBe('string');
      expect(rotated).not.toBe(refreshToken);

      const cookie = setCookieOf(res);
      expect(cookie?.attributes).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Lax', 'Path=/api/prod']));
      // The new cookie works and reports the rotated token, so the session was stored with the
      // replacement, not the spent one.
      expect(await user('/api/prod/account/user', { cookie: cookieOf(cookie!.value) })).toMatchObject({
        account: DEMO.account,
        userRefreshToken: rotated,
      });

      // redeemRefreshToken deletes a grant as it reads it, so the second use finds nothing and is
      // refused like an unknown token.
      const replay = await recover('/api/prod/account/login-recover', refreshToken);
      expect(replay.statusCode).toBe(401);
      expect(jsonOf(replay)).toEqual({
        msg: expect.any(String),
        path: '/account/login-recover',
        error: 'Unauthorized',
        detail: { code: 'INVALID_REFRESH_TOKEN', msg: expect.any(String), path: '/account/login-recover' },
      });
      // The refused replay leaves the successor alone; it still redeems.
      expect((await recover('/api/prod/account/login-recover', rotated)).statusCode).toBe(200);
    });

    // Sessions and refresh grants live in separate maps; emptying the first leaves recovery
    // possible, which is how a client gets back in.
    it('keeps refresh tokens valid when the sessions lapse', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      await control(app, 'POST', '/expire-sessions', { env: 'prod' });
      expect(await user('/api/prod/account/user', { cookie: cookieOf(session) })).toEqual({});
      expect((await recover('/api/prod/account/login-recover', session.refreshToken)).statusCode).toBe(200);
    });

    it('refuses a refresh token past its lifetime', async () => {
      const { refreshToken } = await control<{ refreshToken: string }>(app, 'POST', '/refresh-token', {
        env: 'prod',
        phoneNumber: DEMO.phoneNumber,
      });
      // A grant is valid only while expiresAt is greater than now, so this is past the limit by
      // one millisecond.
      clock.advance(REFRESH_TTL_MS + 1);
      const res = await recover('/api/prod/account/login-recover', refreshToken);
      expect(res.statusCode).toBe(401);
      expect(jsonOf<{ detail: { code: string } }>(res).detail.code).toBe('INVALID_REFRESH_TOKEN');
    });

    it.each([
      ['a missing token', {}],
      ['a token of the wrong type', { userRefreshToken: { $ne: null } }],
      ['an empty token', { userRefreshToken: '' }],
    ])('answers %s with a validation refusal', async (_label, payload) => {
      // Sent directly instead of through recover, so the first case can omit the field. Malformed
      // input gets 400 and INVALID_PARAMS, whereas a well-formed but spent token gets 401.
      const res = await app.inject({ method: 'POST', url: '/api/prod/account/login-recover', payload });
      expect(res.statusCode).toBe(400);
      expect(jsonOf<{ detail: { code: string } }>(res).detail.code).toBe('INVALID_PARAMS');
    });
  });

  describe('POST /account/logout', () => {
    it('ends the session, clears the cookie and revokes its refresh token', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      const res = await app.inject({
        method: 'POST',
        url: '/api/prod/account/logout',
        headers: { cookie: cookieOf(session) },
      });
      expect(res.statusCode).toBe(200);
      expect(jsonOf(res)).toEqual({ data: null });
      // A browser drops a cookie only if name and path match the one it holds, so the path matters
      // as much as Max-Age=0.
      expect(setCookieOf(res)).toEqual({ value: '', attributes: expect.arrayContaining(['Max-Age=0', 'Path=/api/prod']) });
      // This and the next two checks cover the three maps endSession clears: sessions, access
      // tokens and refresh grants.
      expect(await user('/api/prod/account/user', { cookie: cookieOf(session) })).toEqual({});
      expect(await user('/api/prod/account/user', { authorization: `Bearer ${session.accessToken}` })).toEqual({});
      expect((await recover('/api/prod/account/login-recover', session.refreshToken)).statusCode).toBe(401);
    });

    it('answers normally when nobody is signed in', async () => {
      const res = await app.inject({ method: 'POST', url: '/api/prod/account/logout' });
      expect(res.statusCode).toBe(200);
      expect(jsonOf(res)).toEqual({ data: null });
    });
  });

  describe('prod and dev are separate services', () => {
    // Covers both directions, since a leak from dev into prod would go unnoticed with the prod
    // case alone.
    it.each([
      ['a prod session', 'prod', DEMO.phoneNumber, '/api/dev/account/user'],
      ['a dev session', 'dev', TESTER.phoneNumber, '/api/prod/account/user'],
    ] as const)('%s is unknown to the other environment', async (_label, env, phone, otherUrl) => {
      const session = await signIn(app, env, phone);
      expect(await user(otherUrl, { cookie: cookieOf(session) })).toEqual({});
      expect(await user(otherUrl, { authorization: `Bearer ${session.accessToken}` })).toEqual({});
      // Turns '/api/dev/account/user' into '/api/dev/account/login-recover', so recovery is tried
      // in the same foreign environment.
      const otherRecover = otherUrl.replace('/account/user', '/account/login-recover');
      expect((await recover(otherRecover, session.refreshToken)).statusCode).toBe(401);
    });

    it('keeps each environment its own accounts', async () => {
      // A phone number seeded only in the other environment is unknown here; signIn is expected to
      // reject with the 404 in its message.
      await expect(signIn(app, 'dev', DEMO.phoneNumber)).rejects.toThrow(/404/);
      await expect(signIn(app, 'prod', TESTER.phoneNumber)).rejects.toThrow(/404/);
      const dev = await signIn(app, 'dev', TESTER.phoneNumber);
      expect(dev.cookiePath).toBe('/api/dev');
      expect(await user('/api/dev/account/user', { cookie: cookieOf(dev) })).toMatchObject({
        account: TESTER.account,
        roles: ['test'],
      });
    });
  });

  describe('root alias of prod', () => {
    it('shares the prod sessions', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      // The session was made in prod and is read without a prefix, so both routes must look in the
      // same store.
      expect(await user('/account/user', { cookie: cookieOf(session) })).toMatchObject({ account: DEMO.account });
    });

    it('scopes its cookie to "/" and reports paths without prefix', async () => {
      const { refreshToken } = await control<{ refreshToken: string }>(app, 'POST', '/refresh-token', {
        env: 'prod',
        phoneNumber: DEMO.phoneNumber,
      });
      const res = await recover('/account/login-recover', refreshToken);
      const cookie = setCookieOf(res);
      // toContain compares whole list entries, so 'Path=/api/prod' would not satisfy it.
      expect(cookie?.attributes).toContain('Path=/');
      expect(await user('/api/prod/account/user', { cookie: cookieOf(cookie!.value) })).toMatchObject({
        account: DEMO.account,
      });

      const refused = await recover('/account/login-recover', refreshToken);
      expect(jsonOf<{ path: string }>(refused).path).toBe('/account/login-recover');
    });
  });
});
