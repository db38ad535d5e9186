/** @jest-environment node */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { contextOf } from '@/server/app';
import { SMS_CODE_TTL_MS, SMS_MAX_FAILED_ATTEMPTS, SMS_QUOTA, SMS_QUOTA_WINDOW_MS } from '@/server/routes/smsCodes';
import { SEED_ACCOUNTS, SEED_PASSWORD } from '@/server/scenarios';
import { findAccountByPhone, type EnvName } from '@/server/state';
import { control, cookieOf, jsonOf, manualClock, setCookieOf, signIn, startServer } from '@/server/testSupport';

/**
 * Seeded accounts, each known in one environment only: DEMO and INCOMPLETE are registered in prod,
 * TESTER in dev. The tests on separation and on check-registered depend on that split, so a seed
 * change that adds one of these numbers to the other side breaks them.
 */
const DEMO = SEED_ACCOUNTS.prod.demo;
const INCOMPLETE = SEED_ACCOUNTS.prod.incomplete;
const TESTER = SEED_ACCOUNTS.dev.tester;
/**
 * Registered in neither environment when a test starts, so the first code sign-in with it creates
 * an account.
 */
const NEW_NUMBER = '+85261234567';

/**
 * `msg` and `path` appear twice, at the top and inside `detail`, but the code that tells refusals
 * apart sits only in `detail`. That is why the tests assert on `detail.code`.
 */
type Refusal = { msg: string; path: string; error: string; detail: { code: string; msg: string; path: string } };
type LoginData = {
  account: string;
  phoneNumber: string;
  nickName: string;
  email: string;
  invitationCode: string;
  userRefreshToken: string;
  isInfoCompleted: boolean;
  isNewUser: boolean;
};

const base = (env: EnvName) => `/api/${env}`;

describe('sign-in service', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;

  // A new server for each test keeps accounts, live codes and used quota from leaking into the
  // next one. The clock has to exist first, because the server takes its time from `clock.now`;
  // tests then cross lifetimes with `clock.advance` instead of waiting.
  beforeEach(async () => {
    clock = manualClock();
    app = await startServer({ now: clock.now });
  });
  // Returns the promise of `close`, so Jest waits for the shutdown before the next test starts.
  afterEach(() => app.close());

  // `inject` hands the request to Fastify in-process, with no port opened. Without a cookie
  // argument no cookie header is sent, which is how tests make a request without a session.
  const post = (url: string, payload?: object, cookie?: string) =>
    app.inject({ method: 'POST', url, payload, headers: cookie ? { cookie } : {} });
  const sendCode = (env: EnvName, phoneNumber: string) => post(`${base(env)}/account/send-code`, { phoneNumber });
  // Reads the code through the control API, as no SMS reaches anyone. The number is encoded
  // because a bare "+" in a query reads as a blank. When no code was sent the promise rejects with
  // an error naming the 404, which the separation test relies on.
  const lastCode = (env: EnvName, phoneNumber: string) =>
    control<{ code: string; purpose: string }>(
      app,
      'GET',
      `/sms-last?env=${env}&phoneNumber=${encodeURIComponent(phoneNumber)}`,
    ).then((r) => r.code);
  const validateCode = (env: EnvName, payload: object) => post(`${base(env)}/account/validate-code`, payload);
  const validatePassword = (env: EnvName, phoneNumber: string, password: string) =>
    post(`${base(env)}/account/validate-password`, { phoneNumber, password });
  /** Sends a code and signs in with it; the reply of validate-code. */
  const signInByCode = async (env: EnvName, phoneNumber: string, extra: object = {}) => {
    expect((await sendCode(env, phoneNumber)).statusCode).toBe(200);
    // The code can only be read after the send has been answered. `extra` is spread last, so it
    // adds members such as `invitationCode` and would also override the number or the code.
    return validateCode(env, { phoneNumber, code: await lastCode(env, phoneNumber), ...extra });
  };
  // Throws when the reply set no cookie, so a failed sign-in stops the test here rather than
  // showing up later as a puzzling 401.
  const sessionCookie = (res: LightMyRequestResponse) => {
    const cookie = setCookieOf(res);
    if (!cookie) throw new Error('no session cookie');
    return cookieOf(cookie.value);
  };
  const currentUser = (env: EnvName, cookie: string) =>
    app
      .inject({ method: 'GET', url: `${base(env)}/account/user`, headers: { cookie } })
      .then((r) => jsonOf<{ data: Partial<LoginData> }>(r).data);
  const setUserInfo = (env: EnvName, cookie: string | undefined, payload: object) =>
    post(`${base(env)}/account/set-userinfo`, payload, cookie);
  const refusalOf = (res: LightMyRequestResponse) => jsonOf<Refusal>(res);
  // Looks into the server's memory instead of asking an endpoint, which makes members such as
  // `passwordHash` and `invitedBy` checkable. `findAccountByPhone` returns the array's own
  // element, not a copy, so a result kept across a request can change underneath the test.
  const stored = (env: EnvName, phoneNumber: string) => findAccountByPhone(contextOf(app).env(env), phoneNumber);

  describe('SMS codes', () => {
    it('sends a six-digit code that signs the owner in once, with a session cookie', async () => {
      const sent = await sendCode('prod', DEMO.phoneNumber);
      expect(jsonOf(sent)).toEqual({ data: { msg: 'SMS sent' } });
      const code = await lastCode('prod', DEMO.phoneNumber);
      expect(code).toMatch(/^\d{6}$/);

      const res = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code });
      expect(res.statusCode).toBe(200);
      const data = jsonOf<{ data: LoginData }>(res).data;
      expect(data).toMatchObject({
        account: DEMO.account,
        phoneNumber: DEMO.phoneNumber,
        nickName: DEMO.nickName,
        isInfoCompleted: true,
        isNewUser: false,
      });
      // `arrayContaining` tolerates further attributes and any order. The path limits a browser to
      // sending this cookie to the prod mount.
      expect(setCookieOf(res)?.attributes).toEqual(expect.arrayContaining(['HttpOnly', 'Path=/api/prod']));
      // The cookie must lead back to the same account, and the user record read through it must
      // carry the refresh token that the sign-in reply handed out.
      expect(await currentUser('prod', sessionCookie(res))).toMatchObject({
        account: DEMO.account,
        userRefreshToken: data.userRefreshToken,
      });

      // The first success used the code up, so the same digits are now answered like a wrong code,
      // with no separate refusal for reuse.
      const again = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code });
      expect(again.statusCode).toBe(400);
      expect(refusalOf(again).detail.code).toBe('INVALID_CODE');
    });

    it('replaces the previous code with each send', async () => {
      await sendCode('prod', DEMO.phoneNumber);
      const first = await lastCode('prod', DEMO.phoneNumber);
      // Starting `second` equal to `first` makes the loop send at least once. The digits must
      // differ, or the old code would be accepted as the new one and the refusal below would not
      // come.
      let second = first;
      // A new code can repeat the old digits by chance; send until it differs.
      while (second === first) {
        await sendCode('prod', DEMO.phoneNumber);
        second = await lastCode('prod', DEMO.phoneNumber);
      }
      const stale = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: first });
      expect(refusalOf(stale).detail.code).toBe('INVALID_CODE');
      // The failed try with the old code counts as a wrong one but must not void the new code.
      expect((await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: second })).statusCode).toBe(200);
    });

    // The lifetime excludes its end: a code of age `SMS_CODE_TTL_MS - 1` still signs in, and one
    // of exactly `SMS_CODE_TTL_MS` is expired. An undefined last column marks the row that
    // succeeds and so has no refusal to check.
    it.each([
      ['just before the end of its lifetime', SMS_CODE_TTL_MS - 1, 200, undefined],
      ['at the end of its lifetime', SMS_CODE_TTL_MS, 400, 'CODE_EXPIRED'],
    ])('answers a code %s', async (_label, wait, status, code) => {
      await sendCode('prod', DEMO.phoneNumber);
      const sms = await lastCode('prod', DEMO.phoneNumber);
      clock.advance(wait);
      const res = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: sms });
      expect(res.statusCode).toBe(status);
      if (code) expect(refusalOf(res).detail.code).toBe(code);
    });

    it('voids a code after too many wrong tries, but not before', async () => {
      await sendCode('prod', DEMO.phoneNumber);
      const code = await lastCode('prod', DEMO.phoneNumber);
      // Picks a fixed code that is sure to differ from the real one, even if the real one happens
      // to be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      // Counting from 1 makes one try fewer than the limit: with a limit of 5, `i` runs from 1 to
      // 4, so four wrong tries are made and the right code must still work afterwards.
      for (let i = 1; i < SMS_MAX_FAILED_ATTEMPTS; i++) {
        const res = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: wrong });
        expect(refusalOf(res).detail.code).toBe('INVALID_CODE');
      }
      expect((await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code })).statusCode).toBe(200);

      // The sign-in above used up the first code, so reaching the limit needs a second one.
      await sendCode('prod', DEMO.phoneNumber);
      const next = await lastCode('prod', DEMO.phoneNumber);
      const other = next === '000000' ? '111111' : '000000';
      for (let i = 1; i < SMS_MAX_FAILED_ATTEMPTS; i++) {
        await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: other });
      }
      // This is the wrong try that reaches the limit, and it is itself answered with the new
      // refusal; the change does not wait for the try after it.
      const last = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: other });
      expect(refusalOf(last).detail.code).toBe('CODE_ATTEMPTS_EXCEEDED');
      // Even the right digits fail once the code is void. Only the status is pinned here, not
      // which refusal comes back.
      const late = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: next });
      expect(late.statusCode).toBe(400);
    });

    it('answers the quota text in data once a number has used up its sends, per number and window', async () => {
      for (let i = 0; i < SMS_QUOTA; i++) {
        expect(jsonOf(await sendCode('prod', DEMO.phoneNumber))).toEqual({ data: { msg: 'SMS sent' } });
      }
      // Has to be read before the send over quota, so that the comparison further down can show
      // that this send left the code alone.
      const lastSent = await lastCode('prod', DEMO.phoneNumber);
      const over = await sendCode('prod', DEMO.phoneNumber);
      // A refusal would be retried by the app; the quota has to arrive as an answer.
      expect(over.statusCode).toBe(200);
      expect(jsonOf(over)).toEqual({ data: { msg: 'SMS is max quota' } });
      // Another number in prod and the same number in dev both still get a code, so the count
      // belongs to the pair of environment and number. DEMO has no account in dev, which also
      // shows that sending does not require one.
      expect(jsonOf(await sendCode('prod', INCOMPLETE.phoneNumber))).toEqual({ data: { msg: 'SMS sent' } });
      expect(jsonOf(await sendCode('dev', DEMO.phoneNumber))).toEqual({ data: { msg: 'SMS sent' } });

      // Nothing new was sent, so the last code still works.
      expect(await lastCode('prod', DEMO.phoneNumber)).toBe(lastSent);
      expect((await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: lastSent })).statusCode).toBe(200);

      // All the sends above happened at the same clock time, so moving on by one whole window
      // drops every one of them from the count.
      clock.advance(SMS_QUOTA_WINDOW_MS);
      expect(jsonOf(await sendCode('prod', DEMO.phoneNumber))).toEqual({ data: { msg: 'SMS sent' } });
    });

    it('tells nothing to the control API about a number that got no code', async () => {
      // Uses `inject` directly because `lastCode` would reject, while this test needs the status
      // and the body. The number belongs to a seeded account, so the 404 speaks about codes and
      // not about registration.
      const res = await app.inject({
        method: 'GET',
        url: `/__control/sms-last?env=prod&phoneNumber=${encodeURIComponent(DEMO.phoneNumber)}`,
      });
      expect(res.statusCode).toBe(404);
      expect(refusalOf(res).detail.code).toBe('NO_SMS_CODE');
    });
  });

  describe('registration by code', () => {
    it('registers a new number without profile or password, with its own invitation code', async () => {
      // The invitation code is sent in small letters on purpose; the account has to store it as
      // INVITE88.
      const res = await signInByCode('prod', NEW_NUMBER, { invitationCode: 'invite88' });
      expect(res.statusCode).toBe(200);
      const data = jsonOf<{ data: LoginData }>(res).data;
      // DM100004 is the id that the first registration in a freshly seeded prod state receives.
      // Empty strings, not absent members, stand for the missing nickname and e-mail.
      expect(data).toMatchObject({
        account: 'DM100004',
        phoneNumber: NEW_NUMBER,
        nickName: '',
        email: '',
        isInfoCompleted: false,
        isNewUser: true,
      });
      // Eight characters from capital letters and the digits 2 to 9; 0 and 1 do not occur.
      expect(data.invitationCode).toMatch(/^[A-Z2-9]{8}$/);
      // An empty `passwordHash` is how an account without a password is stored.
      expect(stored('prod', NEW_NUMBER)).toMatchObject({ passwordHash: '', invitedBy: 'INVITE88' });
      expect(stored('dev', NEW_NUMBER)).toBeUndefined();

      const registered = await post('/api/prod/account/check-registered', { phoneNumber: NEW_NUMBER });
      expect(jsonOf(registered)).toMatchObject({ isRegistered: true });
      // No password yet: a password sign-in cannot succeed, whatever is typed.
      expect((await validatePassword('prod', NEW_NUMBER, '')).statusCode).toBe(400);

      // The new account's own code is valid for inviting others straight away. This endpoint names
      // the member `invite_code`, whereas validate-code takes `invitationCode`.
      const valid = await post('/api/prod/account/validate-invite-code', { invite_code: data.invitationCode });
      expect(jsonOf(valid)).toMatchObject({ valid: true });
    });

    it('refuses an unknown invitation code without using up the SMS code or creating the account', async () => {
      await sendCode('prod', NEW_NUMBER);
      const code = await lastCode('prod', NEW_NUMBER);
      // The SMS code is right and only the invitation is wrong. The invitation must therefore be
      // checked before the code is used up and before an account is created, otherwise the retry
      // below would fail.
      const res = await validateCode('prod', { phoneNumber: NEW_NUMBER, code, invitationCode: 'NOPE1234' });
      expect(res.statusCode).toBe(400);
      expect(refusalOf(res).detail.code).toBe('INVALID_INVITE_CODE');
      expect(stored('prod', NEW_NUMBER)).toBeUndefined();

      // Repeats the same SMS code with an empty invitation, which counts as none given: the
      // account is created and `invitedBy` stays absent.
      const retry = await validateCode('prod', { phoneNumber: NEW_NUMBER, code, invitationCode: '' });
      expect(retry.statusCode).toBe(200);
      expect(stored('prod', NEW_NUMBER)?.invitedBy).toBeUndefined();
    });

    it('ignores the invitation code of a number that already has an account', async () => {
      // NOPE1234 is the code that gets a new number refused, so success here shows that it is not
      // even checked when the account exists.
      const res = await signInByCode('prod', DEMO.phoneNumber, { invitationCode: 'NOPE1234' });
      expect(res.statusCode).toBe(200);
      expect(jsonOf<{ data: LoginData }>(res).data.isNewUser).toBe(false);
    });

    it('completes the registration: password and profile on the code session, then password sign-in', async () => {
      const cookie = sessionCookie(await signInByCode('prod', NEW_NUMBER));
      // Password and profile go in two requests on one cookie, so setting a password must not end
      // the session that did it.
      expect((await setUserInfo('prod', cookie, { password: 'Secret#2026' })).statusCode).toBe(200);
      // The blanks around the nickname are trimmed before storing. An empty `avatar` does not keep
      // the profile from counting as complete.
      const profile = await setUserInfo('prod', cookie, { nickName: ' Ada ', email: 'ada@example.com', avatar: '' });
      expect(jsonOf(profile)).toMatchObject({ data: { nickName: 'Ada', isInfoCompleted: true } });

      const res = await validatePassword('prod', NEW_NUMBER, 'Secret#2026');
      expect(res.statusCode).toBe(200);
      expect(jsonOf<{ data: LoginData }>(res).data).toMatchObject({ nickName: 'Ada', isInfoCompleted: true });
    });
  });

  describe('password sign-in', () => {
    // A missing profile does not block the sign-in; it only turns `isInfoCompleted` to false. The
    // rows are constant so that the environment column keeps its literal type and fits `EnvName`.
    it.each([
      ['a complete profile', 'prod', DEMO, true],
      ['a missing profile', 'prod', INCOMPLETE, false],
      ['the development service', 'dev', TESTER, true],
    ] as const)('signs in an account with %s', async (_label, env, seed, completed) => {
      const res = await validatePassword(env, seed.phoneNumber, SEED_PASSWORD);
      expect(res.statusCode).toBe(200);
      expect(jsonOf<{ data: LoginData }>(res).data).toMatchObject({
        account: seed.account,
        isInfoCompleted: completed,
      });
      expect(await currentUser(env, sessionCookie(res))).toMatchObject({ account: seed.account });
    });

    // The second row pairs the valid seed password with an unregistered number. Both rows must get
    // the very same body, so the reply does not say which of the two was wrong.
    it.each([
      ['a wrong password', DEMO.phoneNumber, 'domora2026'],
      ['an unknown number', NEW_NUMBER, SEED_PASSWORD],
    ])('refuses %s with the same refusal', async (_label, phoneNumber, password) => {
      const res = await validatePassword('prod', phoneNumber, password);
      expect(res.statusCode).toBe(400);
      expect(setCookieOf(res)).toBeUndefined();
      expect(refusalOf(res)).toEqual({
        msg: 'Incorrect phone number or password',
        path: '/account/validate-password',
        error: 'Bad Request',
        detail: {
          code: 'INVALID_PASSWORD',
          msg: 'Incorrect phone number or password',
          path: '/account/validate-password',
        },
      });
    });
  });

  // The app tells a wrong password from a wrong code by the refusal's path alone.
  describe('refusal paths of the two sign-ins', () => {
    // No row sends a code first, so a number without a live code is answered like one with a wrong
    // code. The empty prefix covers the mount without an environment, where DEMO's prod number is
    // used.
    it.each([
      ['/api/prod', 'validate-code', { phoneNumber: DEMO.phoneNumber, code: '123456' }, 'INVALID_CODE'],
      ['/api/prod', 'validate-password', { phoneNumber: DEMO.phoneNumber, password: 'nope' }, 'INVALID_PASSWORD'],
      ['/api/dev', 'validate-code', { phoneNumber: TESTER.phoneNumber, code: '123456' }, 'INVALID_CODE'],
      ['/api/dev', 'validate-password', { phoneNumber: TESTER.phoneNumber, password: 'nope' }, 'INVALID_PASSWORD'],
      ['', 'validate-code', { phoneNumber: DEMO.phoneNumber, code: '123456' }, 'INVALID_CODE'],
      ['', 'validate-password', { phoneNumber: DEMO.phoneNumber, password: 'nope' }, 'INVALID_PASSWORD'],
    ])('%s/account/%s', async (prefix, name, payload, code) => {
      const res = await post(`${prefix}/account/${name}`, payload);
      expect(res.statusCode).toBe(400);
      const body = refusalOf(res);
      // The reported path leaves out the mount: a request to /api/dev/account/validate-code
      // reports /account/validate-code. The text of `msg` is left open below, while `path` and
      // `code` are fixed.
      expect(body.path).toBe(`/account/${name}`);
      expect(body.detail).toEqual({ code, msg: expect.any(String), path: `/account/${name}` });
    });
  });

  describe('set-userinfo', () => {
    it('needs a session', async () => {
      // The nickname alone would be acceptable, so the missing session is the only reason for the
      // refusal.
      const res = await setUserInfo('prod', undefined, { nickName: 'Nobody' });
      expect(res.statusCode).toBe(401);
      expect(refusalOf(res).detail.code).toBe('UNAUTHORIZED');
    });

    it('completes the profile of the session account and ignores server-owned members', async () => {
      const session = await signIn(app, 'prod', INCOMPLETE.phoneNumber);
      // Mixes three editable members with five the service owns. The latter are dropped silently
      // and the request still succeeds, unlike a payload made up of unknown members alone, which
      // is refused further down.
      const res = await setUserInfo('prod', cookieOf(session), {
        nickName: 'New Tenant',
        email: 'new.tenant@example.com',
        avatar: '',
        account: DEMO.account,
        phoneNumber: DEMO.phoneNumber,
        roles: ['dev'],
        invitationCode: 'MINE0001',
        passwordHash: 'scrypt$1$1$1$x$y',
      });
      expect(res.statusCode).toBe(200);
      // Finding the record under its old number already shows that `phoneNumber` was not taken
      // over.
      expect(stored('prod', INCOMPLETE.phoneNumber)).toMatchObject({
        account: INCOMPLETE.account,
        nickName: 'New Tenant',
        email: 'new.tenant@example.com',
        roles: [],
        invitationCode: INCOMPLETE.invitationCode,
      });
      // The payload named DEMO's account; its unchanged nickname shows that the session, not the
      // body, decides whose profile is written.
      expect(stored('prod', DEMO.phoneNumber)?.nickName).toBe(DEMO.nickName);
      expect(await currentUser('prod', cookieOf(session))).toMatchObject({ nickName: 'New Tenant', roles: [] });
      // Signing in with the seed password also proves that the `passwordHash` in the payload was
      // ignored.
      const again = await validatePassword('prod', INCOMPLETE.phoneNumber, SEED_PASSWORD);
      expect(jsonOf<{ data: LoginData }>(again).data.isInfoCompleted).toBe(true);
    });

    it('stores a salted hash of a new password; the old one stops working', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      const before = stored('prod', DEMO.phoneNumber)?.passwordHash;
      expect((await setUserInfo('prod', cookieOf(session), { password: 'Another#2026' })).statusCode).toBe(200);
      // The empty fallback satisfies the type and fails the pattern check below if no hash was
      // stored.
      const hash = stored('prod', DEMO.phoneNumber)?.passwordHash ?? '';
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('Another#2026');
      expect(hash).not.toBe(before);

      expect(refusalOf(await validatePassword('prod', DEMO.phoneNumber, SEED_PASSWORD)).detail.code).toBe(
        'INVALID_PASSWORD',
      );
      expect((await validatePassword('prod', DEMO.phoneNumber, 'Another#2026')).statusCode).toBe(200);
      // Same password for another account: a different salt, so a different hash.
      const other = await signIn(app, 'prod', SEED_ACCOUNTS.prod.developer.phoneNumber);
      await setUserInfo('prod', cookieOf(other), { password: 'Another#2026' });
      expect(stored('prod', SEED_ACCOUNTS.prod.developer.phoneNumber)?.passwordHash).not.toBe(hash);
    });

    // A nickname of blanks is empty once trimmed, and 41 characters are too many. The last row
    // matters most: its nickname is fine, so the whole payload must be checked before anything is
    // written, or "Changed" would be stored despite the bad e-mail.
    it.each([
      ['an empty nickname', { nickName: '   ' }, 'INVALID_PARAMS'],
      ['a too long nickname', { nickName: 'x'.repeat(41) }, 'INVALID_PARAMS'],
      ['an e-mail without a dot after the at-sign', { email: 'a@b' }, 'INVALID_PARAMS'],
      ['an e-mail with a blank', { email: 'a b@c.de' }, 'INVALID_PARAMS'],
      ['a short password', { password: 'Ab1!' }, 'WEAK_PASSWORD'],
      ['nothing to change', {}, 'INVALID_PARAMS'],
      ['only unknown members', { roles: ['dev'] }, 'INVALID_PARAMS'],
      ['a good nickname with a bad e-mail', { nickName: 'Changed', email: 'bad' }, 'INVALID_PARAMS'],
    ])('refuses %s and changes nothing', async (_label, payload, code) => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      // The clone is essential: `stored` returns the live object, and comparing that with itself
      // afterwards would pass whatever the request had changed.
      const before = structuredClone(stored('prod', DEMO.phoneNumber));
      const res = await setUserInfo('prod', cookieOf(session), payload);
      expect(res.statusCode).toBe(400);
      expect(refusalOf(res).detail.code).toBe(code);
      expect(stored('prod', DEMO.phoneNumber)).toEqual(before);
    });

    it('accepts an empty e-mail', async () => {
      const session = await signIn(app, 'prod', DEMO.phoneNumber);
      // Unlike the nickname, the e-mail may be cleared with an empty string.
      expect((await setUserInfo('prod', cookieOf(session), { nickName: 'Di', email: '' })).statusCode).toBe(200);
      expect(stored('prod', DEMO.phoneNumber)).toMatchObject({ nickName: 'Di', email: '' });
    });
  });

  describe('password reset', () => {
    it('sets the new password on the session the code opened', async () => {
      // There is no reset endpoint: signing in by code opens a session, and set-userinfo accepts a
      // new password on it without asking for the old one.
      const cookie = sessionCookie(await signInByCode('prod', DEMO.phoneNumber));
      expect((await setUserInfo('prod', cookie, { password: 'Reset#2026x' })).statusCode).toBe(200);
      expect((await validatePassword('prod', DEMO.phoneNumber, SEED_PASSWORD)).statusCode).toBe(400);
      expect((await validatePassword('prod', DEMO.phoneNumber, 'Reset#2026x')).statusCode).toBe(200);
    });

    it('changes nothing when the code was wrong', async () => {
      await sendCode('prod', DEMO.phoneNumber);
      // A single digit can never equal a six-digit code, so this try is certain to fail without
      // reading the real one.
      const refused = await validateCode('prod', { phoneNumber: DEMO.phoneNumber, code: '0' });
      expect(setCookieOf(refused)).toBeUndefined();
      // With no cookie from the refused sign-in there is nothing to authorise the change, so the
      // seed password must keep working.
      expect((await setUserInfo('prod', undefined, { password: 'Reset#2026x' })).statusCode).toBe(401);
      expect((await validatePassword('prod', DEMO.phoneNumber, SEED_PASSWORD)).statusCode).toBe(200);
    });
  });

  describe('invitation codes', () => {
    // INVITE88 is valid in both environments, while an account's own code counts only where that
    // account lives. Input is trimmed and matched without regard to case, so " invite88 " passes.
    it.each([
      ['prod', 'INVITE88', true],
      ['prod', ' invite88 ', true],
      ['dev', 'INVITE88', true],
      ['prod', DEMO.invitationCode, true],
      ['prod', TESTER.invitationCode, false],
      ['dev', TESTER.invitationCode, true],
      ['dev', DEMO.invitationCode, false],
      ['prod', 'NOPE1234', false],
      ['prod', '', false],
    ] as const)('%s: "%s" is valid: %s', async (env, inviteCode, valid) => {
      const res = await post(`${base(env)}/account/validate-invite-code`, { invite_code: inviteCode });
      // An invalid or empty code is a normal answer with `valid` false, not a refusal. The result
      // is given both at the top level and under `data`, and the exact comparison allows nothing
      // else.
      expect(res.statusCode).toBe(200);
      expect(jsonOf(res)).toEqual({ valid, data: { valid } });
    });
  });

  describe('check-registered', () => {
    // The same number gives opposite answers in prod and dev, because each looks only at its own
    // accounts.
    it.each([
      ['prod', DEMO.phoneNumber, true],
      ['prod', INCOMPLETE.phoneNumber, true],
      ['prod', TESTER.phoneNumber, false],
      ['dev', TESTER.phoneNumber, true],
      ['dev', DEMO.phoneNumber, false],
      ['prod', NEW_NUMBER, false],
    ] as const)('%s knows %s: %s', async (env, phoneNumber, isRegistered) => {
      const res = await post(`${base(env)}/account/check-registered`, { phoneNumber });
      expect(jsonOf(res)).toEqual({ isRegistered, data: { isRegistered } });
    });
  });

  describe('user-config', () => {
    const byGet = (prefix: string, phoneNumber: string) =>
      app.inject({
        method: 'GET',
        url: `${prefix}/account/user-config?phoneNumber=${encodeURIComponent(phoneNumber)}`,
      });
    const byPost = (prefix: string, phoneNumber: string) => post(`${prefix}/account/user-config`, { phoneNumber });

    // A number registered in neither environment is assigned to prod.
    it.each([
      [TESTER.phoneNumber, 'dev'],
      [DEMO.phoneNumber, 'prod'],
      [SEED_ACCOUNTS.prod.developer.phoneNumber, 'prod'],
      [NEW_NUMBER, 'prod'],
    ])('names the environment of %s alike on every mount and method', async (phoneNumber, env) => {
      // Three mounts times two methods make six requests per number. The answer must depend on the
      // number alone, not on the mount that was asked.
      for (const prefix of ['/api/prod', '/api/dev', '']) {
        for (const ask of [byGet, byPost]) {
          const res = await ask(prefix, phoneNumber);
          expect(res.statusCode).toBe(200);
          expect(jsonOf(res)).toEqual({ data: { phoneNumber, env: [env] } });
        }
      }
    });

    it('follows a number registered on the development service only', async () => {
      // Registers the number in dev first and then in prod as well. With dev alone the answer is
      // dev; once both know the number, prod wins.
      expect((await signInByCode('dev', NEW_NUMBER)).statusCode).toBe(200);
      expect(jsonOf(await byGet('/api/prod', NEW_NUMBER))).toMatchObject({ data: { env: ['dev'] } });
      expect((await signInByCode('prod', NEW_NUMBER)).statusCode).toBe(200);
      expect(jsonOf(await byGet('/api/prod', NEW_NUMBER))).toMatchObject({ data: { env: ['prod'] } });
    });

    it('reads a "+" sent unencoded in the query as a blank and refuses it', async () => {
      // The query decodes to " 85291234567". The leading blank is neither trimmed nor turned back
      // into a plus, which is why the other requests encode the number.
      const res = await app.inject({ method: 'GET', url: '/api/prod/account/user-config?phoneNumber=+85291234567' });
      expect(res.statusCode).toBe(400);
      expect(refusalOf(res).detail.code).toBe('INVALID_PARAMS');
    });
  });

  describe('phone number format', () => {
    // Each builder fills the other members with plausible values, leaving the phone number as the
    // reason for the refusal. The parameter is `unknown` so that a value that is not a string can
    // be sent too.
    const endpoints: [string, (phoneNumber: unknown) => object][] = [
      ['send-code', (phoneNumber) => ({ phoneNumber })],
      ['validate-code', (phoneNumber) => ({ phoneNumber, code: '123456' })],
      ['validate-password', (phoneNumber) => ({ phoneNumber, password: SEED_PASSWORD })],
      ['check-registered', (phoneNumber) => ({ phoneNumber })],
      ['user-config', (phoneNumber) => ({ phoneNumber })],
    ];
    // Covers a missing plus, blanks, a dash, a trailing line break, a dial code starting with 0,
    // too few digits, sixteen digits, an empty string and a JSON number. Blanks and separators are
    // refused, not stripped.
    const badNumbers: unknown[] = [
      '85291234567',
      '+852 9123 4567',
      '+852-91234567',
      ' +85291234567',
      '+85291234567\n',
      '+0852912345',
      '+8529',
      '+8529123456789012',
      '',
      85291234567,
    ];

    it.each(endpoints)('%s refuses anything but a dial code and digits', async (name, body) => {
      for (const phoneNumber of badNumbers) {
        const res = await post(`/api/prod/account/${name}`, body(phoneNumber));
        // Comparing pairs puts the number into the failure message, which would otherwise not say
        // which entry of the loop broke.
        expect([phoneNumber, res.statusCode]).toEqual([phoneNumber, 400]);
        expect(refusalOf(res).detail.code).toBe('INVALID_PARAMS');
      }
      const missing = await post(`/api/prod/account/${name}`, {});
      expect(refusalOf(missing).detail.code).toBe('INVALID_PARAMS');
    });

    it('sends no code for a refused number', async () => {
      await post('/api/prod/account/send-code', { phoneNumber: '+852 91234567' });
      // Decodes to "+852 91234567", exactly the text sent above, so a code stored under the
      // unnormalised number would be found here.
      const url = '/__control/sms-last?env=prod&phoneNumber=%2B852%2091234567';
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    });
  });

  describe('prod and dev are separate services', () => {
    it('keeps codes and passwords to their own environment', async () => {
      // TESTER has no prod account, yet prod sends the code; that code must mean nothing to dev,
      // where none was sent.
      await sendCode('prod', TESTER.phoneNumber);
      const prodCode = await lastCode('prod', TESTER.phoneNumber);
      const res = await validateCode('dev', { phoneNumber: TESTER.phoneNumber, code: prodCode });
      expect(refusalOf(res).detail.code).toBe('INVALID_CODE');
      await expect(lastCode('dev', TESTER.phoneNumber)).rejects.toThrow(/404/);

      // Both numbers come with the password that works in their own environment, so only the
      // missing account on this side makes them fail.
      expect((await validatePassword('prod', TESTER.phoneNumber, SEED_PASSWORD)).statusCode).toBe(400);
      expect((await validatePassword('dev', DEMO.phoneNumber, SEED_PASSWORD)).statusCode).toBe(400);
    });

    it('leaves the other environment alone when a profile changes', async () => {
      // DEMO is unknown in dev, so this sign-in registers a second, independent account under the
      // same number.
      const cookie = sessionCookie(await signInByCode('dev', DEMO.phoneNumber));
      await setUserInfo('dev', cookie, { nickName: 'Dev Demo', email: 'dev@example.com', password: 'DevOnly#2026' });
      expect(stored('dev', DEMO.phoneNumber)).toMatchObject({ account: 'DT200002', nickName: 'Dev Demo' });
      expect(stored('prod', DEMO.phoneNumber)).toMatchObject({ account: DEMO.account, nickName: DEMO.nickName });
      expect((await validatePassword('prod', DEMO.phoneNumber, 'DevOnly#2026')).statusCode).toBe(400);
      // The cookie header is set by hand, so the cookie's path plays no part: prod itself must not
      // recognise a session opened in dev.
      expect((await setUserInfo('prod', cookie, { nickName: 'Crossed' })).statusCode).toBe(401);
    });
  });
});
