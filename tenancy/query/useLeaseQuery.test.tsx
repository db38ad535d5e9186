/*
 * Exercises the lease list hook and the lease detail loader together with the real stores and a
 * real query cache; only the service behind `apiClient` is faked. A test registers a reply,
 * renders the hook, waits for it to settle, and then checks what the hook returns, what the cache
 * and the lease store hold, and which requests went out. The stores and `apiClient` are shared by
 * all tests, so each test starts from reset stores, a reset fake and a new query client. Replies
 * have to be registered before the render or call that triggers the request.
 */
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { useLeaseStore, useRegisterStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { renderHookWithProviders } from '@/core/testing/renderWithProviders';

import { leaseKeys } from './leaseKeys';
import { fetchLeaseDetail, invalidateLeaseList } from './leaseLoaders';
import { useLeaseQuery } from './useLeaseQuery';

const fake = createFakeService();
const LIST = 'POST /users/query-rent' as const;
/**
 * Listed in the order the service sends them; the hook shows them reversed, so C comes before B
 * and A.
 */
const A = { _id: 'A', landlordName: 'Chan' };
const B = { _id: 'B', landlordName: 'Wong' };
const C = { _id: 'C', landlordName: 'Lee' };

let client: QueryClient;
let logs: string[];

/**
 * Uses the current test's `client`, so two renders within one test share a single cache entry, as
 * two screens would.
 */
const renderLeases = () => renderHookWithProviders(() => useLeaseQuery(), { client });
/**
 * Counts attempts rather than fetches: a retry of the same fetch adds one as well.
 */
const listCalls = () => fake.calls().filter((c) => c === LIST).length;
/**
 * Wrapped in `act` so the re-render caused by the sign-in change is finished before the next
 * expectation runs.
 */
const signIn = (value: boolean) => act(() => useRegisterStore.getState().setLoggedIn(value));
/**
 * Without arguments this is a reply whose `data` is an empty list, which differs from a reply that
 * has no `data`.
 */
const listReply = (...records: object[]): FakeReply => ({ body: { data: records } });

beforeAll(() => {
  fake.install(apiClient);
});

beforeEach(() => {
  // A new client per test keeps one test's list from being served to the next. `retry: 2` means up
  // to three attempts for each fetch, and the zero delay lets a failing fetch end quickly.
  fake.reset();
  // The app cache's rules, with retries that do not wait.
  client = new QueryClient({
    defaultOptions: { queries: { staleTime: 300000, gcTime: 600000, retry: 2, retryDelay: 0, refetchOnWindowFocus: false } },
  });
  // The second argument replaces the state instead of merging into it, so leases cached by an
  // earlier test are gone. Starting from the initial state keeps the store's actions, which a bare
  // data object would lose.
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  useRegisterStore.setState({ ...useRegisterStore.getInitialState(), isLoggedIn: true }, true);
  logs = [];
  // Joins the arguments of a log call with spaces, so a prefix and an id logged separately can be
  // compared as one line.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Clearing the client drops its queries along with their pending ten-minute collection timers.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('useLeaseQuery: the list', () => {
  it('posts without a body, lists newest first and caches every record with an id', async () => {
    fake.on(LIST, listReply(A, B, { landlordName: 'no id' }, C));
    const { result } = renderLeases();
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    // The record without an id still takes its place in the list, but `loadLeaseList` passes only
    // records with an id to the store: four are listed and three cached.
    expect(result.current.leases.map((l) => l._id ?? l.landlordName)).toEqual(['C', 'no id', 'B', 'A']);
    expect(result.current.hasLeases).toBe(true);
    expect(result.current.error).toBeNull();
    expect(fake.last(LIST)?.rawBody).toBeUndefined();
    expect(Object.keys(useLeaseStore.getState().leaseCache).sort()).toEqual(['A', 'B', 'C']);
    // `toBe` asks for the same array, so the hook must hand out the cached list itself and not a
    // copy. The literal key also pins the value behind `leaseKeys.list()`.
    expect(client.getQueryData(['leases'])).toBe(result.current.leases);
  });

  // `loadLeaseList` calls only `updateLease`, so this relies on the store also replacing the
  // current lease when the ids match.
  it('refreshes the current lease in the store from the list', async () => {
    useLeaseStore.getState().setCurrentLease({ _id: 'B', landlordName: 'old' });
    fake.on(LIST, listReply(A, B));
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.hasLeases).toBe(true));
    expect(useLeaseStore.getState().currentLease).toEqual(B);
  });

  // A reply object without `data` counts as no leases, unlike `data` of the wrong form, which
  // fails the fetch in a later test.
  it.each([
    ['no data', { body: {} }],
    ['an empty list', listReply()],
  ])('answers an empty list for %s', async (_label, reply) => {
    fake.on(LIST, reply);
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ leases: [], hasLeases: false, error: null });
  });

  it('signed out: no request, an empty list, and fetchLeaseList stays out of the cache', async () => {
    useRegisterStore.getState().setLoggedIn(false);
    fake.on(LIST, listReply(A));
    const { result } = renderLeases();
    expect(result.current).toMatchObject({ leases: [], isLoading: false, hasLeases: false });
    await act(() => result.current.fetchLeaseList());
    expect(fake.requests).toHaveLength(0);
    // Undefined rather than an empty list: nothing was asked of the service, so the cache must not
    // look like that of an account without leases.
    expect(client.getQueryData(leaseKeys.list())).toBeUndefined();
    expect(logs).toContain('[Lease] 用戶未登錄，跳過租約列表查詢');

    // The first signed-in render loads by itself.
    signIn(true);
    await waitFor(() => expect(result.current.leases).toEqual([A]));
    expect(listCalls()).toBe(1);
  });

  // Nothing clears the cache here, so the fetched list is still in it; the hook itself has to hide
  // it once the user is signed out.
  it('shows no list while signed out, even one still cached', async () => {
    fake.on(LIST, listReply(A));
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.hasLeases).toBe(true));
    signIn(false);
    expect(result.current).toMatchObject({ leases: [], hasLeases: false, isLoading: false });
  });

  it('once a list is held it never refetches by itself, stale or not; fetchLeaseList always does', async () => {
    fake.on(LIST, listReply(A));
    const first = renderLeases();
    await waitFor(() => expect(first.result.current.hasLeases).toBe(true));
    expect(listCalls()).toBe(1);

    // Age the entry well past its freshness, then do what would normally refetch.
    client.setQueryData(leaseKeys.list(), [A], { updatedAt: Date.now() - 3600000 });
    // Mounting another user of the query, regaining focus and reconnecting are the moments at
    // which TanStack Query can refetch stale data. The entry is an hour old against a freshness of
    // five minutes, so age alone would not hold a refetch back.
    const second = renderLeases();
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    // A request that must not happen cannot be awaited, so the test gives it 20 ms to appear
    // before counting.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(listCalls()).toBe(1);
    expect(second.result.current.leases).toEqual([A]);

    fake.on(LIST, listReply(A, B));
    let settled = false;
    // The promise is kept so that the test can wait for the fetch to end; `useHomeRefresh` awaits
    // the same method before it hides its spinner.
    const done = second.result.current.fetchLeaseList().then(() => {
      settled = true;
    });
    expect(settled).toBe(false);
    await act(() => done);
    expect(listCalls()).toBe(2);
    expect(client.getQueryData(leaseKeys.list())).toEqual([B, A]);
    // Both screens share the one entry.
    await waitFor(() => expect(first.result.current.leases).toEqual([B, A]));
    expect(second.result.current.leases).toEqual([B, A]);
  });

  it('a failed fetch sets error after the cache retries and keeps the last list; the next success clears it', async () => {
    fake.on(LIST, listReply(A));
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.hasLeases).toBe(true));

    fake.on(LIST, { status: 500, body: { detail: { code: 'INTERNAL_ERROR' } } });
    await act(() => result.current.fetchLeaseList());
    // One call from the first load, then three for the failing fetch: the first attempt and two
    // retries. `fetchLeaseList` resolves even so; a rejection would end the test on the line
    // above, and callers learn of the failure from `error`.
    expect(listCalls()).toBe(1 + 3);
    await waitFor(() => expect(result.current.error).toBeInstanceOf(Error));
    expect(result.current.leases).toEqual([A]);

    fake.on(LIST, listReply(A, C));
    await act(() => result.current.fetchLeaseList());
    await waitFor(() => expect(result.current.error).toBeNull());
    expect(result.current.leases).toEqual([C, A]);
  });

  // Each of these replies arrives with a success status, so only the check of its content can tell
  // it from an account without leases. Taking it for an empty list would wipe the leases already
  // on screen.
  it.each<[string, FakeReply]>([
    ['data that is not a list', { body: { data: { _id: 'A' } } }],
    ['a body that is not JSON', { body: '<html><body>502 Bad Gateway</body></html>{"data":' }],
    ['an empty body', { status: 200 }],
  ])('a reply with %s fails the fetch instead of emptying the list', async (_label, reply) => {
    fake.on(LIST, listReply(A));
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.hasLeases).toBe(true));
    fake.on(LIST, reply);
    await act(() => result.current.fetchLeaseList());
    await waitFor(() => expect(result.current.error?.message).toBe('Malformed lease list'));
    expect(result.current.leases).toEqual([A]);
    expect(result.current.hasLeases).toBe(true);
  });

  it('a first load that gets no list is a failure, not an account without leases', async () => {
    fake.on(LIST, { body: 'not json' });
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.error?.message).toBe('Malformed lease list'));
    // With no earlier list to fall back on, the entry stays without data, so a failed load remains
    // distinguishable from a successful empty one.
    expect(client.getQueryData(leaseKeys.list())).toBeUndefined();
  });

  it('records keep only members of the form the app reads; records that are not records are left out', async () => {
    // `landlordName`, `files` and `isSelf` have the wrong type and are dropped one by one, while
    // the record survives. The unknown member `extra` is kept, and the bare string is left out
    // altogether.
    fake.on(LIST, listReply({ _id: 'A', landlordName: 7, files: 'x', isSelf: 'yes', rentAmount: '100', extra: 1 }, 'junk' as unknown as object));
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.hasLeases).toBe(true));
    expect(result.current.leases).toEqual([{ _id: 'A', rentAmount: '100', extra: 1 }]);
    expect(logs).toEqual(expect.arrayContaining(['[Lease] malformed member dropped: landlordName', '[Lease] malformed member dropped: files']));
  });

  it('invalidateLeaseList refetches for the screens using the list', async () => {
    fake.on(LIST, listReply(A));
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.hasLeases).toBe(true));
    fake.on(LIST, listReply());
    // The test's client has to be passed, because the default is the app's own `queryClient`,
    // which this hook is not rendered with. Invalidation refetches a list in use even though it is
    // already held.
    await act(() => invalidateLeaseList(client));
    expect(listCalls()).toBe(2);
    await waitFor(() => expect(result.current.hasLeases).toBe(false));
  });
});

describe('useLeaseQuery: fetchLeaseDetail', () => {
  const detailRoute = (id: string) => `GET /users/${id}/query-rent` as const;

  // Works because `loadLeaseList` stored B through `updateLease`, where `loadLeaseDetail` looks
  // before it asks the service.
  it('answers from the lease store without a request when the list already brought the lease', async () => {
    fake.on(LIST, listReply(A, B));
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.hasLeases).toBe(true));
    const before = fake.requests.length;
    await expect(result.current.fetchLeaseDetail('B')).resolves.toEqual(B);
    expect(fake.requests).toHaveLength(before);
    expect(logs).toContain('[Lease] 使用緩存的租約數據: B');
  });

  it('fetches an unknown lease, caches it and makes it current', async () => {
    fake.on(LIST, listReply());
    fake.on(detailRoute('Z'), { body: { data: { _id: 'Z', landlordName: 'Ho' } } });
    const { result } = renderLeases();
    await expect(result.current.fetchLeaseDetail('Z')).resolves.toEqual({ _id: 'Z', landlordName: 'Ho' });
    const store = useLeaseStore.getState();
    expect(store.currentLeaseId).toBe('Z');
    expect(store.currentLease).toEqual({ _id: 'Z', landlordName: 'Ho' });
    expect(store.getLease('Z')).toEqual({ _id: 'Z', landlordName: 'Ho' });
  });

  // An unescaped slash would add a path segment and the question mark would start a query string,
  // so the request would go to another route. The answer is ignored, since `loadLeaseDetail` turns
  // a failure into null.
  it('sends the id as one path segment', async () => {
    fake.on(LIST, listReply());
    const { result } = renderLeases();
    await result.current.fetchLeaseDetail('a/b?c');
    expect(fake.requests.at(-1)).toMatchObject({ method: 'GET', path: '/users/a%2Fb%3Fc/query-rent', query: {} });
  });

  // A record without an id is turned away by `hasLeaseId` and a cut connection ends in the
  // `catch`; in either case `updateLease` and `setCurrentLease` must not have run.
  it.each([
    ['no data', { body: {} } as FakeReply],
    ['a record without an id', { body: { data: { landlordName: 'Ho' } } } as FakeReply],
    ['a refusal', { status: 404, body: { detail: { code: 'RENT_NOT_FOUND' } } } as FakeReply],
    ['a cut connection', { network: true } as FakeReply],
  ])('answers null for %s and leaves the store alone', async (_label, reply) => {
    fake.on(LIST, listReply());
    fake.on(detailRoute('Z'), reply);
    // A known current lease is set first, so that a failed lookup replacing or clearing it would
    // show.
    useLeaseStore.getState().setCurrentLease(A);
    const { result } = renderLeases();
    await expect(result.current.fetchLeaseDetail('Z')).resolves.toBeNull();
    expect(useLeaseStore.getState()).toMatchObject({ currentLeaseId: 'A', currentLease: A });
    expect(useLeaseStore.getState().getLease('Z')).toBeUndefined();
  });

  it('logs a failure by its message', async () => {
    fake.on(LIST, listReply());
    fake.on(detailRoute('Z'), { network: true });
    const { result } = renderLeases();
    await result.current.fetchLeaseDetail('Z');
    expect(logs).toContain('[Lease] 獲取租約詳情失敗: Network Error');
  });

  it('answers null without an id, or signed out (with its log line), making no request', async () => {
    fake.on(LIST, listReply());
    const { result } = renderLeases();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    const before = fake.requests.length;
    // The id is checked before the sign-in state, so a missing or empty id gives null even for a
    // signed-in user.
    await expect(result.current.fetchLeaseDetail(undefined)).resolves.toBeNull();
    await expect(result.current.fetchLeaseDetail('')).resolves.toBeNull();

    // Checks both ways in: the hook's method, and the standalone function, which reads the sign-in
    // state from the store at the moment of the call.
    signIn(false);
    await expect(result.current.fetchLeaseDetail('A')).resolves.toBeNull();
    await expect(fetchLeaseDetail('A')).resolves.toBeNull();
    expect(fake.requests).toHaveLength(before);
    expect(logs).toContain('[Lease] 用戶未登錄，跳過租約詳情查詢');
  });
});
