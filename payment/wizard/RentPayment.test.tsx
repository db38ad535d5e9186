/*
 * Renders the rent wizard against a fake service put in place of the app's HTTP replies, drives it
 * with the Next and Back buttons, and checks the step number, the alerts and the requests sent.
 * The setup before each case resets the stores, puts a lease in place and gives every route a good
 * reply; a case that needs another reply or lease sets it before rendering. The clock is under the
 * tests' control, because two presses at one clock reading count differently from two presses a
 * second apart. Cases wait for loads to end before they press on or finish.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { useLeaseStore, usePaymentLogStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import type { LeaseRecord } from '@/core/types';
import { usePaymentStore } from '@/payment/paymentStore';
import type { PaymentMethod } from '@/payment/types';
import { alert } from '@/platform/alert';

import { RentPayment } from './RentPayment';

// The router's functions are mocks, so a case can count the calls of `back` without any navigator
// being mounted.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
  useNavigation: () => ({ setOptions: jest.fn() }),
}));
jest.mock('@/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/**
 * The rent is text on the lease but a number on the month record below, so both forms pass through
 * the screen.
 */
const LEASE: LeaseRecord = {
  _id: 'lease-1',
  rentType: 'residential',
  landlordName: '陳大文',
  accountName: 'Payee Chan',
  bankName: '匯豐銀行(004)',
  bankAccount: '004123456789',
  rentAmount: '18500',
  rentDay: '2',
};

/**
 * Read from the real clock. The `Date.now` spy set before each case does not change this month,
 * because `dayjs()` builds its date with `new Date()`.
 */
const MONTH = Number(dayjs().format('YYYYMM'));
/**
 * Nothing is paid in any month, so the whole 18500 is still due.
 */
const RECORD = { _id: 'lease-1', rentAmount: 18500, monthlyPayments: {}, orders: [] };
const METHOD_LIST = 'GET /payment/get-payment-methods/v2' as const;
const MONTH_QUERY = 'POST /users/query-rent' as const;
const INFO = 'POST /payment/get-payment-info' as const;

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('RentPayment', () => {
  const fake = createFakeService();
  let client: QueryClient;

  // Sets the reply of the method list; a later call replaces the earlier one, which is how a case
  // swaps the default list before it renders.
  const methods = (list: PaymentMethod[]) => fake.on(METHOD_LIST, { body: { data: list } });

  beforeAll(() => {
    fake.install(apiClient);
  });

  beforeEach(async () => {
    await switchLanguage('en');
    fake.reset();
    // The bill case below sends `wechat_app` without tapping any method, so this list has to
    // contain it for Next to pass the method step.
    methods([
      { id: 'wechat_app', label: 'WeChat Pay' },
      { id: 'test', label: 'Test' },
    ]);
    fake.on('GET /payment/get-detail/wechat_app', { body: { data: { service_fee_type: 'rate', service_fee: 0.02, bank_list: [] } } });
    fake.on('GET /payment/get-detail/test', { body: { data: { service_fee_type: 'rate', service_fee: 0.02, bank_list: [] } } });
    fake.on(MONTH_QUERY, { body: { data: [RECORD] } });
    fake.on('POST /payment/query-payment-options', { body: { options: [] } });
    fake.on('POST /coupon/query', { body: { data: [] } });
    // The figures agree with the 0.02 rate above: 18500 × 0.02 = 370, and 18500 + 370 = 18870.
    fake.on(INFO, { body: { data: { rentAmount: 18500, serviceFee: 370, couponDiscountAmount: 0, discountAmount: 0, finalPaymentAmount: 18870 } } });
    jest.mocked(alert).mockClear();
    jest.mocked(router.back).mockClear();
    // The function reads `clock` at each call, so a later `clock += 1000` is seen at once by code
    // that asks for the time.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With retries off by default, a failed query shows its error at once instead of after
    // repeated attempts with growing delays.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The second argument replaces the whole state instead of merging it, so no key set by an
    // earlier case survives.
    usePaymentStore.setState(usePaymentStore.getInitialState(), true);
    usePaymentLogStore.getState().clearLogs();
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
    // This has to follow the reset above, which would otherwise wipe the lease again.
    useLeaseStore.getState().setCurrentLease(LEASE);
  });

  // Dropping the cache keeps one case's answers from serving the next, and restoring the spies
  // gives back the real `Date.now` and console.
  afterEach(() => {
    client.clear();
    jest.restoreAllMocks();
  });

  const renderScreen = () =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <RentPayment />
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
  // Resolves once the month query has been answered and the first step is drawn; cases await it
  // before pressing Next.
  const brief = () => screen.findByTestId('payment-step-brief');
  // The wizard's clock: each press of `next` comes a second after the last, as a user's would; `tap` does not wait.
  let clock = 1_000_000;
  const tap = () => fireEvent.press(screen.getByTestId('payment-next'));
  const next = () => {
    // The clock moves before the press, so the handler already sees the later time.
    clock += 1000;
    tap();
  };
  // Routes are compared as whole text, method and path together, as in "POST /coupon/query".
  const count = (route: string) => fake.calls().filter((c) => c === route).length;

  it('opens on "Pay Rent" with the step bar and the month of the current lease', async () => {
    renderScreen();
    await brief();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Pay Rent');
    expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(1);
    expect(screen.getByText('Rental Payment Summary')).toBeTruthy();
    expect(screen.getAllByText('HK$ 18,500.00').length).toBeGreaterThan(0);
    expect(screen.getByTestId('start-month-value')).toHaveTextContent(new RegExp(dayjs().format('YYYY-MM')));
    // The month goes out as a number such as 202403, not as text.
    expect(fake.last(MONTH_QUERY)?.body).toEqual({ date_id: MONTH, _id: 'lease-1', 'orders.0': { $exists: true } });
    // The wizard loads the list of the lease afresh when it opens.
    expect(fake.last(METHOD_LIST)?.query).toMatchObject({ rent_id: 'lease-1' });
    expect(screen.getByTestId('payment-next')).toHaveTextContent('Next');
  });

  it('a lease without a landlord waits on the loading indicator and still lets the user leave', async () => {
    useLeaseStore.getState().setCurrentLease({ ...LEASE, landlordName: '' });
    renderScreen();
    // Checked straight after rendering, with no wait: an empty landlord name alone is enough to
    // hold the wizard here.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('payment-next')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
    // The method list and its details still load; let them land inside the test.
    await waitFor(() => expect(usePaymentStore.getState().paymentDetail).toHaveProperty('test'));
    await waitFor(() => expect(usePaymentStore.getState().isLoadingDetail).toBe(false));
  });

  it('opened with no lease at hand (a reload) says so with Back instead of spinning', async () => {
    // Undoes the lease that the common setup has just put in place.
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
    renderScreen();
    expect(await screen.findByTestId('payment-no-lease')).toHaveTextContent(/Content does not exist/);
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(router.back).toHaveBeenCalledTimes(1);
    // The method list is requested even without a lease, so its load has to end before the case
    // does.
    await waitFor(() => expect(usePaymentStore.getState().isLoading).toBe(false));
  });

  it.each<[string, FakeReply, string]>([
    ['fails', { status: 500, body: { detail: {} } }, 'Network error or server exception'],
    ['answers no record', { body: { data: [] } }, 'Load failed, please try again'],
  ])('a month query that %s shows what went wrong with Retry, never a spinner for ever', async (_, reply, text) => {
    // Only the first query gets the bad reply. Retry falls back to the good one from the setup,
    // which makes two queries in all.
    fake.once(MONTH_QUERY, reply);
    renderScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await brief();
    expect(count(MONTH_QUERY)).toBe(2);
  });

  it('an amount of 0 stops on the brief with the alert', async () => {
    // This month's 18500 is already paid out of a rent of 18500, which leaves 0 to pay.
    fake.on(MONTH_QUERY, { body: { data: [{ ...RECORD, monthlyPayments: { [String(MONTH)]: { paidAmount: 18500 } } }] } });
    renderScreen();
    await brief();
    next();
    expect(alert).toHaveBeenCalledWith('Hint', 'The payment amount is not enough');
    expect(screen.getByTestId('payment-step-brief')).toBeTruthy();
  });

  it('a custom amount the user cleared is not replaced behind the field: Next stops with the alert', async () => {
    renderScreen();
    await brief();
    fireEvent.press(screen.getByTestId('custom-amount-toggle'));
    fireEvent.changeText(screen.getByTestId('custom-amount-input'), '');
    // A refill of the field would come from an effect after the edit, so the case gives it 20 ms
    // to show up before looking at the text.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('custom-amount-input').props.value).toBe('');
    next();
    expect(alert).toHaveBeenCalledWith('Hint', 'The payment amount is not enough');
    expect(screen.getByTestId('payment-step-brief')).toBeTruthy();
  });

  it.each<[string, PaymentMethod[]]>([
    ['not listed', [{ id: 'test', label: 'Test' }]],
    ['listed but disabled', [{ id: 'wechat_app', label: 'WeChat Pay', disable: true }, { id: 'test', label: 'Test' }]],
  ])('the default method that is %s never reaches the bill', async (_, list) => {
    methods(list);
    renderScreen();
    await brief();
    next();
    await waitFor(() => expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(2));
    // Next has to be judged against the finished list; pressed during the load, it would test
    // another situation.
    await waitFor(() => expect(usePaymentStore.getState().isLoading).toBe(false));
    next();
    expect(alert).toHaveBeenCalledWith('Hint', 'Please select a payment method');
    expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(2);
    // No bill was requested, so the refusal came before any request for one.
    expect(count(INFO)).toBe(0);
  });

  it('a double tap moves one step only and never pays from a bill not yet shown', async () => {
    // This promise never settles, so the bill stays pending for the rest of the case.
    fake.on(INFO, () => new Promise<FakeReply>(() => undefined));
    renderScreen();
    await brief();
    next();
    // Same clock reading as the press before, so the wizard stays on step 2 instead of going on.
    tap();
    expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(2);
    await waitFor(() => expect(usePaymentStore.getState().paymentMethods).toHaveLength(2));
    next();
    tap();
    await waitFor(() => expect(count(INFO)).toBe(1));
    // A wallet needs no card number, so step 3 is skipped and the step goes from 2 to 4.
    expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(4);
    // The second tap landed on the bill step, where Next means paying, yet no order was created.
    expect(count('POST /payment/create-order')).toBe(0);
  });

  it('a listed wallet goes to the bill, which is asked for once for the same inputs and never logs its body', async () => {
    renderScreen();
    await brief();
    next();
    await waitFor(() => expect(usePaymentStore.getState().paymentMethods).toHaveLength(2));
    next();
    await waitFor(() => expect(count(INFO)).toBe(1));
    expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(4);
    expect(screen.getByTestId('payment-next')).toHaveTextContent('Confirm Payment');
    const body = fake.last(INFO)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ rentAmount: 18500, payment_method_id: 'wechat_app', currentLeaseId: 'lease-1', coupon_id: null, cardNumber: '' });
    // The fee is absent from the request; it comes back in the reply.
    expect(body).not.toHaveProperty('serviceFee');

    // Back from a wallet's bill is the method step; coming back with nothing changed asks nothing new.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(2);
    next();
    await waitFor(() => expect(screen.getByTestId('payment-progress').props['aria-valuenow']).toBe(4));
    // A request that must not happen cannot be awaited, so the case leaves 50 ms for a second one
    // to appear before counting.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(count(INFO)).toBe(1);
    const logged = usePaymentLogStore.getState().logs;
    expect(logged.map((l) => [l.direction, l.url])).toEqual([
      ['req', '/payment/get-payment-info'],
      ['res', '/payment/get-payment-info'],
    ]);
    // The log keeps the direction and the address of the request but not what was sent.
    expect(logged[0].data).toBeUndefined();
  });
});
