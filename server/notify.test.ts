/** @jest-environment node */
import { SEED_ACCOUNTS, SEED_LEASE_IDS, SEED_NOTIFY_COUNTS, SEED_NOTIFY_IDS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signedInServer, signIn, type ControlSession } from '@/server/testSupport';

/**
 * Accounts belong to an environment: the first two sign in under `prod`, the third under `dev`.
 * Requests for TESTER therefore name 'dev' explicitly, because `call` falls back to 'prod'.
 */
const DEMO = SEED_ACCOUNTS.prod.demo;
const DEVELOPER = SEED_ACCOUNTS.prod.developer;
const TESTER = SEED_ACCOUNTS.dev.tester;

/**
 * Only the two members the tests use directly are typed. The others stay `unknown` and are cast or
 * turned into text where they are read.
 */
type Message = Record<string, unknown> & { _id: string; read: boolean };
type ListReply = { data: { messages: Message[]; total: number } };
type Refusal = { detail: { code: string } };
type Registration = { env: string; account: string; pushToken: string; platform: string; deviceId: string; at: string };

/** Every member of a message the app reads, with its form. */
const MESSAGE_SHAPE = {
  _id: expect.stringMatching(/^notify-\d{2}$/),
  type: expect.any(String),
  read: expect.any(Boolean),
  title: expect.any(String),
  titleLocales: expect.any(Object),
  content: expect.any(String),
  contentLocales: expect.any(Object),
  created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
};

// Drives the message and push-token endpoints through in-process requests and checks both the
// answers and the state they leave behind. The cases count on starting from the seeded data: one
// deletes a message while another expects the full 25, and the refusal cases expect an empty
// registration list although earlier cases have registered devices. The helpers look up
// `server.demo` when they are called, not when they are defined, so they use the session that is
// current in the running test.
describe('notification endpoints', () => {
  const server = signedInServer();

  // Without a session no cookie is sent, which is how the 401 cases are made. An undefined payload
  // leaves the body out altogether, while `{}` is still sent as an empty object.
  const call = (method: 'GET' | 'POST', url: string, session?: ControlSession, payload?: unknown, env = 'prod') =>
    server.app.inject({
      method,
      url: `/api/${env}${url}`,
      headers: session ? { cookie: cookieOf(session) } : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  const unread = async (session: ControlSession = server.demo, env = 'prod') =>
    jsonOf<{ data: { unreadCount: number } }>(await call('POST', '/notify/unread-count', session, {}, env)).data.unreadCount;
  // The status is asserted before the body is unpacked, so a refused list fails here with its code
  // and not later on a missing `data`. It reads `prod` only, as it passes no environment on.
  const page = async (p: number, size = 10, session: ControlSession = server.demo) => {
    const res = await call('GET', `/notify/list?page=${p}&size=${size}`, session);
    expect(res.statusCode).toBe(200);
    return jsonOf<ListReply>(res).data;
  };

  // The bodies are well formed, so the missing session is the one reason left for a refusal. `as
  // const` keeps the methods as the literals 'GET' and 'POST' that `call` accepts.
  it.each([
    ['POST', '/notify/unread-count', {}],
    ['GET', '/notify/list?page=1&size=10', undefined],
    ['POST', '/notify/mark-read', { messageIds: [SEED_NOTIFY_IDS.leasePayment] }],
    ['POST', '/notify/delete-notify', { messageId: SEED_NOTIFY_IDS.leasePayment }],
    ['POST', '/notify/update-push-token', { pushToken: 'tok', platform: 'android', deviceId: 'd' }],
  ] as const)('%s %s needs a signed-in user', async (method, url, body) => {
    const res = await call(method, url, undefined, body);
    expect(res.statusCode).toBe(401);
    expect(jsonOf<Refusal>(res).detail.code).toBe('UNAUTHORIZED');
  });

  describe('list and count', () => {
    it('pages 25 messages by ten: 10, 10 and the last 5, each once, newest first, without the owner', async () => {
      // The fourth page lies past the end: 10 + 10 + 5 makes 25, so nothing is left for it. It
      // must still answer 200 with an empty list and the full total.
      const pages = [await page(1), await page(2), await page(3), await page(4)];
      expect(pages.map((p) => p.messages.length)).toEqual([10, 10, 5, 0]);
      expect(pages.every((p) => p.total === SEED_NOTIFY_COUNTS.demoTotal)).toBe(true);
      const all = pages.flatMap((p) => p.messages);
      // The page lengths alone would not show a message repeated on two pages; 25 distinct ids
      // among 25 messages do.
      expect(new Set(all.map((m) => m._id)).size).toBe(25);
      for (const m of all) {
        expect(m).toMatchObject(MESSAGE_SHAPE);
        expect(m).not.toHaveProperty('account');
      }
      const times = all.map((m) => String(m.created_at));
      // ISO times in one format sort as text in time order. The copy matters because `sort` and
      // `reverse` change their array in place, and `times` would then be compared with itself.
      expect([...times].sort().reverse()).toEqual(times);
    });

    it('seeds the cases the centre draws: a lease link, a style, a missing locale, a broken style', async () => {
      // 1000 is the largest size the endpoint takes, so a single read brings the whole seeded
      // list.
      const all = (await page(1, 1000)).messages;
      const byId = (id: string) => all.find((m) => m._id === id);
      // Filtering the whole list, instead of looking up one id, also proves that no other seeded
      // message carries a lease link.
      expect(all.filter((m) => (m.related_data as { leaseId?: string } | undefined)?.leaseId)).toEqual([
        expect.objectContaining({ _id: SEED_NOTIFY_IDS.leasePayment, related_data: { leaseId: SEED_LEASE_IDS.approvedHome } }),
      ]);
      expect(byId(SEED_NOTIFY_IDS.leasePayment)?.content).toContain('<a href="/pages/LeaseDetail">');
      // The style travels as JSON text, so it is parsed first; the dotted path then looks for
      // `color` inside `div`.
      expect(JSON.parse(String(byId(SEED_NOTIFY_IDS.systemNotice)?.titleStyle))).toHaveProperty('div.color');
      expect(byId(SEED_NOTIFY_IDS.onlyEnglish)?.titleLocales).toEqual({ en: expect.any(String) });
      expect(() => JSON.parse(String(byId(SEED_NOTIFY_IDS.brokenStyle)?.titleStyle))).toThrow();
      expect(all.filter((m) => m.type === 'sys').length).toBeGreaterThan(0);
    });

    it('counts the own unread messages of each account and environment', async () => {
      expect(await unread()).toBe(SEED_NOTIFY_COUNTS.demoUnread);
      expect(await unread(server.developer)).toBe(0);
      // The tester's single unread message lives in `dev`, so both the sign-in and the count have
      // to name that environment.
      const tester = await signIn(server.app, 'dev', TESTER.phoneNumber);
      expect(await unread(tester, 'dev')).toBe(1);
      expect((await page(1, 10, server.developer)).messages).toEqual([]);
    });

    // Pages start at 1 and sizes run from 1 to 1000. Each row breaks one of these limits and keeps
    // the other parameter valid.
    it.each([
      ['page 0', 'page=0&size=10'],
      ['size 0', 'page=1&size=0'],
      ['a size above 1000', 'page=1&size=1001'],
      ['a page that is no number', 'page=x&size=10'],
    ])('refuses %s', async (_name, query) => {
      const res = await call('GET', `/notify/list?${query}`, server.demo);
      expect(res.statusCode).toBe(400);
    });
  });

  describe('marking and deleting', () => {
    it('marks only the own unread messages, ignores unknown ids and lowers the count', async () => {
      const firstPage = (await page(1)).messages;
      const unreadIds = firstPage.filter((m) => !m.read).map((m) => m._id);
      // At least three are needed: two get marked below, and one or more must stay unread to show
      // that the rest is left alone.
      expect(unreadIds.length).toBeGreaterThan(2);

      // Another account's ids change nothing of the owner's.
      await call('POST', '/notify/mark-read', server.developer, { messageIds: unreadIds });
      // Checked before the owner marks anything, so the drop of two further down can come only
      // from the owner's own call.
      expect(await unread()).toBe(SEED_NOTIFY_COUNTS.demoUnread);

      // Three ids go in, but 'notify-99' matches no message, so `marked` is 2 and the call still
      // succeeds.
      const res = await call('POST', '/notify/mark-read', server.demo, { messageIds: [...unreadIds.slice(0, 2), 'notify-99'] });
      expect(jsonOf<{ data: { marked: number } }>(res).data).toEqual({ marked: 2 });
      expect(await unread()).toBe(SEED_NOTIFY_COUNTS.demoUnread - 2);
      const again = (await page(1)).messages.filter((m) => unreadIds.slice(0, 2).includes(m._id));
      expect(again.every((m) => m.read)).toBe(true);
    });

    // Unknown ids are merely ignored, so the 1001 made-up ones are refused for their number and
    // not because they don't exist.
    it.each([
      ['no list', {}],
      ['an empty id', { messageIds: [''] }],
      ['a list over 1000', { messageIds: Array.from({ length: 1001 }, (_, i) => `n${i}`) }],
    ])('refuses a mark-read body with %s', async (_name, body) => {
      expect((await call('POST', '/notify/mark-read', server.demo, body)).statusCode).toBe(400);
    });

    it('deletes an own message once; another account cannot', async () => {
      const id = SEED_NOTIFY_IDS.systemNotice;
      // The foreign attempt comes first, while the message still exists. Its 404 is thus due to
      // ownership, and the owner's 200 right after shows that nothing was removed.
      const foreign = await call('POST', '/notify/delete-notify', server.developer, { messageId: id });
      expect(foreign.statusCode).toBe(404);
      expect((await call('POST', '/notify/delete-notify', server.demo, { messageId: id })).statusCode).toBe(200);
      const after = await page(1, 1000);
      expect(after.total).toBe(24);
      expect(after.messages.map((m) => m._id)).not.toContain(id);
      const twice = await call('POST', '/notify/delete-notify', server.demo, { messageId: id });
      expect(twice.statusCode).toBe(404);
      expect(jsonOf<Refusal>(twice).detail.code).toBe('NOTIFY_NOT_FOUND');
    });
  });

  describe('push-token registration', () => {
    // Reads the registrations back through the control interface. Without a body it lists all
    // environments; `{ env }` narrows the list to one.
    const tokens = (body?: object) => control<Registration[]>(server.app, 'POST', '/push-tokens', body);

    it('records each registration for the signed-in account; the control call lists them by environment', async () => {
      const body = { pushToken: 'SimPushToken[a]', platform: 'android', deviceId: 'BUILD-42' };
      expect((await call('POST', '/notify/update-push-token', server.demo, body)).statusCode).toBe(200);
      // Moving the server's clock gives the two records different times: the first must read one
      // second before the present clock, the second exactly the present. The exact match relies on
      // the clock standing still between calls.
      server.clock.advance(1000);
      const tester = await signIn(server.app, 'dev', TESTER.phoneNumber);
      await call('POST', '/notify/update-push-token', tester, { ...body, deviceId: 'BUILD-43' }, 'dev');

      expect(await tokens()).toEqual([
        { env: 'prod', account: DEMO.account, ...body, at: new Date(server.clock.now() - 1000).toISOString() },
        { env: 'dev', account: TESTER.account, ...body, deviceId: 'BUILD-43', at: new Date(server.clock.now()).toISOString() },
      ]);
      expect((await tokens({ env: 'dev' })).map((r) => r.account)).toEqual([TESTER.account]);
    });

    it('takes the account from the session, never from the body, and drops unknown members', async () => {
      await call('POST', '/notify/update-push-token', server.demo, {
        pushToken: 'tok',
        platform: 'android',
        account: DEVELOPER.account,
        extra: 'x',
      });
      const [record] = await tokens();
      // `toEqual` fails on a surplus member, so `extra` cannot slip through. The device id left
      // out of the body is stored as an empty text.
      expect(record).toEqual({ env: 'prod', account: DEMO.account, pushToken: 'tok', platform: 'android', deviceId: '', at: expect.any(String) });
    });

    it.each([
      ['an empty token', { pushToken: '', platform: 'android' }],
      ['no token', { platform: 'android' }],
      ['an unknown platform', { pushToken: 'tok', platform: 'windows' }],
      ['a device id that is no text', { pushToken: 'tok', platform: 'android', deviceId: { a: 1 } }],
    ])('refuses %s', async (_name, body) => {
      expect((await call('POST', '/notify/update-push-token', server.demo, body)).statusCode).toBe(400);
      // The status alone would not reveal a record written before the check failed.
      expect(await tokens()).toEqual([]);
    });

    it('a reset forgets the registrations and restores the messages', async () => {
      await call('POST', '/notify/update-push-token', server.demo, { pushToken: 'tok', platform: 'android' });
      await call('POST', '/notify/delete-notify', server.demo, { messageId: SEED_NOTIFY_IDS.leasePayment });
      // The deletion had left 24 messages, so a total of 25 proves the list was rebuilt. After
      // each reset the test signs in anew and does not lean on a session from before it.
      await control(server.app, 'POST', '/reset', { scenario: 'demo' });
      expect(await tokens()).toEqual([]);
      const fresh = await signIn(server.app, 'prod', DEMO.phoneNumber);
      expect((await page(1, 10, fresh)).total).toBe(25);
      // In the blank scenario the same account can still sign in but owns no messages.
      await control(server.app, 'POST', '/reset', { scenario: 'blank' });
      const blank = await signIn(server.app, 'prod', DEMO.phoneNumber);
      expect((await page(1, 10, blank)).total).toBe(0);
    });
  });
});
