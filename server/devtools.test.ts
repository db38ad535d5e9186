/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { SEED_ACCOUNTS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, manualClock, signIn, startServer, type ControlSession } from '@/server/testSupport';

const DEVELOPER = SEED_ACCOUNTS.prod.developer;
const DEMO = SEED_ACCOUNTS.prod.demo;
const TESTER = SEED_ACCOUNTS.dev.tester;

type Issued = { switchToken: string };
type Refusal = { detail?: { code: string; msg: string } };

describe('developer user switch', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let developer: ControlSession;

  // The clock comes first because the server takes its time from it, and signing in needs the
  // running server.
  beforeEach(async () => {
    clock = manualClock();
    app = await startServer({ now: clock.now });
    developer = await signIn(app, 'prod', DEVELOPER.phoneNumber);
  });
  afterEach(() => app.close());

  // The environment stands before the spread, so a body with its own env would override "prod".
  const issue = (body: object) => control<Issued>(app, 'POST', '/switch-token', { env: 'prod', ...body });
  // Passing null as session sends no cookie, as a caller who is not signed in would. The
  // Set-Cookie header is returned as well, for the case where the switch has to create a session.
  const switchUser = async (payload: object, env: 'prod' | 'dev' = 'prod', session: ControlSession | null = developer) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${env}/account/switch-user`,
      headers: session ? { cookie: cookieOf(session) } : {},
      payload,
    });
    return { status: res.statusCode, body: jsonOf<{ data?: { account: string } } & Refusal>(res), cookie: res.headers['set-cookie'] };
  };
  // Asks the server which account the cookie belongs to, so a switch is judged by the session's
  // real state and not by the reply to the switch itself.
  const whoIs = async (session: ControlSession, env: 'prod' | 'dev' = 'prod') => {
    const res = await app.inject({ method: 'GET', url: `/api/${env}/account/user`, headers: { cookie: cookieOf(session) } });
    return jsonOf<{ data: { account?: string } }>(res).data.account;
  };

  it('makes the caller\'s session the target user\'s and keeps the caller\'s refresh token for the way back', async () => {
    const { switchToken } = await issue({ targetPhone: DEMO.phoneNumber, adminPhone: DEVELOPER.phoneNumber });
    const res = await switchUser({ switchToken });
    expect(res).toMatchObject({ status: 200, body: { data: { account: DEMO.account } } });
    // The cookie is the developer's from before the switch, so the existing session changed hands
    // and no new one was needed.
    expect(await whoIs(developer)).toBe(DEMO.account);
    // The refresh token was issued before the switch and has to lead back to the developer, even
    // though the session now belongs to the target.
    const back = await app.inject({
      method: 'POST',
      url: '/api/prod/account/login-recover',
      payload: { userRefreshToken: developer.refreshToken },
    });
    expect(jsonOf<{ data: { account: string } }>(back).data.account).toBe(DEVELOPER.account);
  });

  it('starts a session of the target when the caller has none in that environment', async () => {
    const { switchToken } = await control<Issued>(app, 'POST', '/switch-token', { env: 'dev', targetPhone: TESTER.phoneNumber });
    const res = await switchUser({ switchToken }, 'dev', null);
    expect(res.status).toBe(200);
    // With no session to change, the switch has to set a cookie, limited to the path of the
    // token's environment.
    expect(String(res.cookie)).toContain('Path=/api/dev');
  });

  // Each row turns a valid token into the one to send; rows that need a different token ignore it
  // and issue their own. A ttlMs of -1000 gives a token that has expired by the time it is issued.
  it.each([
    ['a forged signature', async (t: string) => `${t.slice(0, t.lastIndexOf('.'))}.${'A'.repeat(43)}`, 401, 'INVALID_SWITCH_TOKEN'],
    [
      'claims changed after signing',
      async (t: string) => {
        // Header and signature are kept and only the claims between them are replaced, so the
        // token keeps its three-part shape and is refused because the signature no longer fits.
        const [h, , s] = t.split('.');
        const claims = Buffer.from(JSON.stringify({ targetAccount: DEVELOPER.account, adminAccount: 'x', env: 'prod', exp: 9e9, jti: 'j' })).toString('base64url');
        return `${h}.${claims}.${s}`;
      },
      401,
      'INVALID_SWITCH_TOKEN',
    ],
    ['not a token at all', async () => 'eyJhbGciOi', 401, 'INVALID_SWITCH_TOKEN'],
    ['an expired token', async () => (await issue({ targetPhone: DEMO.phoneNumber, ttlMs: -1000 })).switchToken, 401, 'SWITCH_TOKEN_EXPIRED'],
    ['an unknown user', async () => (await issue({ targetAccount: 'DM999999' })).switchToken, 404, 'SWITCH_TARGET_NOT_FOUND'],
    [
      'a token of the other environment',
      async () => (await control<Issued>(app, 'POST', '/switch-token', { env: 'dev', targetPhone: TESTER.phoneNumber })).switchToken,
      400,
      'SWITCH_TOKEN_ENV',
    ],
  ])('refuses %s and leaves the session as it was', async (_name, tokenOf, status, code) => {
    const good = (await issue({ targetPhone: DEMO.phoneNumber })).switchToken;
    const res = await switchUser({ switchToken: await tokenOf(good) });
    expect(res.status).toBe(status);
    expect(res.body.detail?.code).toBe(code);
    // A refused switch must not touch the caller's session.
    expect(await whoIs(developer)).toBe(DEVELOPER.account);
  });

  it('takes a token once, reads nothing but the token, and refuses a body without one', async () => {
    const { switchToken } = await issue({ targetPhone: DEMO.phoneNumber });
    // The account in the body names the developer, yet the session becomes the demo user's: the
    // target comes from the token alone.
    expect(await switchUser({ switchToken, account: DEVELOPER.account })).toMatchObject({
      status: 200,
      body: { data: { account: DEMO.account } },
    });
    // The clock has not moved, so this refusal comes from the token having been used and not from
    // its age.
    expect((await switchUser({ switchToken })).body.detail?.code).toBe('SWITCH_TOKEN_USED');
    expect((await switchUser({})).status).toBe(400);
    expect((await switchUser({ switchToken: '' })).status).toBe(400);
  });

  it('lets a token run out', async () => {
    const { switchToken } = await issue({ targetPhone: DEMO.phoneNumber, ttlMs: 60000 });
    // One millisecond past the 60000 the token lives. The exact moment of expiry is not covered
    // here.
    clock.advance(60001);
    expect((await switchUser({ switchToken })).body.detail?.code).toBe('SWITCH_TOKEN_EXPIRED');
  });
});

describe('stream test endpoints', () => {
  it.each(['/methods/testStream', '/methods/testStream2'])('%s answers framed events ending in [DONE]', async (path) => {
    const app = await startServer();
    const res = await app.inject({ method: 'POST', url: `/api/prod${path}` });
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    // Events are separated by a blank line, so the text after the last separator is empty and has
    // to be filtered out before the last event is read.
    const events = res.body.split('\n\n').filter(Boolean);
    expect(events.at(-1)).toBe('data: [DONE]');
    // The "data: " prefix belongs to the event framing and is removed before the JSON is parsed.
    expect(JSON.parse(events[0]!.replace(/^data: /, ''))).toMatchObject({ object: 'info', message: '流式测试 1/3' });
    // This group has no afterEach, so the test closes the server it started.
    await app.close();
  });
});
