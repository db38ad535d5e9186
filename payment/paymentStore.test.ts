/*
 * Runs the payment store against a fake service installed on the shared `apiClient`, and checks
 * what ends up in its state and which requests went out. The store keeps request counters and
 * in-flight loads at module level, so the tests share one store and `beforeEach` has to put it
 * back along with the lease store. The order of replies is set by hand: a held reply stays pending
 * until a test releases it, which lets a lease switch, a second load or a sign-out happen in
 * between. Moving `Date.now` forward ages a loaded list without waiting.
 */
import { apiClient } from '@/core/http';
import { logout } from '@/core/session';
import { useLeaseStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';

import { METHODS_FRESH_MS, METHODS_TIMEOUT_MS, usePaymentStore } from './paymentStore';

const METHODS = 'GET /payment/get-payment-methods/v2' as const;

/** A reply the test lets go when it likes. */
function held() {
  // The no-op gives `release` a value for the type checker; the promise executor runs at once and
  // replaces it, so the object returned below already carries the real resolver.
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { handler: () => reply, release };
}

/**
 * A zero timer fires after the promise callbacks already queued, so pending store updates run
 * first. It needs real timers: under fake ones it would never resolve.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const state = () => usePaymentStore.getState();
const ids = () => state().paymentMethods.map((m) => m.id);
/** Moves the clock past the time a loaded list counts as fresh. */
function later() {
  // The store compares age with `<`, so a list exactly 10000 ms old is already stale and adding
  // the bare constant is enough. The clock then stands still at this value until the mocks are
  // restored.
  const now = Date.now() + METHODS_FRESH_MS;
  jest.spyOn(Date, 'now').mockReturnValue(now);
}

describe('usePaymentStore', () => {
  const fake = createFakeService();
  beforeAll(() => {
    fake.install(apiClient);
  });
  beforeEach(() => {
    fake.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `true` replaces the whole lease state instead of merging, so no current lease carries over
    // from the test before.
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
    // `reset()` rather than a plain `setState`, since it also clears the in-flight maps and moves
    // the generation on, which live outside the store's state.
    state().reset();
  });
  afterEach(async () => {
    // Detail prefetches settle before the console is given back.
    await flush();
    await flush();
    // This also gives back the `Date.now` that `later()` froze.
    jest.restoreAllMocks();
  });

  // Answers by the `rent_id` asked for: a request sent for the wrong lease gets an empty list, so
  // the test fails instead of passing by accident.
  const methodsOf = (lease: string, list: string[]) =>
    fake.on(METHODS, (req) => ({ body: { data: req.query.rent_id === lease ? list.map((id) => ({ id, label: id })) : [] } }));

  it('loads, filters and orders the methods of the current lease, once unless forced', async () => {
    useLeaseStore.getState().setCurrentLeaseId('A');
    fake.on(METHODS, {
      body: { data: [{ id: 'visa' }, { id: 'ios-only', metadata: { tags: ['ios'] } }, { id: 'test' }, { id: 'wechat_app', priority: 5 }] },
    });
    await state().fetchPaymentMethods();
    // The method tagged `ios` is left out, `wechat_app` leads with its priority, and `test` comes
    // before `visa` although the reply has them the other way round.
    expect(ids()).toEqual(['wechat_app', 'test', 'visa']);
    expect(state()).toMatchObject({ isLoading: false, error: null, methodsLeaseId: 'A' });

    await state().fetchPaymentMethods();
    // Forced, but the list is a moment old: the opener's load and the wizard's forced one are one open.
    await state().fetchPaymentMethods(true);
    // The `/v2` ending picks out list requests; the detail prefetches that follow a load go to
    // other paths and must not be counted.
    expect(fake.requests.filter((r) => r.path.endsWith('/v2'))).toHaveLength(1);
    later();
    await state().fetchPaymentMethods(true);
    expect(fake.requests.filter((r) => r.path.endsWith('/v2'))).toHaveLength(2);
  });

  it('keeps a list per lease: another lease never shows the first lease’s methods', async () => {
    useLeaseStore.getState().setCurrentLeaseId('A');
    methodsOf('A', ['visa', 'test']);
    await state().fetchPaymentMethods();
    expect(ids()).toEqual(['test', 'visa']);

    useLeaseStore.getState().setCurrentLeaseId('B');
    // No await is needed: the store's subscription to the lease store swaps the list as the lease
    // changes, and B has no entry yet.
    expect(ids()).toEqual([]);
    methodsOf('B', ['mastercard']);
    await state().fetchPaymentMethods();
    expect(ids()).toEqual(['mastercard']);

    useLeaseStore.getState().setCurrentLeaseId('A');
    // A's list comes back from `methodsByLease` without another fetch.
    expect(ids()).toEqual(['test', 'visa']);
  });

  it('drops a reply for a lease that is no longer current and a reply overtaken by a newer load', async () => {
    const slowA = held();
    useLeaseStore.getState().setCurrentLeaseId('A');
    fake.once(METHODS, slowA.handler);
    const first = state().fetchPaymentMethods();
    useLeaseStore.getState().setCurrentLeaseId('B');
    methodsOf('B', ['mastercard']);
    await state().fetchPaymentMethods();
    slowA.release({ body: { data: [{ id: 'visa' }] } });
    await first;
    // A's late reply is filed under A in `methodsByLease`, but `paymentMethods` stays B's because
    // A is not the current lease when it lands.
    expect(ids()).toEqual(['mastercard']);
    expect(state().isLoading).toBe(false);

    // Two loads of one lease at once, the second forced (the opener's and the wizard's): one request answers both.
    const shared = held();
    fake.once(METHODS, shared.handler);
    useLeaseStore.getState().setCurrentLeaseId('D');
    const a = state().fetchPaymentMethods();
    // With no list held for D yet, the freshness check cannot stop this call; it finds the load in
    // `methodsInFlight` and waits for that one.
    const b = state().fetchPaymentMethods(true);
    shared.release({ body: { data: [{ id: 'test' }] } });
    await Promise.all([a, b]);
    expect(fake.requests.filter((r) => r.path.endsWith('/v2') && r.query.rent_id === 'D')).toHaveLength(1);
    expect(ids()).toEqual(['test']);
    // Once it is no longer fresh, a forced load asks again.
    later();
    fake.once(METHODS, { body: { data: [{ id: 'visa' }] } });
    await state().fetchPaymentMethods(true);
    expect(ids()).toEqual(['visa']);
  });

  it('gives up on a method list that does not come in time, and the next load asks again', async () => {
    useLeaseStore.getState().setCurrentLeaseId('A');
    const never = held();
    fake.once(METHODS, never.handler);
    // Fake timers go in before the load starts, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    let load: Promise<void>;
    try {
      load = state().fetchPaymentMethods();
      await jest.advanceTimersByTimeAsync(METHODS_TIMEOUT_MS);
    } finally {
      // In `finally`, because `flush()` in `afterEach` would hang on fake timers if the load or
      // the advance threw.
      jest.useRealTimers();
    }
    // The load resolves even on a timeout; the failure is reported through `error` in the state.
    await load;
    expect(state()).toMatchObject({ isLoading: false, error: expect.objectContaining({ name: 'TimeoutError' }) });
    methodsOf('A', ['visa']);
    await state().fetchPaymentMethods(true);
    expect(ids()).toEqual(['visa']);
    // The reply that came too late changes nothing.
    never.release({ body: { data: [{ id: 'alipay_hk' }] } });
    await flush();
    expect(ids()).toEqual(['visa']);
  });

  it('keeps the list on a failed load and reports the error', async () => {
    useLeaseStore.getState().setCurrentLeaseId('A');
    methodsOf('A', ['visa']);
    await state().fetchPaymentMethods();
    fake.on(METHODS, { status: 500, body: {} });
    // Without this the forced load would find a fresh list and return before meeting the 500.
    later();
    await state().fetchPaymentMethods(true);
    expect(ids()).toEqual(['visa']);
    expect(state().error).toMatchObject({ response: { status: 500 } });
    expect(state().isLoading).toBe(false);
    state().clearErrors();
    expect(state().error).toBeNull();
  });

  it('loads a method’s detail once, sharing a request in flight, and tries again after a failure', async () => {
    const slow = held();
    fake.once('GET /payment/get-detail/visa', slow.handler);
    const a = state().fetchPaymentDetail('visa');
    const b = state().fetchPaymentDetail('visa');
    expect(state().isLoadingDetail).toBe(true);
    slow.release({ status: 500, body: {} });
    // Neither call rejects: the shared request logs its failure and swallows it, which is also why
    // `detailError` stays null below.
    await Promise.all([a, b]);
    expect(fake.requests.filter((r) => r.path === '/payment/get-detail/visa')).toHaveLength(1);
    // A failure leaves no key behind, and a missing key is what lets the next call ask again.
    expect(state().paymentDetail).toEqual({});
    expect(state()).toMatchObject({ isLoadingDetail: false, detailError: null });

    fake.on('GET /payment/get-detail/visa', { body: { data: { service_fee_type: 'rate', service_fee: 0.015 } } });
    await state().fetchPaymentDetail('visa');
    await state().fetchPaymentDetail('visa');
    // One failed request plus one successful one; the last call found the key and sent nothing.
    expect(fake.requests.filter((r) => r.path === '/payment/get-detail/visa')).toHaveLength(2);
    expect(state().paymentDetail.visa).toEqual({ service_fee_type: 'rate', service_fee: 0.015 });
  });

  it('prefetches the detail of every listed method after a list load', async () => {
    useLeaseStore.getState().setCurrentLeaseId('A');
    methodsOf('A', ['visa', 'test']);
    fake.on('GET /payment/get-detail/visa', { body: { data: { service_fee: 0.02 } } });
    fake.on('GET /payment/get-detail/test', { body: { data: { service_fee: 0 } } });
    await state().fetchPaymentMethods();
    // The list load starts the prefetch without awaiting it, so its replies need extra turns to
    // land.
    await flush();
    await flush();
    expect(Object.keys(state().paymentDetail).sort()).toEqual(['test', 'visa']);
  });

  it('loads the active, unexpired coupons once with the document-style filter', async () => {
    fake.on('POST /coupon/query', { body: { data: [{ _id: 'c1', ratio: 0.8 }] } });
    const before = Date.now();
    await state().fetchCoupons();
    await state().fetchCoupons();
    expect(state().coupons).toEqual([{ _id: 'c1', ratio: 0.8 }]);
    expect(fake.requests.filter((r) => r.path === '/coupon/query')).toHaveLength(1);
    const body = fake.last('POST /coupon/query')?.body as { status: string; expiryDate: { $gt: string } };
    expect(body.status).toBe('active');
    expect(Date.parse(body.expiryDate.$gt)).toBeGreaterThanOrEqual(before - 1);
    expect(body.expiryDate.$gt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    // Emptying the coupons is what makes the next fetch go out, as a non-empty list ends it early.
    state().resetCoupons();
    expect(state()).toMatchObject({ coupons: [], isLoadingCoupons: false });
    fake.on('POST /coupon/query', { status: 503, body: {} });
    await state().fetchCoupons();
    expect(state().couponError).toMatchObject({ response: { status: 503 } });
  });

  it('is emptied on sign-out, and a reply still on its way for the old user is dropped', async () => {
    useLeaseStore.getState().setCurrentLeaseId('A');
    methodsOf('A', ['visa']);
    fake.on('POST /coupon/query', { body: { data: [{ _id: 'c1', ratio: 0.8 }] } });
    await state().fetchPaymentMethods();
    await state().fetchCoupons();
    const late = held();
    fake.once(METHODS, late.handler);
    later();
    // Left pending on purpose, so that sign-out happens while the request is on its way.
    const pending = state().fetchPaymentMethods(true);

    fake.on('POST /account/logout', { body: { data: null } });
    await logout();
    expect(state()).toMatchObject({ paymentMethods: [], methodsByLease: {}, coupons: [], paymentDetail: {}, isLoading: false });

    // Sign-out moved the generation on, so this reply returns before it writes anything.
    late.release({ body: { data: [{ id: 'visa' }] } });
    await pending;
    expect(state().methodsByLease).toEqual({});
    expect(state().paymentMethods).toEqual([]);
  });
});
