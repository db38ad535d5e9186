/*
 * Runs payOrder against a fake service on a fake clock and checks which requests go out, in what
 * order, with what bodies, how long it takes and how it ends. A test lays out the replies with
 * serve and hands the attempt to settle, which moves the clock until the promise is decided;
 * without that the waits between polls would never pass. The fake service, the clock and the
 * console record are shared and set up again before each test. Two tables check chargeOutcome and
 * attemptNotice directly, without an attempt.
 */
import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { openPayPage } from '@/payment/channels';
import type { SplitPollState } from '@/payment/types';

import { attemptNotice } from './attemptNotice';
import { ORDER_CALL_LIMIT_MS, payOrder, PayAttemptError, type ChargeRecord, type PayAttemptInput } from './payOrder';
import { chargeOutcome, type ChargeKind } from './splitState';

// Resolving to true counts as a page that was shown, so a hand-off goes on to its poll unless a
// test asks for false.
jest.mock('@/payment/channels/payPage', () => ({ openPayPage: jest.fn(async () => true) }));

const fake = createFakeService();
const CREATE = 'POST /payment/create-order' as const;
const UPDATE = 'POST /payment/update-order' as const;
const FINALIZE = 'POST /payment/finalize-order' as const;
/**
 * The path holds split id 901, the one charge() answers with. A test that returns another id has
 * to register a route for it.
 */
const SPLIT = 'GET /payment/get-split/901' as const;

const CARD = { cardNumber: '4242424242424242', cardHolder: 'CHAN TAI MAN', expiryDate: '12/29', securityCode: '737' };

/**
 * A complete single-card input without an earlier order; a test overrides only the fields it is
 * about. Months in Date count from zero, so 10 is November.
 */
const input = (over: Partial<PayAttemptInput> = {}): PayAttemptInput => ({
  rentAmount: 18500,
  months: 3,
  paymentMode: 'single_card',
  selectedMonth: new Date(2026, 10, 15),
  selectedPaymentMethod: 'test',
  payment_method_id: 'test',
  currentLeaseId: 'lease-1',
  currentOrderId: '',
  cardFormData: null,
  coupon_id: null,
  inCardPaymentProcess: false,
  processingCard: null,
  applePaySelection: null,
  paymentInfo: null,
  ...over,
});

/**
 * The extra fields are spread last, so they can sit beside provider_response or replace the split
 * id, as the second-press test does with 902.
 */
const charge = (providerResponse: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): FakeReply => ({
  body: { data: { paymentData: { result: { split_id: 901, provider_response: providerResponse, ...extra } } } },
});
const unpaid: FakeReply = { body: { data: { state: 1 } } };
const paid: FakeReply = { body: { data: { state: 2 } } };

/**
 * The replies in polls are used up one by one, and after them every further read gets unpaid. An
 * attempt that reads more often than planned therefore runs into unpaid and not into a false
 * success, and an empty list means the charge is never paid. A route registered after this call
 * takes the place of the one set here.
 */
function serve({ polls = [paid] as FakeReply[], update = charge() } = {}) {
  fake.on(CREATE, { body: { data: { _id: 'order-7' } } });
  fake.on(UPDATE, update);
  polls.forEach((p) => fake.once(SPLIT, p));
  fake.on(SPLIT, unpaid);
  fake.on(FINALIZE, { body: { data: {} } });
}

/** Runs the attempt while the fake clock moves on; resolves to its result or its failure. */
async function settle<T>(work: Promise<T>): Promise<{ value?: T; error?: unknown; elapsed: number }> {
  // Date is faked as well, so the difference taken at the end is simulated time, not the time the
  // test really took.
  const started = Date.now();
  let done = false;
  const out: { value?: T; error?: unknown; elapsed: number } = { elapsed: 0 };
  // Both endings are caught before the clock moves. A failed attempt comes back as error and does
  // not reject here, so a test that expects success has to look at value.
  work.then(
    (v) => ((out.value = v), (done = true)),
    (e: unknown) => ((out.error = e), (done = true)),
  );
  // The async form lets promise callbacks run between timers, which payOrder needs to get from one
  // request to the next. Time moves in steps of 100 ms, so elapsed can overshoot the true end
  // slightly; that is why the tests check a range. Work that never settles would keep this loop
  // going.
  while (!done) await jest.advanceTimersByTimeAsync(100);
  out.elapsed = Date.now() - started;
  return out;
}

let consoleCalls: unknown[][];

beforeAll(() => {
  fake.install(apiClient);
});
beforeEach(async () => {
  // The fake clock has to be in place before an attempt starts, since settle cannot move a timer
  // set on the real one.
  jest.useFakeTimers({ now: new Date(2026, 10, 20, 10, 0, 0) });
  fake.reset();
  // Clearing forgets the recorded calls but keeps the implementation.
  jest.mocked(openPayPage).mockClear();
  consoleCalls = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // All five levels go into one list in call order, so a test can search the output without
    // knowing which level was used.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
  }
  // The expected texts are English and one test switches to zh-HK, so the language is set again
  // each time.
  await switchLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('payOrder with the method "test"', () => {
  it('creates the order, charges it, polls until paid and closes it, sending each body as given', async () => {
    serve({ polls: [unpaid, unpaid, paid] });
    const orders: string[] = [];
    const charges: ChargeRecord[] = [];
    const { value, elapsed } = await settle(
      payOrder(input({ coupon_id: 'c-1' }), { onOrder: (id) => orders.push(id), onCharge: (c) => charges.push(c) }),
    );

    expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT, SPLIT, SPLIT, FINALIZE]);
    // The selected month, November 2026, becomes 202611, and three months from there cross the
    // year end: 202611, 202612, 202701.
    expect(fake.last(CREATE)?.body).toEqual({
      amount: 18500,
      rent_id: 'lease-1',
      date_id: 202611,
      payment_months: [202611, 202612, 202701],
    });
    expect(fake.last(UPDATE)?.body).toEqual({
      id: 'order-7',
      amount: 18500,
      payment_method_id: 'test',
      cardFormData: null,
      coupon_id: 'c-1',
      selected_payment_id: 'test',
    });
    expect(fake.last(SPLIT)?.query).toEqual({ method_id: 'test' });
    expect(fake.last(FINALIZE)?.body).toEqual({ id: 'order-7', split_id: 901 });
    expect(orders).toEqual(['order-7']);
    expect(charges).toEqual([expect.objectContaining({ orderId: 'order-7', splitId: 901, kind: 'test', cardId: null })]);
    expect(value).toEqual({ orderId: 'order-7', splitId: 901, paymentMethod: 'test', paymentMode: 'single_card', outcome: 'paid' });
    // Two unpaid reads: each waits 2000 ms and the retry 1000 ms more.
    expect(elapsed).toBeGreaterThanOrEqual(6000);
    // The 500 ms of slack cover the steps of settle, yet a wait after the paid read would break
    // the bound.
    expect(elapsed).toBeLessThan(6500);
    expect(openPayPage).not.toHaveBeenCalled();
  });

  it('reuses the order of an earlier attempt: no create, a new charge of the same order', async () => {
    serve();
    await settle(payOrder(input({ currentOrderId: 'order-3' })));
    expect(fake.calls()).toEqual([UPDATE, SPLIT, FINALIZE]);
    expect(fake.last(UPDATE)?.body).toMatchObject({ id: 'order-3' });
  });

  it('gives up after four unpaid reads, 2000 ms after the last, with the order kept', async () => {
    serve({ polls: [] });
    const orders: string[] = [];
    const { error, elapsed } = await settle(payOrder(input(), { onOrder: (id) => orders.push(id) }));
    expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT, SPLIT, SPLIT, SPLIT]);
    expect(error).toBeInstanceOf(PayAttemptError);
    expect(error).toMatchObject({ stage: 'poll', reason: 'unpaid' });
    // Four reads have three full gaps of 2000 + 1000 ms, and the last read waits its 2000 ms
    // without a retry after it: 3 * 3000 + 2000 = 11000 ms.
    expect(elapsed).toBeGreaterThanOrEqual(3 * 3000 + 2000);
    expect(elapsed).toBeLessThan(3 * 3000 + 2500);
    expect(orders).toEqual(['order-7']);
  });

  it('reads again after a read that got no reply, 1000 ms later', async () => {
    serve({ polls: [{ network: true }, paid] });
    const { value, elapsed } = await settle(payOrder(input()));
    expect(value?.outcome).toBe('paid');
    expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT, SPLIT, FINALIZE]);
    // A read without a reply skips the 2000 ms wait that follows an unpaid one, so only the 1000
    // ms pause before the retry passes.
    expect(elapsed).toBeLessThan(1500);
  });

  it('still opens the result when closing the order fails, and logs ids only', async () => {
    serve();
    fake.on(FINALIZE, { status: 500, body: { detail: { msg: 'boom' } } });
    const { value } = await settle(payOrder(input({ cardFormData: CARD })));
    // The charge is already paid when closing fails, so the failure travels inside the result as
    // finalizeError and the attempt does not reject.
    expect(value).toMatchObject({ outcome: 'paid', finalizeError: 'Request failed with status code 500' });
    const finalizeLine = consoleCalls.find((args) => String(args[0]).startsWith('[RentPayment] finalize-order'));
    // The comparison is exact and the input carries a card, so one more field in this log entry
    // would fail the test.
    expect(finalizeLine?.[1]).toEqual({ orderId: 'order-7', splitId: 901, message: 'Request failed with status code 500' });
  });
});

describe('a second press', () => {
  // The same shape that onCharge hands out. Given as the third argument, it makes payOrder read
  // that split before it charges again.
  const last: ChargeRecord = {
    orderId: 'order-7',
    splitId: 901,
    methodId: 'test',
    selectedMethod: 'test',
    kind: 'test',
    paymentMode: 'single_card',
    cardId: null,
  };

  it('reads the last charge first and, paid by now, closes the order without a new charge', async () => {
    serve({ polls: [paid] });
    const { value } = await settle(payOrder(input({ currentOrderId: 'order-7' }), {}, last));
    expect(fake.calls()).toEqual([SPLIT, FINALIZE]);
    expect(value).toMatchObject({ orderId: 'order-7', splitId: 901, outcome: 'paid' });
  });

  it('still unpaid: one read, then a new charge of the same order and its poll', async () => {
    serve({ polls: [unpaid, paid] });
    // The new charge gets id 902, so the call list tells the single read of the old charge from
    // the poll of the new one.
    fake.on(UPDATE, charge({}, { split_id: 902 }));
    fake.on('GET /payment/get-split/902', paid);
    const { value } = await settle(payOrder(input({ currentOrderId: 'order-7' }), {}, last));
    expect(fake.calls()).toEqual([SPLIT, UPDATE, 'GET /payment/get-split/902', FINALIZE]);
    expect(fake.last(UPDATE)?.body).toMatchObject({ id: 'order-7' });
    expect(value).toMatchObject({ splitId: 902, outcome: 'paid' });
  });

  it('makes no charge when the last charge cannot be read', async () => {
    // Whether the earlier charge went through is unknown after this reply, and charging again
    // could take the money twice. The attempt ends at the recheck stage instead.
    serve({ polls: [{ status: 502, body: {} }] });
    const { error } = await settle(payOrder(input({ currentOrderId: 'order-7' }), {}, last));
    expect(error).toMatchObject({ stage: 'recheck', reason: 'poll_failed' });
    expect(fake.calls()).toEqual([SPLIT]);
  });

  it('leaves a charge of another split card alone', async () => {
    serve();
    const card = { id: '2', rentAmount: '500.50' };
    // The record belongs to single_card with no card id, while this input pays card 2 of a
    // multi_card order. They do not match, so the calls start with a new order and not with a
    // read.
    await settle(payOrder(input({ paymentMode: 'multi_card', inCardPaymentProcess: true, processingCard: card }), {}, last));
    expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT]);
  });
});

it('asks before a new charge and, refused, sends nothing; a paid earlier charge is still closed', async () => {
  serve({ polls: [paid] });
  const refuse = () => false;
  const { error } = await settle(payOrder(input(), { mayCharge: refuse }));
  // The question is asked before create-order, so a refusal leaves no order behind.
  expect(error).toMatchObject({ stage: 'order', reason: 'method_unavailable' });
  expect(fake.calls()).toEqual([]);

  const last: ChargeRecord = { orderId: 'order-7', splitId: 901, methodId: 'test', selectedMethod: 'test', kind: 'test', paymentMode: 'single_card', cardId: null };
  // The recheck of the last charge comes before mayCharge. Here it finds the charge paid, so no
  // new one is needed and the refusal does not matter.
  const { value } = await settle(payOrder(input({ currentOrderId: 'order-7' }), { mayCharge: refuse }, last));
  expect(value?.outcome).toBe('paid');
  expect(fake.calls()).toEqual([SPLIT, FINALIZE]);
});

describe('a split card', () => {
  it('creates its own order for the whole amount, charges the card amount and closes nothing', async () => {
    serve();
    const { value } = await settle(
      payOrder(input({ paymentMode: 'multi_card', inCardPaymentProcess: true, processingCard: { id: '2', rentAmount: '500.50' } })),
    );
    expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT]);
    expect(fake.last(CREATE)?.body).toMatchObject({ amount: 18500 });
    // The card's amount is text and goes out as a number: "500.50" becomes 500.5, while the order
    // above keeps the full 18500.
    expect(fake.last(UPDATE)?.body).toMatchObject({ amount: 500.5 });
    expect(value).toMatchObject({ paymentMode: 'multi_card', outcome: 'paid' });
    expect(value?.finalizeError).toBeUndefined();
  });
});

describe('hand-off', () => {
  it('opens the payment page in the in-app browser and polls once it is closed', async () => {
    serve({ update: charge({ data: { payData: 'https://pay.example.test/checkout?t=1' } }) });
    const { value } = await settle(payOrder(input({ selectedPaymentMethod: 'fps', payment_method_id: 'fps' })));
    expect(openPayPage).toHaveBeenCalledWith('https://pay.example.test/checkout?t=1');
    expect(fake.calls()).toEqual([CREATE, UPDATE, SPLIT, FINALIZE]);
    expect(value?.outcome).toBe('paid');
  });

  it('ends the attempt without a poll when the payment page could not be shown', async () => {
    serve({ update: charge({ data: { payData: 'https://pay.example.test/checkout' } }) });
    // Only the next call resolves to false; later ones fall back to the mock's usual true.
    jest.mocked(openPayPage).mockResolvedValueOnce(false);
    const { error } = await settle(payOrder(input({ selectedPaymentMethod: 'fps', payment_method_id: 'fps' })));
    expect(error).toMatchObject({ stage: 'handoff', reason: 'pay_page_not_shown' });
    expect(fake.calls()).toEqual([CREATE, UPDATE]);
    expect(attemptNotice(error)).toEqual({ kind: 'alert', title: 'Hint', message: 'Payment failed, please try again' });
  });

  // A row gives the provider_response, the fields beside it, the method and the expected reason.
  // The method decides the path as much as the reply does: the same empty reply ends as
  // no_pay_page for fps and as applepay_failed for applepay.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ['a page method without a page', {}, {}, 'fps', 'no_pay_page'],
    ['a page that is not a web address', { data: { payData: 'javascript:alert(1)' } }, {}, 'fps', 'no_pay_page'],
    ['a wallet order of another form', { pay_info_parsed: { payment_inst: 'OTHER' } }, {}, 'wechat_app', 'unsupported_payinfo'],
    ['an Alipay order while the wallet is out of reach', { pay_info_parsed: { payment_inst: 'ALIPAYHK' } }, {}, 'alipay_hk', 'wallet_failed'],
    ['a WeChat Pay order while the wallet is out of reach', { pay_info_parsed: { package: 'Sign=WXPay' } }, {}, 'wechat_app', 'wallet_failed'],
    ['a card-gateway charge while the checkout is out of reach', {}, { js_library_url: 'https://x.cybersource.com/u.js', capture_context: 'ctx' }, 'visa', 'gateway_failed'],
    ['Apple Pay that cannot be shown', {}, {}, 'applepay', 'applepay_failed'],
  ])('%s ends the attempt before any poll', async (_label, provider, extra, method, reason) => {
    serve({ update: charge(provider, extra) });
    const { error } = await settle(payOrder(input({ selectedPaymentMethod: method, payment_method_id: method })));
    expect(error).toMatchObject({ stage: 'handoff', reason });
    expect(fake.calls()).toEqual([CREATE, UPDATE]);
    expect(openPayPage).not.toHaveBeenCalled();
  });

  // The last two columns are the calls made and the order ids reported. When update-order fails,
  // onOrder has already run with order-7, which lets a later press reuse that order; when
  // create-order fails there is no id to report.
  it.each([
    ['create-order', CREATE, [CREATE], []],
    ['update-order', UPDATE, [CREATE, UPDATE], ['order-7']],
  ])('a failed %s ends the attempt; an order made is kept', async (_label, route, calls, orders) => {
    serve();
    fake.on(route, { status: 500, body: {} });
    const kept: string[] = [];
    const { error } = await settle(payOrder(input(), { onOrder: (id) => kept.push(id) }));
    expect(error).toMatchObject({ stage: 'order', reason: 'request_failed' });
    expect(fake.calls()).toEqual(calls);
    expect(kept).toEqual(orders);
  });
});

it('ends an attempt whose update-order never answers after its time limit, with the order kept for the next press', async () => {
  serve();
  // This reply never settles, so nothing but the time limit of the call can end the attempt.
  fake.on(UPDATE, () => new Promise<FakeReply>(() => undefined));
  const orders: string[] = [];
  const { error, elapsed } = await settle(payOrder(input(), { onOrder: (id) => orders.push(id) }));
  expect(error).toMatchObject({ stage: 'order', reason: 'request_failed' });
  expect(elapsed).toBeGreaterThanOrEqual(ORDER_CALL_LIMIT_MS);
  expect(elapsed).toBeLessThan(ORDER_CALL_LIMIT_MS + 500);
  expect(orders).toEqual(['order-7']);
  // Both failures share the reason request_failed, but a call without an answer keeps its own
  // text, where a plain refusal without a code gets the common one.
  expect(attemptNotice(error)).toEqual({ kind: 'alert', title: 'Hint', message: expect.not.stringContaining('Payment failed') });
});

describe('chargeOutcome', () => {
  // In these rows null means no decision. Text "2" does not count as the number 2, and orderState
  // 2 counts beside state 0 but not beside state 1. split_status decides for card_gateway and
  // applepay, and is passed over for wallet and test.
  it.each<[string, SplitPollState, ChargeKind, string | null]>([
    ['state 2', { state: 2 }, 'test', 'paid'],
    ['state "2" as text', { state: '2' as unknown as number }, 'test', null],
    ['orderState 2 with state 0', { state: 0, orderState: 2 }, 'test', 'paid'],
    ['orderState 2 with state 1', { state: 1, orderState: 2 }, 'test', null],
    ['trade_state SUCCESS', { trade_state: 'SUCCESS' }, 'wallet', 'paid'],
    ['split_status succeeded, card gateway', { split_status: 'succeeded' }, 'card_gateway', 'paid'],
    ['split_status successed, Apple Pay', { split_status: 'successed' }, 'applepay', 'paid'],
    ['split_status succeeded, wallet', { split_status: 'succeeded' }, 'wallet', null],
    ['split_status processing, card gateway', { split_status: 'processing' }, 'card_gateway', 'processing'],
    ['split_status processing, test', { split_status: 'processing' }, 'test', null],
    ['nothing', {}, 'test', null],
  ])('%s', (_label, state, kind, outcome) => {
    expect(chargeOutcome(state, kind)).toBe(outcome);
  });
});

describe('attemptNotice', () => {
  // The stage and the method are fillers, since attemptNotice looks only at the reason and the
  // cause. The type of the reason is read off the constructor's second parameter.
  const err = (reason: ConstructorParameters<typeof PayAttemptError>[1], cause?: unknown) =>
    new PayAttemptError('handoff', reason, 'visa', cause);
  const failed = { kind: 'alert', title: 'Hint', message: 'Payment failed, please try again' };

  // A plain Error behind request_failed names no known refusal, so it gets the common alert.
  // Behind applepay_failed the Error's own message is shown, and the common text steps in when
  // there is none.
  it.each<[string, unknown, unknown]>([
    ['unpaid after four reads', err('unpaid'), failed],
    ['a wallet that could not be reached', err('wallet_failed'), failed],
    ['a closed checkout', err('gateway_failed'), failed],
    ['a refused create-order', err('request_failed', new Error('x')), failed],
    ['Apple Pay cancelled by the user', err('applepay_cancelled'), { kind: 'none' }],
    ['Apple Pay refused by the service', err('applepay_declined'), { kind: 'alert', title: 'Failed', message: 'Payment failed, please check if your bank card is valid and try again' }],
    ['Apple Pay with its own message', err('applepay_failed', new Error('Apple Pay 不可用')), { kind: 'toast', text: 'Apple Pay 不可用' }],
    ['Apple Pay without a message', err('applepay_failed'), { kind: 'toast', text: 'Payment failed, please try again' }],
    ['a wallet order of another form', err('unsupported_payinfo'), { kind: 'toast', text: 'unsupported payinfo format' }],
    ['no payment page', err('no_pay_page'), { kind: 'toast', text: 'paymentUrl or payinfo not found in `provider_response`' }],
  ])('%s', (_label, error, notice) => {
    expect(attemptNotice(error)).toEqual(notice);
  });

  it('names a read that got no answer as a network failure, in the UI language', async () => {
    serve({ polls: [{ network: true }] });
    // The recheck does not read again after a failed read, as the poll does. A second read would
    // get unpaid, lead to a new charge and end in the common text that the check below rules out.
    const last: ChargeRecord = { orderId: 'o', splitId: 901, methodId: 'test', selectedMethod: 'test', kind: 'test', paymentMode: 'single_card', cardId: null };
    const { error } = await settle(payOrder(input(), {}, last));
    const notice = attemptNotice(error);
    expect(notice).toMatchObject({ kind: 'alert', title: 'Hint' });
    expect(notice).not.toMatchObject({ message: 'Payment failed, please try again' });
    await switchLanguage('zh-HK');
    // Texts are looked up when attemptNotice is called, so the switch just before it is enough to
    // change them.
    expect(attemptNotice(err('unpaid'))).toEqual({ kind: 'alert', title: '提示', message: '支付失敗，請重試' });
  });
});

it('writes nothing of a card to the console', async () => {
  serve({ polls: [unpaid] });
  fake.on(FINALIZE, { status: 500, body: {} });
  await settle(payOrder(input({ selectedPaymentMethod: 'visa', payment_method_id: 'visa', cardFormData: CARD })));
  // Serialising the whole list also finds card values nested in plain objects passed to the
  // console.
  const text = JSON.stringify(consoleCalls);
  for (const secret of Object.values(CARD)) expect(text).not.toContain(secret);
  // The card did reach the request, so the check above cannot pass merely because the attempt
  // never carried one.
  expect(fake.last(UPDATE)?.body).toMatchObject({ cardFormData: CARD });
});
