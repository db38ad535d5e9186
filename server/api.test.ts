/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { contextOf } from '@/server/app';
import { SEED_ACCOUNTS, SEED_LEASE_IDS, SEED_ORDER_IDS } from '@/server/scenarios';
import { cookieOf, jsonOf, signIn, startServer, type ControlSession } from '@/server/testSupport';

/**
 * These tests send requests to the service API in process and check the answers' exact shape:
 * refusals, app settings, payment methods, orders, config files and CORS headers. Each test starts
 * its own server and signs in the demo account, so data that a test changes is gone with the next
 * one. Where no request can arrange what a test needs, it reaches through contextOf into the state
 * behind the running server and then reads the effect back over HTTP. The developer account serves
 * as the second user, to show that one account's leases and orders stay hidden from another.
 */
const DEMO = SEED_ACCOUNTS.prod.demo;
const DEVELOPER = SEED_ACCOUNTS.prod.developer;

/**
 * A refusal carries its message and path twice, at the top level and again in detail, and the
 * tests hold both copies equal.
 */
type Refusal = { msg: string; path: string; error: string; detail: { code: string; msg: string; path: string } };

describe('service API', () => {
  let app: FastifyInstance;
  let demo: ControlSession;

  beforeEach(async () => {
    app = await startServer();
    demo = await signIn(app, 'prod', DEMO.phoneNumber);
  });
  afterEach(() => app.close());

  // Without a session no cookie is sent, so the request is anonymous; unlike methodsOf below,
  // nothing falls back to the demo user.
  const get = (url: string, session?: ControlSession) =>
    app.inject({ method: 'GET', url, headers: session ? { cookie: cookieOf(session) } : {} });

  describe('refusals', () => {
    // The same endpoint is reachable under /api/prod, /api/dev and the bare root, and the reported
    // path must not depend on which was used. For example,
    // /api/dev/payment/get-payment-methods/v2?rent_id=x reports /payment/get-payment-methods/v2.
    // The bare unknown path is answered by the server-wide not-found handler, since the root mount
    // sets none of its own.
    it.each([
      ['/api/prod/nothing/here', '/nothing/here', 404, 'NOT_FOUND'],
      ['/api/dev/nothing/here', '/nothing/here', 404, 'NOT_FOUND'],
      ['/nothing/here', '/nothing/here', 404, 'NOT_FOUND'],
      ['/api/prod/payment/query-order', '/payment/query-order', 401, 'UNAUTHORIZED'],
      ['/payment/query-order?rent_id=x', '/payment/query-order', 401, 'UNAUTHORIZED'],
      ['/api/dev/payment/get-payment-methods/v2?rent_id=x', '/payment/get-payment-methods/v2', 401, 'UNAUTHORIZED'],
    ])('GET %s: status and code, path without prefix or query', async (url, path, status, code) => {
      const res = await get(url);
      expect(res.statusCode).toBe(status);
      const body = jsonOf<Refusal>(res);
      // Using body.msg as the expected detail.msg ties the two copies together without fixing the
      // wording.
      expect(body).toEqual({
        msg: expect.any(String),
        path,
        error: expect.any(String),
        detail: { code, msg: body.msg, path },
      });
    });

    it('refuses a body that is not JSON with the same shape', async () => {
      // The payload breaks off after the colon, so parsing fails before any route handler runs and
      // the shared error handler has to build the refusal.
      const res = await app.inject({
        method: 'POST',
        url: '/api/prod/account/login-recover',
        headers: { 'content-type': 'application/json' },
        payload: '{"userRefreshToken": ',
      });
      expect(res.statusCode).toBe(400);
      expect(jsonOf<Refusal>(res).detail).toEqual({
        code: 'INVALID_JSON',
        msg: expect.any(String),
        path: '/account/login-recover',
      });
    });
  });

  it('GET /utils/app-configs answers the app settings to anyone', async () => {
    const res = await get('/api/prod/utils/app-configs?version=1.2.9');
    expect(res.statusCode).toBe(200);
    const { data } = jsonOf<{ data: Record<string, unknown> }>(res);
    // Apart from aiPrompts, which may hold further prompts, the settings are compared whole, so a
    // new setting fails here until it is added.
    expect(data).toEqual({
      aiPrompts: expect.arrayContaining([{ 'zh-HK': '如何綁定租約？', en: 'How do I bind my lease?' }]),
      supportedCountryCodes: ['+852', '+86'],
      phoneValidationRules: { '+852': '/^[4-9]\\d{7}$/', '+86': '/^1\\d{10}$/' },
      features: { inviteCoupon: true },
      paymentIcons: {},
      t_plus_n_days: 3,
    });
    // The rule travels as text with its slashes, which RegExp would take as literal characters, so
    // the first and last character are cut off. What remains wants eight digits starting with 4 to
    // 9: 91234567 passes and 31234567 fails on its first digit.
    const rule = (data.phoneValidationRules as Record<string, string>)['+852'];
    const pattern = new RegExp(rule.slice(1, -1));
    expect(pattern.test('91234567')).toBe(true);
    expect(pattern.test('31234567')).toBe(false);
  });

  describe('GET /payment/get-payment-methods/v2', () => {
    const methodsOf = async (leaseId: string, session: ControlSession = demo) => {
      const res = await get(
        `/api/prod/payment/get-payment-methods/v2?rent_id=${leaseId}&app_version=1.2.9`,
        session,
      );
      return { status: res.statusCode, body: jsonOf<{ data: { id: string }[]; detail?: { code: string } }>(res) };
    };

    // The ids are compared as an ordered list, so a change in the order of the methods fails as
    // well as a missing one.
    it.each([
      [SEED_LEASE_IDS.approvedHome, ['visa', 'mastercard', 'applepay', 'wechat_app', 'alipay_hk', 'test', 'unionpay', 'alipay']],
      [SEED_LEASE_IDS.approvedParking, ['visa', 'test']],
    ])('offers lease %s its own methods', async (leaseId, ids) => {
      const { status, body } = await methodsOf(leaseId);
      expect(status).toBe(200);
      expect(body.data.map((m) => m.id)).toEqual(ids);
      for (const method of body.data) {
        // The optional keys are expected only when the method has them, and any other defined key
        // fails the comparison. When disable is present it has to be true, so an enabled method
        // leaves it out instead of sending false.
        expect(method).toEqual({
          id: expect.any(String),
          label: expect.any(String),
          priority: expect.any(Number),
          metadata: { tags: expect.any(Array), supportedNetworks: expect.any(Array) },
          ...('version' in method ? { version: expect.any(String) } : {}),
          ...('disable' in method ? { disable: true } : {}),
          ...('promoBadge' in method
            ? { promoBadge: { label: expect.any(String), labelLocales: { 'zh-HK': expect.any(String), en: expect.any(String) }, color: expect.stringMatching(/^#/) } }
            : {}),
        });
      }
    });

    it("refuses a lease of another account as if it did not exist", async () => {
      const developer = await signIn(app, 'prod', DEVELOPER.phoneNumber);
      // This lease id answers 200 for the demo account above, so the 404 comes from who is asking.
      // A 403 would reveal that the lease exists.
      const { status, body } = await methodsOf(SEED_LEASE_IDS.approvedHome, developer);
      expect(status).toBe(404);
      expect(body.detail?.code).toBe('RENT_NOT_FOUND');
    });

    it('requires rent_id', async () => {
      // The request is signed in, so the missing rent_id is what gets refused and not the missing
      // session.
      const res = await get('/api/prod/payment/get-payment-methods/v2?app_version=1.2.9', demo);
      expect(res.statusCode).toBe(400);
      expect(jsonOf<Refusal>(res).detail.code).toBe('INVALID_PARAMS');
    });

    it('the blank scenario has no leases to offer methods for', async () => {
      // A second server runs beside the one from beforeEach. The afterEach hook closes only app,
      // hence the finally block, which also covers a failed expectation.
      const blank = await startServer({ scenario: 'blank' });
      try {
        const session = await signIn(blank, 'prod', DEMO.phoneNumber);
        const res = await blank.inject({
          method: 'GET',
          url: `/api/prod/payment/get-payment-methods/v2?rent_id=${SEED_LEASE_IDS.approvedHome}`,
          headers: { cookie: cookieOf(session) },
        });
        expect(res.statusCode).toBe(404);
      } finally {
        await blank.close();
      }
    });
  });

  describe('GET /payment/query-order', () => {
    it('lists only the signed-in user’s orders, by lease when asked', async () => {
      const seeded = jsonOf<{ data: { _id: string }[] }>(await get('/api/prod/payment/query-order', demo)).data.map((o) => o._id);
      expect(seeded).toEqual(Object.values(SEED_ORDER_IDS));

      // Orders go straight into the environment's state, and it has to be the prod one, because
      // the requests below read from /api/prod.
      const env = contextOf(app).env('prod');
      const order = (id: string, account: string, rentId: string) => ({
        _id: id,
        account,
        rentId,
        months: [202603],
        amount: 18500,
        status: 'succeeded',
        confirmData: { splits: [{ split_id: `${id}-s1`, method: 'card', amount: 18500, status: 'succeeded' as const }] },
        createdAt: '2026-03-01T00:00:00.000Z',
        updatedAt: '2026-03-01T00:05:00.000Z',
      });
      // The first two differ by lease and the third by account. Since o3 shares its lease with o1,
      // it would show up in the lease query if that filtered by rent_id alone.
      env.orders.push(
        order('o1', DEMO.account, SEED_LEASE_IDS.approvedHome),
        order('o2', DEMO.account, SEED_LEASE_IDS.approvedParking),
        order('o3', DEVELOPER.account, SEED_LEASE_IDS.approvedHome),
      );

      const all = jsonOf<{ data: { _id: string }[] }>(await get('/api/prod/payment/query-order', demo)).data;
      // Seeded orders come first and added ones follow in the order they were pushed; o3 is left
      // out.
      expect(all.map((o) => o._id)).toEqual([...seeded, 'o1', 'o2']);

      const one = jsonOf<{ data: Record<string, unknown>[] }>(
        await get(`/api/prod/payment/query-order?rent_id=${SEED_LEASE_IDS.approvedHome}`, demo),
      ).data;
      expect(one).toHaveLength(1);
      // The stored rentId comes back as a nested rent record, and the owning account is not sent.
      expect(one[0]).toMatchObject({ _id: 'o1', rent: { _id: SEED_LEASE_IDS.approvedHome } });
      expect(one[0]).not.toHaveProperty('account');
    });
  });

  describe('content network', () => {
    it('serves the environment\'s config files by name only and logs the fetch', async () => {
      contextOf(app).env('dev').cdnConfigFiles['hk-banks.json'] = { banks: [] };

      const found = await get('/cdn/dev/app/config/hk-banks.json');
      expect(found.statusCode).toBe(200);
      expect(jsonOf(found)).toEqual({ banks: [] });
      // The dev override stays in dev: prod still serves its own list, and an unknown name is not found.
      expect((jsonOf(await get('/cdn/prod/app/config/hk-banks.json')) as { banks: unknown[] }).banks.length).toBeGreaterThan(100);
      expect((await get('/cdn/prod/app/config/hk-other.json')).statusCode).toBe(404);
      // The first two names exist on ordinary objects by inheritance, so a plain property lookup
      // would find something. The third hides slashes in its encoding to climb out of the config
      // folder.
      for (const name of ['constructor', '__proto__', '..%2F..%2Fpackage.json']) {
        expect((await get(`/cdn/dev/app/config/${name}`)).statusCode).toBe(404);
      }

      const log = contextOf(app).log.list({ kind: 'cdn', env: 'dev' });
      // The first fetch is expected at index 0 even though three more dev requests came after it.
      expect(log[0]).toMatchObject({ prefix: '/cdn/dev', method: 'GET', path: '/app/config/hk-banks.json' });
    });
  });

  describe('CORS', () => {
    it.each([
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://localhost', true],
      ['https://localhost:8081', false],
      ['http://localhost.evil.example', false],
      ['http://192.168.1.20:8081', false],
      ['null', false],
    ])('origin %s allowed: %s', async (origin, allowed) => {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/prod/account/login-recover',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      // An allowed origin is echoed back by name, because browsers reject a wildcard on requests
      // with credentials. A refused one gets neither header.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      expect(res.headers['access-control-allow-credentials']).toBe(allowed ? 'true' : undefined);
    });
  });
});
