/*
 * Drives the pay hook from a press to the result page, with the HTTP service, router, alert,
 * toast, payment page and card checkout replaced by fakes, while the hook, the attempt and the
 * poll run for real. A test scripts the service's replies, calls pay and steps fake time until the
 * promise settles. It then checks which calls went out and in what order, what the user was shown,
 * and the true and false values recorded for the submitting flag. The replies and the method list
 * are set again before each test, so a test states only what differs.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { openPayPage } from '@/payment/channels';
import { usePaymentStore } from '@/payment/paymentStore';
import { alert } from '@/platform/alert';

import type { PayAttemptInput } from './payOrder';
import { PAY_PRESS_LIMIT_MS, usePayAttempt } from './usePayAttempt';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// Resolving true means the page was shown, so a browser charge goes straight on to its poll unless
// a test overrides this.
jest.mock('@/payment/channels/payPage', () => ({ openPayPage: jest.fn(async () => true) }));
// The checkout itself comes with the card gateway; here it accepts every charge.
jest.mock('@/payment/channels/cardGateway', () => ({
  ...jest.requireActual('@/payment/channels/cardGateway'),
  requestCybersourcePayment: jest.fn(async () => true),
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const fake = createFakeService();
const CREATE = 'POST /payment/create-order' as const;
const UPDATE = 'POST /payment/update-order' as const;
const FINALIZE = 'POST /payment/finalize-order' as const;
/**
 * The 901 in this path has to match the split_id in the update-order replies, because the poll
 * builds its address from that id.
 */
const SPLIT = 'GET /payment/get-split/901' as const;
/**
 * State 1 is neither 2 nor backed by a trade_state of SUCCESS, so chargeOutcome gives null and the
 * poll waits and tries again.
 */
const unpaid: FakeReply = { body: { data: { state: 1 } } };
const paid: FakeReply = { body: { data: { state: 2 } } };

/**
 * The empty currentOrderId makes the attempt create an order first. Months count from 0 in Date,
 * so month 10 is November and create-order gets date_id 202611.
 */
const INPUT: PayAttemptInput = {
  rentAmount: 18500,
  months: 1,
  paymentMode: 'single_card',
  selectedMonth: new Date(2026, 10, 1),
  selectedPaymentMethod: 'test',
  payment_method_id: 'test',
  currentLeaseId: 'lease-1',
  currentOrderId: '',
  cardFormData: null,
  coupon_id: null,
  inCardPaymentProcess: false,
  processingCard: null,
  applePaySelection: null,
};

function setup() {
  const submitting: boolean[] = [];
  const hooks = {
    setIsSubmitting: jest.fn((v: boolean) => void submitting.push(v)),
    setCurrentOrderId: jest.fn(),
    handleCardPaymentComplete: jest.fn(),
  };
  const view = renderHook(() => usePayAttempt(hooks));
  return { hooks, submitting, view };
}

/**
 * Fake time has to be moved for the poll's waits to end: four unpaid reads take 4 × 2000 ms plus 3
 * × 1000 ms between tries, 11000 ms or about 44 steps. The loop ends only when the promise
 * resolves, which relies on pay never rejecting.
 */
async function run(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  while (!done) await act(() => jest.advanceTimersByTimeAsync(250));
}

beforeAll(() => {
  fake.install(apiClient);
});
beforeEach(async () => {
  jest.useFakeTimers();
  fake.reset();
  fake.on(CREATE, { body: { data: { _id: 'order-7' } } });
  fake.on(UPDATE, { body: { data: { paymentData: { result: { split_id: 901, provider_response: {} } } } } });
  fake.on(FINALIZE, { body: { data: {} } });
  // mayCharge looks the method up in this store: test and fps can be charged, visa is listed but
  // disabled, and wechat_app is left out on purpose for the refusal cases.
  usePaymentStore.setState({ paymentMethods: [{ id: 'test' }, { id: 'fps' }, { id: 'visa', disable: true }] });
  jest.mocked(router.dismissTo).mockClear();
  jest.mocked(router.push).mockClear();
  jest.mocked(alert).mockClear();
  jest.mocked(Toast.show).mockClear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The alert texts are compared in English, so the language is fixed here.
  await switchLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('runs one attempt for a double tap and puts the result page in the wizard’s place', async () => {
  fake.on(SPLIT, paid);
  const { hooks, submitting, view } = setup();
  let first!: Promise<void>;
  let second!: Promise<void>;
  // Both presses fall in one act, before any reply can arrive. The first has already stored its
  // promise in the running ref, so the second gets that same promise back.
  act(() => {
    first = view.result.current.pay(INPUT);
    second = view.result.current.pay(INPUT);
  });
  expect(second).toBe(first);
  await run(first);
  expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT, FINALIZE]);
  expect(hooks.setCurrentOrderId).toHaveBeenCalledWith('order-7');
  expect(router.dismissTo).toHaveBeenCalledWith({
    pathname: '/pages/payment/PaymentResult',
    params: { mode: 'single_card', state: '2', paymentMethod: 'test' },
  });
  expect(submitting).toEqual([true, false]);
  expect(alert).not.toHaveBeenCalled();
});

it('after four unpaid reads shows the alert; the next press reads that charge again before a new charge', async () => {
  fake.on(SPLIT, unpaid);
  const { hooks, submitting, view } = setup();
  await run(view.result.current.pay(INPUT));
  expect(alert).toHaveBeenCalledWith('Hint', 'Payment failed, please try again');
  expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT, SPLIT, SPLIT, SPLIT]);
  expect(submitting).toEqual([true, false]);

  // Empties only the request log, so the next check covers the second press alone. The hook
  // instance is kept because its ref holds the charge to read again.
  fake.requests.length = 0;
  fake.on(SPLIT, paid);
  await run(view.result.current.pay({ ...INPUT, currentOrderId: 'order-7' }));
  // Paid in the meantime: no new charge, the order is closed and the result opens.
  expect(fake.calls()).toEqual([SPLIT, FINALIZE]);
  expect(hooks.setCurrentOrderId).toHaveBeenCalledTimes(1);
  expect(router.dismissTo).toHaveBeenCalledTimes(1);
});

it('past the press limit tells the user the payment is still being processed and keeps Next locked until it ends', async () => {
  // The user stays on the channel's page for longer than the press waits.
  let closePage!: (shown: boolean) => void;
  // Holding this promise open stops the attempt at the hand-off, before any poll read, until
  // closePage is called.
  jest.mocked(openPayPage).mockImplementationOnce(() => new Promise<boolean>((resolve) => (closePage = resolve)));
  fake.on(UPDATE, {
    body: { data: { paymentData: { result: { split_id: 901, provider_response: { data: { payData: 'https://pay.example.test/p' } } } } } },
  });
  fake.on(SPLIT, paid);
  const { submitting, view } = setup();
  const input = { ...INPUT, selectedPaymentMethod: 'fps', payment_method_id: 'fps' };
  let attempt!: Promise<void>;
  act(() => {
    attempt = view.result.current.pay(input);
  });
  // Time is stepped by hand to 121000 ms, just past the 120000 ms limit; run would loop forever
  // here, as the attempt cannot end while the page is open.
  await act(() => jest.advanceTimersByTimeAsync(PAY_PRESS_LIMIT_MS + 1000));
  expect(alert).toHaveBeenCalledWith('Hint', 'Payment processing');
  expect(submitting).toEqual([true]);
  // A press now creates nothing new.
  expect(view.result.current.pay(input)).toBe(attempt);

  closePage(true);
  await run(attempt);
  expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT, FINALIZE]);
  expect(router.dismissTo).toHaveBeenCalledTimes(1);
  expect(submitting).toEqual([true, false]);
});

it.each<[string, (typeof INPUT)['paymentMode'], () => void, unknown]>([
  [
    'a card-gateway charge still being processed opens the result page as such, not as paid',
    'single_card',
    () => {
      // These checkout fields make the charge a card-gateway one even though the method is test.
      // Only then is split_status read, turning state 1 with "processing" into a settled outcome
      // shown as state 1.
      const result = { split_id: 901, js_library_url: 'https://cdn.cybersource.com/uc.js', capture_context: 'ctx', provider_response: {} };
      fake.on(UPDATE, { body: { data: { paymentData: { result } } } });
      fake.on(SPLIT, { body: { data: { state: 1, split_status: 'processing' } } });
    },
    { mode: 'single_card', state: '1', paymentMethod: 'test' },
  ],
  [
    'a split card returns to the editor and opens the result on top',
    'multi_card',
    () => fake.on(SPLIT, paid),
    { mode: 'multi_card', state: '2', paymentMethod: 'test' },
  ],
])('%s', async (_label, paymentMode, script, params) => {
  script();
  const { hooks, view } = setup();
  // In split mode the charge takes the card's 100, while create-order still gets the whole 18500.
  const input = { ...INPUT, paymentMode, inCardPaymentProcess: paymentMode === 'multi_card', processingCard: paymentMode === 'multi_card' ? { id: '1', rentAmount: '100' } : null };
  await run(view.result.current.pay(input));
  const opened = paymentMode === 'multi_card' ? router.push : router.dismissTo;
  expect(opened).toHaveBeenCalledWith({ pathname: '/pages/payment/PaymentResult', params });
  expect(hooks.handleCardPaymentComplete).toHaveBeenCalledTimes(paymentMode === 'multi_card' ? 1 : 0);
});

it('a failed create-order shows the alert and opens nothing', async () => {
  fake.on(CREATE, { status: 500, body: {} });
  const { submitting, view } = setup();
  await run(view.result.current.pay(INPUT));
  expect(alert).toHaveBeenCalledWith('Hint', 'Payment failed, please try again');
  expect(router.dismissTo).not.toHaveBeenCalled();
  expect(submitting).toEqual([true, false]);
});

it('a page method without a page says so in a toast', async () => {
  // A paid reply is ready, yet the default update-order answer has no payData, so the attempt ends
  // before the poll and never reads it.
  fake.on(SPLIT, paid);
  const { view } = setup();
  await run(view.result.current.pay({ ...INPUT, selectedPaymentMethod: 'fps', payment_method_id: 'fps' }));
  expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'paymentUrl or payinfo not found in `provider_response`' });
  expect(fake.calls()).toEqual([CREATE, UPDATE]);
});

it.each([
  ['a method the list disables', 'visa'],
  ['a method the list does not offer', 'wechat_app'],
])('never charges %s: the alert asks for a method and nothing is sent', async (_label, method) => {
  const { submitting, view } = setup();
  await run(view.result.current.pay({ ...INPUT, selectedPaymentMethod: method, payment_method_id: method }));
  // The method is checked before create-order, so a refused one leaves no order behind either.
  expect(fake.calls()).toEqual([]);
  expect(alert).toHaveBeenCalledWith('Hint', 'Please select a payment method');
  expect(submitting).toEqual([true, false]);
});

it('never reports a paid charge as failed, even when the result page cannot open', async () => {
  fake.on(SPLIT, paid);
  // The throw comes after the charge has settled, so it is only logged, and the submitting flag is
  // still released.
  jest.mocked(router.dismissTo).mockImplementationOnce(() => {
    throw new Error('no navigator');
  });
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { submitting, view } = setup();
  await run(view.result.current.pay(INPUT));
  expect(alert).not.toHaveBeenCalled();
  expect(errors).toHaveBeenCalledWith('[RentPayment] result page did not open', 'no navigator');
  expect(submitting).toEqual([true, false]);
});
