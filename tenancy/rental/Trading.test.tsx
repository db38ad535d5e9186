/*
 * Mounts the Rental tab and its card against a fake HTTP service, then checks what a tenant sees
 * as replies, lease events and the signed-in user change. Each screen test sets the list reply
 * first, renders, waits for the screen to settle, and only then swaps the reply and triggers the
 * next fetch. The fake service, the query client and the two stores are shared, so they are set up
 * afresh before every test.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { useLeaseStore, useRegisterStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { NOTCH_INSETS, renderWithProviders } from '@/core/testing/renderWithProviders';
import { EVENT_TYPES, publish } from '@/tenancy/events';

import { Trading } from './Trading';
import { TradingCard } from './TradingCard';

// Jest hoists this call above the imports, so the factory fetches React itself instead of using an
// imported binding.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), back: jest.fn() },
    // Stands in for focus with a plain effect: it runs on mount and again when the callback's
    // identity changes, and passes on any cleanup the callback returns.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
  };
});

const fake = createFakeService();
const LIST = 'POST /users/query-rent' as const;
/**
 * The reply lists A before B while the screen must show B first, so an order left untouched fails
 * the first test.
 */
const A = { _id: 'A', auditStatus: 'approved', rentAmount: '100', rentDay: '1' };
const B = { _id: 'B', auditStatus: 'pending', rentAmount: '200', rentDay: '2' };
let client: QueryClient;

beforeAll(() => {
  fake.install(apiClient);
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
  fake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default a failed query is retried three times with growing delays, which would outlast the
  // one second `waitFor` allows.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The `true` replaces the whole state instead of merging, so no key set by an earlier test
  // survives.
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  useRegisterStore.setState({ ...useRegisterStore.getInitialState(), isLoggedIn: true, loginUser: { account: 'acct-1' } }, true);
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

const listCalls = () => fake.calls().filter((c) => c === LIST).length;

describe('Trading', () => {
  it('lists the leases newest first, and says so when there are none', async () => {
    fake.on(LIST, { body: { data: [A, B] } });
    renderWithProviders(<Trading />, { client, insets: NOTCH_INSETS });
    await waitFor(() => expect(screen.getByTestId('lease-card-B')).toBeTruthy());
    // The anchors keep out ids that share the prefix, such as `lease-card-amount` and
    // `lease-card-eye`.
    const ids = screen.getAllByTestId(/^lease-card-[AB]$/).map((card) => card.props.testID);
    expect(ids).toEqual(['lease-card-B', 'lease-card-A']);

    // Drops the cached list, so the second render cannot start from A and B.
    client.clear();
    fake.on(LIST, { body: { data: [] } });
    renderWithProviders(<Trading />, { client, insets: NOTCH_INSETS });
    await waitFor(() => expect(screen.getAllByTestId('trading-no-lease')[0]).toHaveTextContent('No tenancy yet, please add one first'));
  });

  it('fetches again on a lease event; a failed fetch replaces the cards by the error and Retry', async () => {
    fake.on(LIST, { body: { data: [A] } });
    renderWithProviders(<Trading />, { client, insets: NOTCH_INSETS });
    await waitFor(() => expect(screen.getByTestId('lease-card-A')).toBeTruthy());
    const before = listCalls();

    fake.on(LIST, { status: 500, body: {} });
    await act(async () => publish(EVENT_TYPES.REFRESH_LEASE_LIST));
    await waitFor(() => expect(screen.getByTestId('trading-error')).toBeTruthy());
    // What the tenant reads is the app's own wording, never the HTTP client's.
    expect(screen.getByTestId('trading-error')).toHaveTextContent('Network error or server exception', { exact: false });
    expect(screen.getByTestId('trading-error')).not.toHaveTextContent(/status code/);
    // Exactly one more request: the event neither goes unheard nor fetches twice.
    expect(listCalls()).toBe(before + 1);
    expect(screen.queryByTestId('lease-card-A')).toBeNull();

    fake.on(LIST, { body: { data: [A, B] } });
    await act(async () => fireEvent.press(screen.getByTestId('trading-retry')));
    await waitFor(() => expect(screen.getByTestId('lease-card-B')).toBeTruthy());
    expect(screen.queryByTestId('trading-error')).toBeNull();
  });

  it.each([
    ['a refusal', { status: 500, body: {} }],
    ['a body that is not JSON', { body: '<html>502</html>{"data":' }],
    ['data that is not a list', { body: { data: { _id: 'A' } } }],
  ])('a first load that ends in %s shows the error and Retry, never "no tenancy"', async (_label, reply) => {
    fake.on(LIST, reply);
    renderWithProviders(<Trading />, { client });
    // With no leases and no error the screen shows the no-tenancy text, so its absence is checked
    // only once the error is up.
    await waitFor(() => expect(screen.getByTestId('trading-error')).toBeTruthy());
    expect(screen.queryByTestId('trading-no-lease')).toBeNull();
    fake.on(LIST, { body: { data: [A] } });
    await act(async () => fireEvent.press(screen.getByTestId('trading-retry')));
    await waitFor(() => expect(screen.getByTestId('lease-card-A')).toBeTruthy());
  });

  it('fetches nothing on a lease event once nobody is signed in', async () => {
    fake.on(LIST, { body: { data: [A] } });
    renderWithProviders(<Trading />, { client, insets: NOTCH_INSETS });
    await waitFor(() => expect(screen.getByTestId('lease-card-A')).toBeTruthy());
    const before = listCalls();
    // This merges, so `isLoggedIn` stays true and the missing user alone has to stop the fetch.
    act(() => useRegisterStore.setState({ loginUser: undefined }));
    await act(async () => publish(EVENT_TYPES.REFRESH_LEASE_LIST));
    expect(listCalls()).toBe(before);
  });
});

describe('TradingCard carousel', () => {
  it('shows every lease, and one eye shows the amount on every slide', () => {
    // The carousel needs more than one lease; with a single one the card would draw `data`
    // instead.
    renderWithProviders(<TradingCard enableCarousel allLeases={[A, B]} data={A} />, { client, insets: NOTCH_INSETS });
    expect(screen.getByTestId('lease-carousel')).toBeTruthy();
    const amounts = () => screen.getAllByTestId('lease-card-amount');
    expect(amounts().length).toBeGreaterThanOrEqual(2);
    for (const amount of amounts()) expect(amount).toHaveTextContent('******');
    // One press is enough because the flag lives in `TradingCard`, above the slides.
    fireEvent.press(screen.getAllByTestId('lease-card-eye')[0]);
    // Queried anew after the press. For '100' the nested prefix "HK$ " and the remaining "100"
    // read together as "HK$ 100".
    for (const amount of amounts()) expect(amount).toHaveTextContent(/^HK\$ (100|200)$/);
  });
});
