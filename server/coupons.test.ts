/** @jest-environment node */
import { contextOf } from '@/server/app';
import { SEED_ACCOUNTS, SEED_COUPON_IDS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signedInServer, signIn, type ControlSession } from '@/server/testSupport';

const DEMO = SEED_ACCOUNTS.prod.demo;
const DEVELOPER = SEED_ACCOUNTS.prod.developer;
const DAY_MS = 86400000;
const SEEDED_COUPONS: string[] = Object.values(SEED_COUPON_IDS);

type Refusal = { detail: { code: string } };
type Coupon = Record<string, unknown>;

describe('promo-code redemption', () => {
  const server = signedInServer();

  const redeem = async (payload: unknown, session: ControlSession | null = server.demo, env: 'prod' | 'dev' = 'prod') => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/${env}/coupon/redeem`,
      headers: session ? { cookie: cookieOf(session) } : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: res.statusCode, body: jsonOf<{ data: Coupon } & Partial<Refusal>>(res) };
  };
  // The coupons redeemed here; the scenario's own seeded coupons are not counted.
  const coupons = () => contextOf(server.app).env('prod').coupons.filter((c) => !SEEDED_COUPONS.includes(c._id));

  it('needs a signed-in user', async () => {
    const res = await redeem({ code: 'WELCOME88' }, null);
    expect(res.status).toBe(401);
    expect(res.body.detail?.code).toBe('UNAUTHORIZED');
    expect(coupons()).toEqual([]);
  });

  it('turns a valid code into an active coupon of the user, valid for the code’s days', async () => {
    const res = await redeem({ code: 'WELCOME88' });
    expect(res.status).toBe(200);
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
    expect(coupons()).toEqual([expect.objectContaining({ account: DEMO.account, _id: res.body.data._id })]);
  });

  it('matches the code whatever its case or surrounding blanks, once per account', async () => {
    expect((await redeem({ code: '  welcome88 ' })).status).toBe(200);
    const again = await redeem({ code: 'WELCOME88' });
    expect(again).toMatchObject({ status: 400, body: { detail: { code: 'PROMO.ALREADY_REDEEMED' } } });
    // Another account still may.
    expect((await redeem({ code: 'WELCOME88' }, server.developer)).status).toBe(200);
    expect(coupons().map((c) => c.account)).toEqual([DEMO.account, DEVELOPER.account]);
  });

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
    const promo = contextOf(server.app).env('prod').promoCodes.find((p) => p.code === 'WELCOME88');
    if (!promo) throw new Error('seed lost WELCOME88');
    promo.expiresAt = new Date(server.clock.now() + 1000).toISOString();
    server.clock.advance(1000);
    expect((await redeem({ code: 'WELCOME88' })).body.detail?.code).toBe('PROMO.EXPIRED');
  });

  it('ignores server-owned fields the app might send', async () => {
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
    server.demo = await signIn(server.app, 'prod', DEMO.phoneNumber);
    expect(coupons()).toEqual([]);
    expect((await redeem({ code: 'WELCOME88' })).status).toBe(200);
  });
});
