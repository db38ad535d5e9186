/*
 * Runs the payment information hook against a fake service and checks when it sends a request,
 * which answer it keeps and when a failure is visible. Rerenders stand for the user changing the
 * amount or moving between steps. Replies are sometimes held back by the test, so that their
 * order, or the time before they arrive, can be observed. The call list then shows how many
 * requests really went out.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { formDefaultsOf } from '@/payment/form';

import type { PaymentInfoContext } from './paymentInfo';
import { usePaymentInfo, type PaymentInfoInputs } from './usePaymentInfo';

const INFO = 'POST /payment/get-payment-info' as const;

/**
 * The defaults describe an active bill: step 4 with nothing loading. Each call builds a new
 * object, yet equal contents give the same request key.
 */
const inputs = (over: Partial<PaymentInfoInputs> = {}): PaymentInfoInputs => ({
  step: 4,
  isLoadingDetail: false,
  cardNumber: '',
  months: 1,
  rentAmount: '100',
  coupon_id: null,
  payment_method_id: 'test',
  monthKey: '202612',
  inCardPaymentProcess: false,
  cardAmount: undefined,
  selectedMethod: 'test',
  ...over,
});

describe('the bill’s payment information', () => {
  const fake = createFakeService();
  let amount = '100';
  // Reads the amount when called, so a request carries the value current at that moment. A test
  // that changes the amount must set it before rerendering with the matching input.
  const context = (): PaymentInfoContext => ({
    values: { ...formDefaultsOf(undefined), rentAmount: Number(amount) },
    cardFormData: null,
    coupon_id: null,
    currentOrderId: null,
    currentLeaseId: 'lease-1',
    payment_method_id: 'test',
    selectedMonth: new Date(2026, 11, 1),
  });

  beforeAll(() => {
    fake.install(apiClient);
  });
  beforeEach(() => {
    fake.reset();
    amount = '100';
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the answer for the newest inputs when an older one arrives late', async () => {
    const pending: ((reply: FakeReply) => void)[] = [];
    // Each request parks its resolver in arrival order, which lets the test answer the second one
    // first.
    fake.on(INFO, () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
    const { result, rerender } = renderHook((props: PaymentInfoInputs) => usePaymentInfo(props, context), { initialProps: inputs() });
    await waitFor(() => expect(pending).toHaveLength(1));
    amount = '200';
    rerender(inputs({ rentAmount: '200' }));
    await waitFor(() => expect(pending).toHaveLength(2));

    await act(async () => pending[1]({ body: { data: { rentAmount: 200, finalPaymentAmount: 204 } } }));
    await waitFor(() => expect(result.current.paymentInfo?.rentAmount).toBe(200));
    // This reply belongs to request 1 while the sequence already stands at 2, so it is dropped.
    await act(async () => pending[0]({ body: { data: { rentAmount: 100, finalPaymentAmount: 102 } } }));
    expect(result.current.paymentInfo?.rentAmount).toBe(200);
    expect((fake.requests.map((r) => r.body) as { rentAmount: number }[]).map((b) => b.rentAmount)).toEqual([100, 200]);
  });

  // Loading and leaving step 4 hide the bill but are not part of the request key, so the held
  // answer returns without a second call.
  it('asks nothing new for inputs that did not change, nothing away from the bill, and again after leaving it', async () => {
    fake.on(INFO, { body: { data: { rentAmount: 100 } } });
    const { result, rerender } = renderHook((props: PaymentInfoInputs) => usePaymentInfo(props, context), { initialProps: inputs() });
    await waitFor(() => expect(result.current.paymentInfo?.rentAmount).toBe(100));
    rerender(inputs());
    rerender(inputs({ isLoadingDetail: true }));
    expect(result.current.paymentInfo).toBeUndefined();
    rerender(inputs());
    await waitFor(() => expect(result.current.paymentInfo?.rentAmount).toBe(100));
    rerender(inputs({ step: 3 }));
    expect(result.current.paymentInfo).toBeUndefined();
    rerender(inputs());
    await waitFor(() => expect(result.current.paymentInfo?.rentAmount).toBe(100));
    expect(fake.calls()).toEqual([INFO]);
  });

  it('a failure leaves no bill, tells why, and Retry asks again', async () => {
    fake.once(INFO, { status: 500, body: { detail: {} } });
    fake.on(INFO, { body: { data: { rentAmount: 100 } } });
    const { result } = renderHook(() => usePaymentInfo(inputs(), context));
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect(result.current.paymentInfo).toBeUndefined();
    // Retry raises the attempt number, which changes the key the failure is stored under. The
    // error therefore disappears at once, before the new reply arrives.
    act(() => result.current.retry());
    expect(result.current.error).toBeUndefined();
    await waitFor(() => expect(result.current.paymentInfo?.rentAmount).toBe(100));
    expect(fake.calls()).toEqual([INFO, INFO]);
  });

  it('after a failure, the next visit of the bill asks again without showing the old failure meanwhile', async () => {
    fake.once(INFO, { status: 500, body: { detail: {} } });
    // The second request never settles, so the error is checked while that request is still open.
    fake.on(INFO, () => new Promise<FakeReply>(() => undefined));
    const { result, rerender } = renderHook((props: PaymentInfoInputs) => usePaymentInfo(props, context), { initialProps: inputs() });
    await waitFor(() => expect(result.current.error).toBeDefined());
    rerender(inputs({ step: 3 }));
    rerender(inputs());
    // Coming back does not raise the attempt number, so the old failure would still match its key.
    // It is gone because the hook drops it when the bill becomes active again.
    expect(result.current.error).toBeUndefined();
    await waitFor(() => expect(fake.calls()).toEqual([INFO, INFO]));
    expect(result.current.error).toBeUndefined();
  });
});
