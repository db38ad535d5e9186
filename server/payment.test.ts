/** @jest-environment node */
import { contextOf } from '@/server/app';
import { SEED_COUPON_IDS, SEED_LEASE_IDS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signedInServer, type ControlSession } from '@/server/testSupport';

/**
 * The first lease can be paid, the second is offered fewer methods, and the third is still under
 * review and so refuses an order.
 */
const { approvedHome, approvedParking, pendingShop } = SEED_LEASE_IDS;

type Body = { data?: Record<string, unknown> & { paymentData?: { result: Record<string, unknown> } }; detail?: { code: string } };

// Walks a payment through its stages: create an order, charge it, read the charge's state until it
// settles, then close the order. The stages depend on each other, because an order takes its
// charges by id and only a paid charge can close it. The control call scripts how the channel
// behaves, and some cases look into the server's own state to see what was stored. The bill and
// the coupon query are tested beside this chain, as they supply its prices and discounts.
describe('the payment endpoints', () => {
  const server = signedInServer();

  // Leaving the session out means the demo tenant; only an explicit `null` sends no cookie. The
  // version header matters to the wallet checks, and a caller's `headers` can replace it because
  // they are spread after it.
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    payload?: unknown,
    session: ControlSession | null = server.demo,
    headers: Record<string, string> = {},
  ) => {
    const res = await server.app.inject({
      method,
      url: `/api/prod${url}`,
      headers: { 'app-version': '1.2.9', ...headers, ...(session ? { cookie: cookieOf(session) } : {}) },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: res.statusCode, body: jsonOf<Body>(res) };
  };
  // Scripts the channel for `prod`. The cases call it before charging, since a charge carries its
  // own count of unpaid reads and its own outcome.
  const script = (body: object) => control(server.app, 'POST', '/payment', { env: 'prod', ...body });

  // `date_id` has to be the first of the paid months, so it is taken from the list and cannot
  // drift from it.
  const newOrder = async (amount = 18500, months = [202612], rent_id: string = approvedHome) => {
    const res = await call('POST', '/payment/create-order', { amount, rent_id, date_id: months[0], payment_months: months });
    expect(res.status).toBe(200);
    return res.body.data as { _id: string; amount: number; payment_months: number[]; status: string };
  };
  // The defaults form a charge that succeeds: the `test` method for the full 18500 without card or
  // coupon. A case overrides just the fields it is about, as `fields` is spread last.
  const charge = (id: string, fields: Record<string, unknown> = {}) =>
    call('POST', '/payment/update-order', {
      id,
      amount: 18500,
      payment_method_id: 'test',
      selected_payment_id: 'test',
      cardFormData: null,
      coupon_id: null,
      ...fields,
    });
  // Gives undefined for a refused charge, so it is of use only after a charge that went through.
  const splitIdOf = (res: { body: Body }) => res.body.data?.paymentData?.result.split_id as number;
  // The method id must fit the one the charge was made with; a read under another method is
  // refused with 400.
  const poll = (splitId: number, methodId = 'test') => call('GET', `/payment/get-split/${splitId}?method_id=${methodId}`);
  // A refusal has no `data`, and the empty object then lets the state read as undefined where it
  // would otherwise throw.
  const stateOf = (res: { body: Body }) => (res.body.data as { state: number; split_status: string }) ?? {};

  it('pays a month with the test method: order, charge, a paid state read, closing; the month record shows it', async () => {
    const order = await newOrder(18500, [202612]);
    expect(order).toMatchObject({ amount: 18500, payment_months: [202612], status: 'pending' });
    const updated = await charge(order._id, { coupon_id: SEED_COUPON_IDS.active });
    expect(updated.status).toBe(200);
    // The fee stands apart from the rent: 18500 + 280 − 56 gives 18724, while the order's own
    // amount stays 18500.
    expect(updated.body.data).toMatchObject({
      paymentData: { result: { split_id: expect.any(Number), provider_response: { data: {} } } },
      // Priced here: the fixed fee 280, the coupon leaves 80 % of it, so 56 off.
      serviceFee: 280,
      couponDiscountAmount: 56,
      finalPaymentAmount: 18724,
    });
    const splitId = splitIdOf(updated);
    // This read is what settles the charge: with no unpaid reads left, `pollSplit` turns it from
    // processing to succeeded. Closing without it would be refused, as the charge would not be
    // paid yet.
    expect(stateOf(await poll(splitId))).toMatchObject({ state: 2, trade_state: 'SUCCESS', split_status: 'succeeded' });

    const closed = await call('POST', '/payment/finalize-order', { id: order._id, split_id: splitId });
    expect(closed.status).toBe(200);
    // The outer status and the one in `confirmData` differ on purpose of format: `orderView`
    // writes 'succeeded' as 'success' there and amounts as text with two decimals.
    expect(closed.body.data).toMatchObject({ status: 'succeeded', confirmData: { status: 'success', splits: [{ split_id: splitId, amount: '18500.00', status: 'succeeded' }] } });

    const month = await call('POST', '/users/query-rent', { _id: approvedHome, date_id: 202612, 'orders.0': { $exists: true } });
    const record = (month.body.data as unknown as { monthlyPayments: unknown; orders: { payment_methods: unknown[] }[] }[])[0];
    // The month is credited with the rent alone; neither the fee of 280 nor the 56 off it shows up
    // in `paidAmount`.
    expect(record.monthlyPayments).toEqual({ 202612: { paidAmount: 18500 } });
    expect(record.orders[0].payment_methods).toEqual([expect.objectContaining({ id: splitId, amount: 18500, status: 'succeeded', coupon_id: SEED_COUPON_IDS.active })]);
    // A paid charge uses up its coupon.
    expect(contextOf(server.app).env('prod').coupons.find((c) => c._id === SEED_COUPON_IDS.active)?.status).toBe('used');
  });

  // With two unpaid polls the first two reads count down 2, 1, 0 and answer state 1; the third
  // settles the charge as 2, and the fourth repeats it. A failed charge likewise stays at 3. A
  // plan ending in 'processing' never settles, so it keeps answering 0.
  it.each([
    [{ unpaidPolls: 2, then: 'succeeded' }, [1, 1, 2, 2]],
    [{ unpaidPolls: 1, then: 'failed' }, [1, 3, 3]],
    [{ unpaidPolls: 0, then: 'processing' }, [0, 0]],
  ] as const)('a charge made under the poll plan %j reads states %j', async (pollPlan, states) => {
    await script({ pollPlan });
    const order = await newOrder();
    const splitId = splitIdOf(await charge(order._id));
    const seen: number[] = [];
    // The reads run one after another because each can change the charge; sent together, their
    // order would not be certain.
    for (let i = 0; i < states.length; i += 1) seen.push(stateOf(await poll(splitId)).state);
    expect(seen).toEqual(states);
  });

  it('a plan ending in an error answers the reads after the unpaid ones with a refusal', async () => {
    // The error is thrown without settling the charge. It stays in processing, so a further read
    // would meet the same refusal.
    await script({ pollPlan: { unpaidPolls: 1, then: 'error' } });
    const order = await newOrder();
    const splitId = splitIdOf(await charge(order._id));
    expect(stateOf(await poll(splitId)).split_status).toBe('pending');
    expect(await poll(splitId)).toMatchObject({ status: 502, body: { detail: { code: 'CHANNEL_ERROR' } } });
  });

  it('keeps one open charge per order and never takes a second charge of a paid order', async () => {
    await script({ pollPlan: { unpaidPolls: 4, then: 'succeeded' } });
    const order = await newOrder();
    const first = splitIdOf(await charge(order._id));
    // Uses up the four unpaid reads, so the next one is the read that settles the charge.
    for (let i = 0; i < 4; i += 1) expect(stateOf(await poll(first)).state).toBe(1);
    // A retry reads the last charge again: paid by now, so it is closed rather than charged again.
    expect(stateOf(await poll(first)).state).toBe(2);
    // The 18500 is fully paid by now, although the order has not been closed. The refusal
    // therefore has its own code, distinct from that of a closed order.
    expect(await charge(order._id)).toMatchObject({ status: 409, body: { detail: { code: 'ORDER_ALREADY_PAID' } } });

    const other = await newOrder();
    const a = splitIdOf(await charge(other._id));
    const b = splitIdOf(await charge(other._id));
    expect(b).toBeGreaterThan(a);
    // The earlier, unpaid charge is ended by the newer one and can never settle as paid.
    for (let i = 0; i < 5; i += 1) expect(stateOf(await poll(a)).split_status).toBe('failed');
  });

  it('closes only a paid charge, and a scripted closing failure fails that many calls', async () => {
    await script({ pollPlan: { unpaidPolls: 1, then: 'succeeded' }, finalizeFailures: 1 });
    const order = await newOrder();
    const splitId = splitIdOf(await charge(order._id));
    // Nothing has read the charge yet, so it is unpaid. This refusal does not use up the scripted
    // failure, which still strikes after the payment below.
    expect(await call('POST', '/payment/finalize-order', { id: order._id, split_id: splitId })).toMatchObject({ status: 409, body: { detail: { code: 'SPLIT_NOT_PAID' } } });
    // Two reads are needed: the first spends the single unpaid answer, the second settles the
    // charge.
    await poll(splitId);
    await poll(splitId);
    expect(await call('POST', '/payment/finalize-order', { id: order._id, split_id: splitId })).toMatchObject({ status: 500, body: { detail: { code: 'FINALIZE_FAILED' } } });
    // The one scripted failure is spent, so the same request now succeeds. The split id is sent as
    // text here to show that both forms are accepted.
    expect(await call('POST', '/payment/finalize-order', { id: order._id, split_id: String(splitId) })).toMatchObject({ status: 200 });
    // Once closed, the order answers ORDER_CLOSED, no longer the code for an order that is merely
    // paid.
    expect(await charge(order._id)).toMatchObject({ status: 409, body: { detail: { code: 'ORDER_CLOSED' } } });
  });

  // Nothing is scripted, so `defaultChargeReply` picks the form: an empty provider reply for
  // `test`, a library address and capture context for a card, and parsed pay info for WeChat. The
  // card row also shows that holder, expiry and security code may be empty.
  it.each([
    ['test', {}, (r: Record<string, unknown>) => expect(r.provider_response).toEqual({ data: {} })],
    ['visa', { cardFormData: { cardNumber: '4242424242424242', cardHolder: '', expiryDate: '', securityCode: '' } }, (r: Record<string, unknown>) => expect(r).toMatchObject({ js_library_url: expect.stringContaining('/payment/checkout-page/'), capture_context: expect.any(String) })],
    ['wechat_app', {}, (r: Record<string, unknown>) => expect(r.provider_response).toMatchObject({ appid: expect.any(String), pay_info_parsed: { package: 'Sign=WXPay' } })],
  ] as const)('update-order for %s hands back its channel’s charge', async (method, fields, check) => {
    const order = await newOrder();
    const res = await charge(order._id, { payment_method_id: method, selected_payment_id: method, ...fields });
    expect(res.status).toBe(200);
    check(res.body.data?.paymentData?.result as Record<string, unknown>);
  });

  it('reads the state of an Apple Pay charge by the network the app named', async () => {
    const order = await newOrder();
    const res = await charge(order._id, { payment_method_id: 'masterCard', selected_payment_id: 'applepay' });
    // The network's own rate prices the charge: 18500 × 0.016 is 296, which makes 18796 in total.
    expect(res.body.data).toMatchObject({ serviceFee: 296, finalPaymentAmount: 18796 });
    // `chosenMethod` accepts a network by either of its two ids and charges under one of them.
    // State reads have to accept both spellings, and the wallet's id as well, or the app could not
    // follow its own charge.
    for (const methodId of ['masterCard', 'mastercard', 'applepay']) expect((await poll(splitIdOf(res), methodId)).status).toBe(200);
    expect((await poll(splitIdOf(res), 'visa')).status).toBe(400);
  });

  it('answers update-order per method as scripted: a page to open, or a refused charge', async () => {
    // Replies are scripted per method, so one order can show both: the `test` charge yields a
    // page, and the card charge is refused by the channel.
    await script({ chargeReplies: { test: 'payData', mastercard: 'error' } });
    const order = await newOrder();
    const paged = await charge(order._id);
    const page = (paged.body.data?.paymentData?.result.provider_response as { data: { payData: string } }).data.payData;
    // The page's address ends in the charge's id, which ties the page to this very charge.
    expect(page).toMatch(new RegExp(`^http://[^/]+/api/prod/payment/checkout-page/${splitIdOf(paged)}$`));
    const card = { cardNumber: '5555555555554444', cardHolder: '', expiryDate: '', securityCode: '' };
    expect(await charge(order._id, { payment_method_id: 'mastercard', selected_payment_id: 'mastercard', cardFormData: card })).toMatchObject({
      status: 502,
      body: { detail: { code: 'CHANNEL_ERROR' } },
    });
    // Only the path is passed on, since the request is injected and needs no host. No cookie goes
    // with it, so the page has to open without a session.
    const pageRes = await server.app.inject({ method: 'GET', url: new URL(page).pathname });
    expect(pageRes.body).toContain('Stand-in checkout');
  });

  describe('refuses what the real service would', () => {
    // The rows part a lease that exists but is not approved (409) from one the account does not
    // own (404). Months must run on without a gap from `date_id`: after 202611 comes 202612, so
    // 202701 is refused. An amount must be a number with at most two decimals, so 100.001 and the
    // text '18500' both fail.
    it.each([
      ['a lease under review', { amount: 42000, rent_id: pendingShop, date_id: 202612, payment_months: [202612] }, 409, 'RENT_NOT_APPROVED'],
      ['someone else’s lease', { amount: 100, rent_id: 'lease-x', date_id: 202612, payment_months: [202612] }, 404, 'RENT_NOT_FOUND'],
      ['months that skip one', { amount: 18500, rent_id: approvedHome, date_id: 202611, payment_months: [202611, 202701] }, 400, 'INVALID_PARAMS'],
      ['months not from date_id', { amount: 18500, rent_id: approvedHome, date_id: 202611, payment_months: [202612] }, 400, 'INVALID_PARAMS'],
      ['a month 13', { amount: 18500, rent_id: approvedHome, date_id: 202613, payment_months: [202613] }, 400, 'INVALID_PARAMS'],
      ['more than the months’ rent allows', { amount: 24050.01, rent_id: approvedHome, date_id: 202612, payment_months: [202612] }, 400, 'AMOUNT_TOO_HIGH'],
      ['an amount below a cent', { amount: 100.001, rent_id: approvedHome, date_id: 202612, payment_months: [202612] }, 400, 'INVALID_PARAMS'],
      ['no amount', { amount: 0, rent_id: approvedHome, date_id: 202612, payment_months: [202612] }, 400, 'INVALID_PARAMS'],
      ['an amount as text', { amount: '18500', rent_id: approvedHome, date_id: 202612, payment_months: [202612] }, 400, 'INVALID_PARAMS'],
    ])('create-order with %s', async (_label, body, status, code) => {
      const res = await call('POST', '/payment/create-order', body);
      expect(res).toMatchObject({ status, body: { detail: { code } } });
    });

    // Rows override the working defaults of `charge`. The wallet row depends on the version header
    // that `call` sends, and 18500.01 is one cent above what the order waits for. The failing card
    // number differs from the accepted one only in its last digit, the check digit.
    it.each([
      ['a disabled method', { payment_method_id: 'unionpay', selected_payment_id: 'unionpay' }, 'METHOD_UNAVAILABLE'],
      ['a wallet this app version does not meet', { payment_method_id: 'alipay_hk', selected_payment_id: 'alipay_hk' }, 'METHOD_UNAVAILABLE'],
      ['a method the lease is not offered', { payment_method_id: 'nope', selected_payment_id: 'nope' }, 'METHOD_NOT_OFFERED'],
      ['a charge method of another method', { payment_method_id: 'visa', selected_payment_id: 'test' }, 'INVALID_PARAMS'],
      ['a disabled Apple Pay network', { payment_method_id: 'amex', selected_payment_id: 'applepay' }, 'METHOD_UNAVAILABLE'],
      ['more than the order waits for', { amount: 18500.01 }, 'AMOUNT_TOO_HIGH'],
      ['a used coupon', { coupon_id: SEED_COUPON_IDS.used }, 'COUPON_INVALID'],
      ['an expired coupon', { coupon_id: SEED_COUPON_IDS.expired }, 'COUPON_INVALID'],
      ['a card number that fails its check', { payment_method_id: 'visa', selected_payment_id: 'visa', cardFormData: { cardNumber: '4242424242424241', cardHolder: '', expiryDate: '', securityCode: '' } }, 'CARD_INVALID'],
      ['a card method without a card number', { payment_method_id: 'visa', selected_payment_id: 'visa' }, 'CARD_INVALID'],
    ])('update-order with %s', async (_label, fields, code) => {
      const order = await newOrder();
      const res = await charge(order._id, fields);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.detail?.code).toBe(code);
      // A refused charge must leave no split behind, so the server's own order is inspected and
      // not just the answer.
      expect(contextOf(server.app).env('prod').orders.find((o) => o._id === order._id)?.confirmData.splits).toEqual([]);
    });

    it('keeps only the last four digits of a card', async () => {
      const order = await newOrder();
      const card = { cardNumber: '4242424242424242', cardHolder: 'CHAN TAI MAN', expiryDate: '12/30', securityCode: '123' };
      expect((await charge(order._id, { payment_method_id: 'visa', selected_payment_id: 'visa', cardFormData: card })).status).toBe(200);
      // Turning the whole order list into text finds a leaked value in whichever field of an order
      // it might sit.
      const stored = JSON.stringify(contextOf(server.app).env('prod').orders);
      expect(stored).toContain('"cardLast4":"4242"');
      // The security code is searched with its quotes, so that it matches as a whole value and not
      // as digits inside some other number.
      for (const secret of ['4242424242424242', 'CHAN TAI MAN', '"123"']) expect(stored).not.toContain(secret);
    });

    it('another user can neither charge, read nor close an order', async () => {
      const order = await newOrder();
      const splitId = splitIdOf(await charge(order._id));
      const other = server.developer;
      // A foreign order answers 404, just like one that does not exist, so the reply does not
      // confirm that the id is in use.
      expect((await call('POST', '/payment/update-order', { id: order._id, amount: 1, payment_method_id: 'test', selected_payment_id: 'test' }, other)).status).toBe(404);
      expect((await call('GET', `/payment/get-split/${splitId}?method_id=test`, undefined, other)).status).toBe(404);
      expect((await call('POST', '/payment/finalize-order', { id: order._id, split_id: splitId }, other)).status).toBe(404);
      expect((await call('GET', `/payment/get-order/${order._id}`, undefined, other)).status).toBe(404);
      // Here the owner asks, but under a method the charge was not made with; the request is
      // refused for its parameter, not for ownership.
      expect((await call('GET', `/payment/get-split/${splitId}?method_id=visa`)).body.detail?.code).toBe('INVALID_PARAMS');
    });
  });

  describe('the bill', () => {
    // Fields of a case come last and so replace the defaults, which bill the approved lease by
    // card without a coupon.
    const bill = (fields: Record<string, unknown>) =>
      call('POST', '/payment/get-payment-info', {
        rentAmount: 18500,
        currentLeaseId: approvedHome,
        paymentMethod: 'visa',
        payment_method_id: 'visa',
        coupon_id: null,
        // What the app sends besides is never a price: a ratio, a fee and a total of its own are ignored.
        coupon: 0.1,
        serviceFee: '0',
        totalAmount: '1',
        ...fields,
      });

    // Fees are rounded up in whole cents: 333.33 × 0.015 is 4.99995 and becomes 5. The coupon
    // leaves 224 of the fixed 280. For 1.1 the sum is 110 + 28000 cents, exactly 281.1, with no
    // floating-point remainder. A fixed fee reports a rate of 0.
    it.each([
      ['a rate', {}, { rentAmount: 18500, serviceFee: 277.5, couponDiscountAmount: 0, discountAmount: 0, finalPaymentAmount: 18777.5, feerateInfo: { fee_rate: 0.015 }, couponInfo: null }],
      ['a rate rounded up to the cent', { rentAmount: 333.33 }, { serviceFee: 5, finalPaymentAmount: 338.33 }],
      ['a fixed fee and a coupon', { paymentMethod: 'test', payment_method_id: 'test', coupon_id: SEED_COUPON_IDS.active }, { serviceFee: 280, couponDiscountAmount: 56, finalPaymentAmount: 18724, feerateInfo: { fee_rate: 0 }, couponInfo: { name: '手續費八折', nameLocales: { 'zh-HK': '手續費八折', en: '20% off the service fee' } } }],
      ['an exact custom amount', { rentAmount: 1.1, paymentMethod: 'test', payment_method_id: 'test' }, { rentAmount: 1.1, finalPaymentAmount: 281.1 }],
      ['Apple Pay by its network', { paymentMethod: 'applepay', payment_method_id: 'mastercard' }, { serviceFee: 296, feerateInfo: { fee_rate: 0.016 } }],
    ])('prices %s on the service', async (_label, fields, expected) => {
      const res = await bill(fields);
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject(expected);
    });

    // The second row changes the lease as well as the method: the card passes the offer check for
    // the first lease but is missing from the list of the parking one.
    it.each([
      ['a disabled method', { paymentMethod: 'unionpay', payment_method_id: 'unionpay' }, 'METHOD_UNAVAILABLE'],
      ['a method the lease is not offered', { currentLeaseId: approvedParking, paymentMethod: 'mastercard', payment_method_id: 'mastercard' }, 'METHOD_NOT_OFFERED'],
      ['a used coupon', { coupon_id: SEED_COUPON_IDS.used }, 'COUPON_INVALID'],
      ['no amount', { rentAmount: 0 }, 'INVALID_PARAMS'],
    ])('refuses %s', async (_label, fields, code) => {
      expect((await bill(fields)).body.detail?.code).toBe(code);
    });
  });

  it('answers a method’s detail and the period offers at the top of the body', async () => {
    expect((await call('GET', '/payment/get-detail/test')).body.data).toEqual({ bank_list: [], service_fee_type: 'fixed', service_fee: 280 });
    expect((await call('GET', '/payment/get-detail/visa')).body.data).toMatchObject({ service_fee_type: 'rate', service_fee: 0.015, bank_list: expect.arrayContaining([expect.objectContaining({ bank_code: '004', promoBadge: expect.any(Object) })]) });
    expect((await call('GET', '/payment/get-detail/nope')).status).toBe(404);
    // Injected directly because this answer holds `options` at the top level, whereas the type
    // that `call` returns knows only `data` and `detail`.
    const options = await server.app.inject({
      method: 'POST',
      url: '/api/prod/payment/query-payment-options',
      headers: { cookie: cookieOf(server.demo) },
      payload: { rent_id: approvedHome },
    });
    expect(jsonOf(options)).toEqual({
      options: [
        { id: 'quarterly_offer', label: 'Quarterly offer', months: 3, discount: 0.02 },
        { id: 'annual_offer', label: 'Annual offer', months: 12, discount: 0.066 },
      ],
    });
  });

  describe('the coupon query', () => {
    const query = (body: unknown, session: ControlSession = server.demo) => call('POST', '/coupon/query', body, session);
    // Reads the server's clock, not the machine's, so that a coupon's expiry is compared with the
    // same time the service uses.
    const now = () => new Date(server.clock.now()).toISOString();

    // The bodies are functions because the table is built while the tests are being collected;
    // `now()` must wait until the test runs. An expired coupon still has the status 'active', so
    // only the comparison of its expiry date parts it from an unused one.
    it.each([
      // Newest first; the demo tenant holds a second usable coupon besides the seeded active one.
      ['unused', () => ({ status: 'active', expiryDate: { $gt: now() } }), ['coupon-unused-2', SEED_COUPON_IDS.active]],
      ['used', () => ({ status: 'used' }), [SEED_COUPON_IDS.used]],
      ['expired', () => ({ status: 'active', expiryDate: { $lt: now() } }), [SEED_COUPON_IDS.expired]],
      ['every coupon', () => ({}), [SEED_COUPON_IDS.expired, SEED_COUPON_IDS.used, 'coupon-unused-2', SEED_COUPON_IDS.active]],
    ])('answers the %s coupons of the user', async (_label, body, ids) => {
      const res = await query(body());
      expect(res.status).toBe(200);
      expect((res.body.data as unknown as { _id: string }[]).map((c) => c._id)).toEqual(ids);
      // The same filter under another account finds nothing, which shows that the owner comes from
      // the session and not from the query.
      expect((await query(body(), server.developer)).body.data).toEqual([]);
    });

    // The body looks like a database filter, but just a narrow form is accepted: a plain status
    // and one `$gt` or `$lt` with a real time. Other operators, or both bounds together, are
    // refused.
    it.each([
      ['a comparison that is a query', { expiryDate: { $ne: null } }],
      ['two comparisons', { expiryDate: { $gt: '2026-01-01T00:00:00.000Z', $lt: '2027-01-01T00:00:00.000Z' } }],
      ['a time that is no time', { expiryDate: { $gt: 'tomorrow' } }],
      ['an unknown status', { status: { $in: ['active', 'used'] } }],
    ])('refuses %s', async (_label, body) => {
      expect((await query(body)).status).toBe(400);
    });
  });
});
