/*
 * Checks how the payment service builds its requests and unwraps its replies, with a fake service
 * installed on the HTTP client in place of a server. A typical test registers a reply under a
 * "METHOD /path" route, calls the service, then reads back the last request recorded for that
 * route. The fake and the lease store are shared by these tests and reset before each one. The
 * create-order body builder is tested on its own first, as a plain function.
 */
import { apiClient } from '@/core/http';
import { useLeaseStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';

import { createPaymentOrderRequest, paymentService } from './paymentService';

describe('createPaymentOrderRequest', () => {
  it.each([
    [{ amount: 46250, rent_id: 'L', date_id: 202611, months: 2.5 }, [202611, 202612, 202701]],
    [{ amount: 18500, rent_id: 'L', date_id: 202612, months: 1 }, [202612]],
    [{ amount: 222000, rent_id: 'L', date_id: 202601, months: 12 }, [202601, 202602, 202603, 202604, 202605, 202606, 202607, 202608, 202609, 202610, 202611, 202612]],
    [{ amount: 10, rent_id: 'L', date_id: 202605, months: 0.1 }, [202605]],
  ])('%j covers %j and drops months', (request, months) => {
    // 2.5 months round up to three, and the third crosses the year: 202611 plus 2 is month index
    // 2026 × 12 + 10 + 2 = 24324, which is 2027 × 12 + 0, so 202701.
    const body = createPaymentOrderRequest(request);
    expect(body).toEqual({ amount: request.amount, rent_id: 'L', date_id: request.date_id, payment_months: months });
    // toEqual treats a key holding undefined as absent, so this separate check is what proves that
    // months is really gone.
    expect(body).not.toHaveProperty('months');
  });

  it.each([
    [{ amount: 1, rent_id: 'L', date_id: 202605, months: 3, payment_months: [202605] }],
    [{ amount: 1, rent_id: 'L', date_id: 202605, months: 0 }],
    [{ amount: 1, rent_id: 'L', date_id: 202605 }],
  ])('leaves %j unchanged', (request) => {
    // toBe compares identity: the very same object comes back, not a copy. In the first case
    // months therefore stays beside the payment_months already given.
    expect(createPaymentOrderRequest(request)).toBe(request);
  });
});

describe('paymentService', () => {
  const fake = createFakeService();
  beforeAll(() => {
    fake.install(apiClient);
  });
  beforeEach(() => {
    fake.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The true replaces the whole state instead of merging, so a lease id set by one test cannot
    // reach the next. The initial state also brings back the store's actions, such as
    // setCurrentLeaseId.
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the methods of the current lease with the app version', async () => {
    // The lease must be set before the call, because the default argument reads the store each
    // time getPaymentMethods runs without an id.
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    fake.on('GET /payment/get-payment-methods/v2', { body: { data: [{ id: 'visa' }] } });
    await expect(paymentService.getPaymentMethods()).resolves.toEqual([{ id: 'visa' }]);
    // The version is matched by shape only, so raising the app version does not break the test;
    // with no end anchor, a suffix such as "-rc.1" passes too.
    expect(fake.last('GET /payment/get-payment-methods/v2')?.query).toEqual({ rent_id: 'lease-1', app_version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
  });

  it('sends create-order with the covered months and resolves to the new order', async () => {
    fake.on('POST /payment/create-order', { body: { data: { _id: 'order-1' } } });
    await expect(paymentService.createPaymentOrder({ amount: 55500, rent_id: 'lease-1', date_id: 202612, months: 3 })).resolves.toEqual({ _id: 'order-1' });
    expect(fake.last('POST /payment/create-order')?.body).toEqual({ amount: 55500, rent_id: 'lease-1', date_id: 202612, payment_months: [202612, 202701, 202702] });
  });

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before the fake is installed. The finalize row also shows the positional arguments 'o1' and 7
  // turning into id and split_id.
  it.each([
    ['update', () => paymentService.updatePaymentOrder({ id: 'o1', amount: 18500, payment_method_id: 'test', cardFormData: null, coupon_id: null, selected_payment_id: 'test' }), 'POST /payment/update-order', { id: 'o1', amount: 18500, payment_method_id: 'test', cardFormData: null, coupon_id: null, selected_payment_id: 'test' }],
    ['finalize', () => paymentService.finalizePaymentOrder('o1', 7), 'POST /payment/finalize-order', { id: 'o1', split_id: 7 }],
    ['splits', () => paymentService.querySplits({ rent_id: 'L' }), 'POST /orders/splits/query', { rent_id: 'L' }],
  ] as const)('%s posts its body and resolves to data', async (_name, call, route, body) => {
    fake.on(route, { body: { data: { done: true } } });
    await expect(call()).resolves.toEqual({ done: true });
    expect(fake.last(route)?.body).toEqual(body);
  });

  // The id 'o 1' must arrive as o%201: ids are percent-encoded, so a space or slash in one cannot
  // change the path.
  it.each([
    ['detail', () => paymentService.getPaymentMethodDetail('visa'), 'GET /payment/get-detail/visa'],
    ['order', () => paymentService.queryPaymentOrderById('o 1'), 'GET /payment/get-order/o%201'],
    ['split', () => paymentService.getSplitDetail(42), 'GET /orders/splits/42'],
  ] as const)('%s reads its path and resolves to data', async (_name, call, route) => {
    fake.on(route, { body: { data: { ok: 1 } } });
    await expect(call()).resolves.toEqual({ ok: 1 });
  });

  it('answers the period options from the top-level options member', async () => {
    const options = [{ id: 'q', label: 'Quarter', months: 3, discount: 0.02 }];
    fake.on('POST /payment/query-payment-options', { body: { options, data: 'ignored' } });
    await expect(paymentService.queryPaymentOptions('lease-1')).resolves.toEqual(options);
    expect(fake.last('POST /payment/query-payment-options')?.body).toEqual({ rent_id: 'lease-1' });
    // The same list under data is not picked up: without a top-level options array the result is
    // an empty list, not undefined.
    fake.on('POST /payment/query-payment-options', { body: { data: options } });
    await expect(paymentService.queryPaymentOptions('lease-1')).resolves.toEqual([]);
  });

  it('passes a refusal of the HTTP client on', async () => {
    fake.on('POST /payment/create-order', { status: 500, body: { msg: 'boom' } });
    // The rejection must still carry the client's response.status, since the service neither
    // catches nor wraps errors and callers can tell failures apart by it.
    await expect(paymentService.createPaymentOrder({ amount: 1, rent_id: 'L', date_id: 202601 })).rejects.toMatchObject({ response: { status: 500 } });
  });
});
