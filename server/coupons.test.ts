/** @jest-environment node */
import { contextOf } from '@/server/app';
import { SEED_ACCOUNTS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signedInServer, signIn, type ControlSession } from '@/server/testSupport';

const DEMO = SEED_ACCOUNTS.prod.demo;
const DEVELOPER = SEED_ACCOUNTS.prod.developer;
const DAY_MS = 86400000;

/**
 * Only refused replies carry detail, which is why the helpers wrap this type in Partial and the
 * tests read it with "?.".
 */
type Refusal = { detail: { code: string } };
type Coupon = Record<string, unknown>;

describe('promo-code redemption', () => {
  // Several tests redeem WELCOME88 for the same account and expect success, so they depend on each
  // test starting from fresh server state.
  const server = signedInServer();

  // The default session is evaluated at each call, so a test that replaces server.demo has its new
  // session used from then on. Passing null skips the default and sends no cookie, while undefined
  // as payload sends no body at all.
  const redeem = async (payload: unknown, session: ControlSession | null = server.demo, env: 'prod' | 'dev' = 'prod') => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/${env}/coupon/redeem`,
      headers: session ? { cookie: cookieOf(session) } : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: res.statusCode, body: jsonOf<{ data: Coupon } & Partial<Refusal>>(res) };
  };
  // The coupons redemption issued; the scenario's own seeded coupons aside.
  const coupons = () => contextOf(server.app).env('prod').coupons.filter((c) => c.promoCode !== undefined);

  it('needs a signed-in user', async () => {
    const res = await redeem({ code: 'WELCOME88' }, null);
    expect(res.status).toBe(401);
    expect(res.body.detail?.code).toBe('UNAUTHORIZED');
    // The status alone would not show that a refused request issued nothing, so the stored coupons
    // are checked too.
    expect(coupons()).toEqual([]);
  });

  it('turns a valid code into an active coupon of the user, valid for the code’s days', async () => {
    const res = await redeem({ code: 'WELCOME88' });
    expect(res.status).toBe(200);
    // The expiry is compared to the millisecond, which works only while the server runs on the
    // test's own clock and that clock stands still between the request and this check.
    expect(res.body.data).toMatchObject({
      _id: expect.any(String),
      name: '新用戶手續費八折',
      nameLocales: { 'zh-HK': '新用戶手續費八折', en: expect.any(String) },
      ratio: 0.8,
      status: 'active',
      validDays: 30,
      expiryDate: new Date(server.clock.now() + 30 * DAY_MS).toISOString(),
    });
    // The owner stays on the service.
    expect(res.body.data).not.toHaveProperty('account');
    // The list must hold exactly one coupon, with the same id as the reply. The owner is checked
    // here because the reply leaves it out.
    expect(coupons()).toEqual([expect.objectContaining({ account: DEMO.account, _id: res.body.data._id })]);
  });

  it('matches the code whatever its case or surrounding blanks, once per account', async () => {
    expect((await redeem({ code: '  welcome88 ' })).status).toBe(200);
    // The first call sent the code in lower case with blanks around it, so this refusal shows that
    // both spellings count as one code.
    const again = await redeem({ code: 'WELCOME88' });
    expect(again).toMatchObject({ status: 400, body: { detail: { code: 'PROMO.ALREADY_REDEEMED' } } });
    // Another account still may.
    expect((await redeem({ code: 'WELCOME88' }, server.developer)).status).toBe(200);
    // Two entries for three attempts: the refused repeat left nothing behind.
    expect(coupons().map((c) => c.account)).toEqual([DEMO.account, DEVELOPER.account]);
  });

  // Each refusal has status 400, so the detail code is what tells the reasons apart. RENT50 counts
  // as redeemed for this account from the seed on, while the dev tester further down can still
  // redeem it.
  it.each([
    ['an unknown code', { code: 'NOPE' }, 'PROMO.INVALID_CODE'],
    ['a blank code', { code: '   ' }, 'PROMO.INVALID_CODE'],
    ['no code at all', {}, 'PROMO.INVALID_CODE'],
    ['a code the user already redeemed', { code: 'RENT50' }, 'PROMO.ALREADY_REDEEMED'],
    ['an expired code', { code: 'SUMMER2025' }, 'PROMO.EXPIRED'],
    ['a code whose places are all taken', { code: 'FIRST100' }, 'PROMO.LIMIT_REACHED'],
  ])('refuses %s with its reason and issues nothing', async (_, payload, code) => {
    const res = await redeem(payload);
    expect(res.status).toBe(400);
    expect(res.body.detail?.code).toBe(code);
    expect(coupons()).toEqual([]);
  });

  it('a code expires at its moment exactly', async () => {
    // Edits the promo code in the running server's own state, which spares the seed a code that
    // expires at a convenient moment.
    const promo = contextOf(server.app).env('prod').promoCodes.find((p) => p.code === 'WELCOME88');
    if (!promo) throw new Error('seed lost WELCOME88');
    // The expiry is set to now + 1000 and the clock then moves by exactly 1000, so both are equal
    // when the code is redeemed. The expected refusal fixes the rule that a code is already
    // expired at its expiry moment, not one millisecond later.
    promo.expiresAt = new Date(server.clock.now() + 1000).toISOString();
    server.clock.advance(1000);
    expect((await redeem({ code: 'WELCOME88' })).body.detail?.code).toBe('PROMO.EXPIRED');
  });

  it('ignores server-owned fields the app might send', async () => {
    // The extra fields do not cause a refusal; they are ignored. A ratio of 0 still gives 0.8, and
    // the coupon belongs to the signed-in account, not the one named in the body.
    const res = await redeem({ code: 'WELCOME88', ratio: 0, account: DEVELOPER.account, status: 'used' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ ratio: 0.8, status: 'active' });
    expect(coupons()[0].account).toBe(DEMO.account);
  });

  it('keeps each environment’s redemptions apart and starts afresh on reset', async () => {
    const tester = await signIn(server.app, 'dev', SEED_ACCOUNTS.dev.tester.phoneNumber);
    expect((await redeem({ code: 'RENT50' }, tester, 'dev')).status).toBe(200);
    expect(coupons()).toEqual([]);
    expect((await redeem({ code: 'WELCOME88' })).status).toBe(200);
    await control(server.app, 'POST', '/reset', { scenario: 'demo' });
    // The session is renewed after the reset and stored in server.demo, where redeem picks it up
    // as its default.
    server.demo = await signIn(server.app, 'prod', DEMO.phoneNumber);
    // coupons() fetches the state again on each call, so it sees the state after the reset and not
    // an array kept from before.
    expect(coupons()).toEqual([]);
    // The same code was redeemed just before the reset, so success here shows that the record of
    // who redeemed it is gone as well.
    expect((await redeem({ code: 'WELCOME88' })).status).toBe(200);
  });
});

describe('coupon query and use', () => {
  const server = signedInServer();
  const post = async (url: string, payload?: object, session: ControlSession | null = server.demo) => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/prod${url}`,
      headers: session ? { cookie: cookieOf(session) } : {},
      ...(payload === undefined ? {} : { payload }),
    });
    return { status: res.statusCode, body: jsonOf<{ data: Coupon[] } & Partial<Refusal>>(res) };
  };
  // Keeps the order of the reply, so comparing with toEqual also checks the sorting.
  const ids = async (payload: object) => (await post('/coupon/query', payload)).body.data.map((c) => c._id);
  const now = () => new Date(server.clock.now()).toISOString();

  // The filters are functions because the table is built while tests are collected; now() has to
  // wait until the test runs and the server's clock is there to read.
  it.each([
    ['unused', () => ({ status: 'active', expiryDate: { $gt: now() } }), ['coupon-unused-2', 'coupon-unused-1']],
    ['used', () => ({ status: 'used' }), ['coupon-used-1']],
    ['expired', () => ({ status: 'active', expiryDate: { $lt: now() } }), ['coupon-expired-1']],
    ['every', () => ({}), ['coupon-expired-1', 'coupon-used-1', 'coupon-unused-2', 'coupon-unused-1']],
  ])('the %s filter selects the user’s coupons of that state, newest first', async (_, filter, expected) => {
    expect(await ids(filter())).toEqual(expected);
    // Another account sees none of them.
    expect((await post('/coupon/query', filter(), server.developer)).body.data).toEqual([]);
  });

  it('compares the expiry strictly: a coupon ending at the moment asked is in neither tab', async () => {
    // This has to equal the seeded expiry of coupon-unused-1. If the seed changes, the coupon
    // falls on one side of the moment and one of the two checks fails.
    const at = '2099-06-30T16:30:00.000Z';
    expect(await ids({ status: 'active', expiryDate: { $gt: at } })).not.toContain('coupon-unused-1');
    expect(await ids({ status: 'active', expiryDate: { $lt: at } })).not.toContain('coupon-unused-1');
  });

  it('a redeemed code shows among the unused coupons', async () => {
    const redeemed = await post('/coupon/redeem', { code: 'WELCOME88' });
    const list = (await post('/coupon/query', { status: 'active', expiryDate: { $gt: now() } })).body.data;
    // The new coupon is expected first because the list runs newest first. The cast is needed
    // because post() types data as an array, while redeeming returns a single coupon.
    expect(list[0]).toMatchObject({ _id: (redeemed.body.data as unknown as Coupon)._id, ratio: 0.8 });
    expect(list[0]).not.toHaveProperty('account');
  });

  // A filter the service does not support is refused with 400 rather than ignored, since dropping
  // the condition would quietly return more coupons than were asked for.
  it.each([
    ['an unknown status', { status: 'gone' }],
    ['two comparisons', { expiryDate: { $gt: '2026-01-01T00:00:00.000Z', $lt: '2027-01-01T00:00:00.000Z' } }],
    ['an operator the app never sends', { expiryDate: { $where: 'sleep(1000)' } }],
    ['a date that is not one', { expiryDate: { $gt: 'tomorrow' } }],
  ])('refuses a filter with %s', async (_, payload) => {
    const res = await post('/coupon/query', payload);
    expect(res.status).toBe(400);
  });

  it('drops members it does not know, so nobody asks for another account’s coupons', async () => {
    // Unlike the bad filters above, an unknown member is dropped and the query goes on, still
    // limited to the caller's own coupons.
    expect(await ids({ status: 'used', account: 'someone-else' })).toEqual(['coupon-used-1']);
  });

  it('needs a signed-in user', async () => {
    expect((await post('/coupon/query', {}, null)).status).toBe(401);
    expect((await post('/coupon/use/coupon-unused-1', undefined, null)).status).toBe(401);
  });

  it('uses a usable coupon once and refuses used, expired, unknown and other users’ coupons', async () => {
    const used = await post('/coupon/use/coupon-unused-1');
    expect(used.status).toBe(200);
    expect(await ids({ status: 'used' })).toContain('coupon-unused-1');
    // The first entry repeats the coupon used a moment ago, so it depends on the successful call
    // above.
    for (const [id, code] of [
      ['coupon-unused-1', 'COUPON.USED'],
      ['coupon-expired-1', 'COUPON.EXPIRED'],
      ['coupon-nope', 'COUPON.NOT_FOUND'],
    ]) {
      expect((await post(`/coupon/use/${id}`)).body.detail?.code).toBe(code);
    }
    // This coupon is still usable by its owner. Another account gets the same code as for an id
    // that does not exist, so the reply does not reveal that the coupon is there.
    expect((await post('/coupon/use/coupon-unused-2', undefined, server.developer)).body.detail?.code).toBe('COUPON.NOT_FOUND');
  });
});
