/*
 * Exercises the tenancy detail at two levels: bankLabel and detailRows as plain functions of a
 * lease, a bank list and a language, then the LeaseDetail screen over a fake HTTP service. A
 * screen test names the lease through the store or the route, renders, waits for the card, acts,
 * and then reads the screen, the recorded requests, the store or the mocked router and alert. The
 * lease store, fake service and mocks outlive a test, so beforeEach puts them back. Replies must
 * be registered before the render or press that sends the request.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { useLeaseStore, useRegisterStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { NOTCH_INSETS, renderWithProviders } from '@/core/testing/renderWithProviders';
import { usePaymentStore } from '@/payment';
import { alert, type AlertButton } from '@/platform/alert';
import { EVENT_TYPES, publish } from '@/tenancy/events';
import type { LeaseRecord } from '@/tenancy/model';
import { leaseKeys } from '@/tenancy/query';
import type { BankEntry } from '@/tenancy/reference';

import { bankLabel, detailRows } from './detailRows';
import { LeaseDetail } from './LeaseDetail';

// Jest hoists this call above the imports, so the factory fetches React itself through
// requireActual instead of using an imported binding.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), canGoBack: jest.fn(() => true), setParams: jest.fn() },
    useLocalSearchParams: jest.fn(() => ({})),
    // The screen counts as focused once, when it mounts.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
  };
});
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const BANKS: BankEntry[] = [
  { bank_code: '004', sname_zh: '匯豐銀行(004)', sname_en: 'HSBC(004)', name_zh: '', name_en: '' },
  { bank_code: '012', sname_zh: '中國銀行(012)', sname_en: 'Bank of China(012)', name_zh: '', name_en: '' },
];
// The hook asks for banks on mount even when there is no lease, so answering here keeps that load
// out of the fake service's recorded calls. BANKS is read only when getBanks runs, after the
// constant has been set.
jest.mock('@/tenancy/reference/referenceService', () => ({
  ...jest.requireActual('@/tenancy/reference/referenceService'),
  getBanks: jest.fn(async () => ({ banks: BANKS })),
}));

/**
 * Tests override single fields by spreading this record. The payee name differs from the
 * landlord's so that its absence from the rows can be proved.
 */
const LEASE: LeaseRecord = {
  _id: 'lease-1',
  rentType: 'residential',
  auditStatus: 'approved',
  landlordName: '陳大文',
  tenantPhone: '61234567',
  accountName: 'Payee Chan',
  bankName: '匯豐銀行(004)',
  bankCode: '004',
  bankAccount: '004123456789',
  building: '海景花園',
  floor: '12',
  rentStart: '2025-09-01',
  rentEnd: '2027-08-31',
  rentAmount: '18500',
  rentDay: '2',
};

describe('bankLabel', () => {
  // Columns are case name, language, lease, bank list and expected text. In English the stored
  // name is ignored and the code decides: 012 finds "Bank of China(012)", while 999 or a missing
  // code gives "".
  it.each<[string, string, Partial<LeaseRecord>, readonly BankEntry[], string]>([
    ['Chinese: the stored name', 'zh-HK', LEASE, BANKS, '匯豐銀行(004)'],
    ['bare Chinese: the stored name', 'zh', LEASE, BANKS, '匯豐銀行(004)'],
    ['English: the short name of the code', 'en', LEASE, BANKS, 'HSBC(004)'],
    ['English, a bank that shares a Chinese name', 'en', { bankCode: '012', bankName: '中國銀行(012)' }, BANKS, 'Bank of China(012)'],
    ['English while the list loads', 'en', LEASE, [], ''],
    ['English, a code no bank has', 'en', { bankCode: '999' }, BANKS, ''],
    ['English, no code', 'en', { bankName: '匯豐銀行(004)' }, BANKS, ''],
  ])('%s (%s) gives %p', (_, lang, lease, banks, text) => {
    expect(bankLabel(lease, banks, lang)).toBe(text);
  });
});

describe('detailRows', () => {
  // Keying values by row key drops the order, labels and length limits, so the tests below check
  // values only.
  const rows = (lease: LeaseRecord, lang: string) =>
    Object.fromEntries(detailRows(lease, BANKS, lang, i18n.t).map((row) => [row.key, row.value]));

  it.each([
    ['en', '2nd', 'Floor 12, 海景花園'],
    ['zh-HK', '2日', '海景花園12樓'],
  ])('in %s: rent day %s, address %s', (lang, day, address) => {
    const shown = rows(LEASE, lang);
    expect(shown['lease_detail.rent_day']).toBe(day);
    expect(shown['lease_detail.address']).toBe(address);
    expect(shown['lease_detail.rent_amount']).toBe('HK$ 18,500');
    expect(shown['lease_detail.lease_period']).toBe('2025-09-01~2027-08-31');
    // Searches the values rather than the keys, so the payee's name would be caught under
    // whichever row it appeared.
    expect(Object.values(shown)).not.toContain('Payee Chan');
  });

  it('shows an absent date as nothing', () => {
    // A missing end date becomes "" while the separator stays, hence the trailing "~" instead of
    // the word "undefined".
    expect(rows({ rentStart: '2025-09-01' }, 'en')['lease_detail.lease_period']).toBe('2025-09-01~');
  });
});

describe('LeaseDetail', () => {
  const fake = createFakeService();
  const DELETE = 'POST /users/delete-rent' as const;
  let client: QueryClient;

  beforeAll(() => {
    fake.install(apiClient);
  });

  beforeEach(async () => {
    // The expected texts below are English, and the language also decides which bank name is
    // shown.
    await i18n.changeLanguage('en');
    fake.reset();
    // Default replies for an approved lease without payments. A test replaces one by registering
    // the same route again.
    fake.on('GET /users/lease-1/query-rent', { body: { data: LEASE } });
    fake.on('GET /payment/query-order', { body: { data: [] } });
    jest.mocked(alert).mockClear();
    jest.mocked(router.push).mockClear();
    jest.mocked(router.dismissTo).mockClear();
    // mockClear would keep a return value set by an earlier test, so the route is explicitly put
    // back to having no id.
    jest.mocked(useLocalSearchParams).mockReturnValue({});
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without this, React Query would retry a failed query three times before reporting it.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The second argument replaces the whole state instead of merging, so nothing from an earlier
    // test survives; spreading the initial state keeps the store's actions.
    useRegisterStore.setState({ ...useRegisterStore.getInitialState(), isLoggedIn: true }, true);
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  });

  afterEach(() => {
    client.clear();
    jest.restoreAllMocks();
  });

  const renderScreen = () => renderWithProviders(<LeaseDetail />, { client, insets: NOTCH_INSETS });
  // The card needs the lease's reply, so this suits only tests where that load succeeds.
  const shown = () => waitFor(() => expect(screen.getByTestId('lease-detail-card')).toBeTruthy());

  it('makes the route’s lease current, loads it and its records, and shows its rows', async () => {
    // Another lease is stored first to prove that the route's id wins over what the store already
    // holds.
    useLeaseStore.getState().setCurrentLease({ _id: 'other', landlordName: 'Someone else' });
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'lease-1' });
    renderScreen();
    await shown();
    expect(useLeaseStore.getState().currentLeaseId).toBe('lease-1');
    expect(fake.last('GET /payment/query-order')?.query).toEqual({ rent_id: 'lease-1' });
    // While the route's id differs from the current one the hook holds back its loads, so the
    // replaced lease is never requested.
    expect(fake.calls()).not.toContain('GET /users/other/query-rent');
    expect(screen.getByTestId('lease-detail-value-landlord_name')).toHaveTextContent('陳大文');
    // Banks load separately from the lease, and the English label is "" until they arrive, so this
    // value needs its own wait.
    await waitFor(() => expect(screen.getByTestId('lease-detail-value-bank_name-text')).toHaveTextContent('HSBC(004)'));
    expect(screen.getByTestId('lease-detail-bank-icon')).toBeTruthy();
    expect(screen.queryByText('Someone else')).toBeNull();
    expect(screen.getByTestId('payment-records-empty')).toHaveTextContent('No Payment Records');
  });

  it('without a current lease and without an id loads nothing and says so with a way back, not a spinner for ever', async () => {
    renderScreen();
    // Nothing is expected to appear, so there is nothing to wait for; the empty async act lets
    // effects run, giving an unwanted request the chance to be recorded.
    await act(async () => undefined);
    expect(fake.calls()).toEqual([]);
    expect(screen.queryByTestId('lease-detail-loading')).toBeNull();
    expect(screen.getByTestId('lease-detail-error-retry')).toHaveTextContent('Back');
    expect(screen.getByTestId('lease-detail-edit')).toBeDisabled();
    expect(screen.getByTestId('lease-detail-delete')).toBeDisabled();
  });

  it.each<[string, string | undefined, string]>([
    ['pending', undefined, 'Under Review'],
    ['rejected', 'Documents unreadable', 'Reject'],
  ])('a %s lease shows its pill, no records and no pay bar', async (auditStatus, rejectionReason, pill) => {
    // Replaces the approved default before rendering; the pending row carries no reason, so the
    // reason check at the end runs for the rejected row only.
    fake.on('GET /users/lease-1/query-rent', { body: { data: { ...LEASE, auditStatus, rejectionReason } } });
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await shown();
    await waitFor(() => expect(screen.getByTestId('lease-detail-status')).toHaveTextContent(pill));
    expect(screen.queryByTestId('payment-records')).toBeNull();
    expect(screen.queryByTestId('lease-detail-pay')).toBeNull();
    if (rejectionReason) expect(screen.getByTestId('lease-detail-reason')).toHaveTextContent(`Reason for refusal: ${rejectionReason}`);
  });

  it('Pay makes the lease current, starts the payment methods and opens the payment', async () => {
    // The handler starts this action without awaiting it and then navigates, so both results can
    // be checked right after the press.
    const fetchPaymentMethods = jest.fn(async () => undefined);
    usePaymentStore.setState({ fetchPaymentMethods });
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await shown();
    fireEvent.press(screen.getByTestId('lease-detail-pay'));
    expect(fetchPaymentMethods).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/pages/RentPayment');
  });

  it('a failed lease load shows the translated failure with Retry, keeps edit and delete off, and Retry loads it', async () => {
    fake.on('GET /users/lease-1/query-rent', { network: true });
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('lease-detail-error-text')).toHaveTextContent('Network error or server exception'));
    expect(screen.queryByTestId('lease-detail-loading')).toBeNull();
    // With no lease loaded, neither press may get through: no confirmation opens and no screen is
    // pushed.
    fireEvent.press(screen.getByTestId('lease-detail-delete'));
    fireEvent.press(screen.getByTestId('lease-detail-edit'));
    expect(alert).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    // The failing reply stays registered until replaced, and Retry sends its requests at once, so
    // the good reply has to come first.
    fake.on('GET /users/lease-1/query-rent', { body: { data: LEASE } });
    fireEvent.press(screen.getByTestId('lease-detail-error-retry'));
    await shown();
    expect(screen.getByTestId('lease-detail-edit')).not.toBeDisabled();
  });

  it.each<[string, { network: true } | { status: number }, string]>([
    ['no reply', { network: true }, 'Network error or server exception'],
    ['a server failure', { status: 500 }, 'Network error or server exception'],
  ])('records that fail to load (%s) show the failure with Retry, never "No Payment Records"', async (_what, reply, text) => {
    fake.on('GET /payment/query-order', reply);
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('lease-detail-records-error-text')).toHaveTextContent(text));
    // Lease and records keep separate errors, so failed records leave the loaded card in place.
    expect(screen.getByTestId('lease-detail-card')).toBeTruthy();
    // The record list is also empty after a failure, so the error has to take precedence over the
    // empty text.
    expect(screen.queryByTestId('payment-records-empty')).toBeNull();
    fake.on('GET /payment/query-order', { body: { data: [] } });
    fireEvent.press(screen.getByTestId('lease-detail-records-error-retry'));
    await waitFor(() => expect(screen.getByTestId('payment-records-empty')).toHaveTextContent('No Payment Records'));
  });

  it('reloads the lease when a lease changed elsewhere', async () => {
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await shown();
    // The new landlord name can reach the screen only through a second request, which the
    // published event triggers.
    fake.on('GET /users/lease-1/query-rent', { body: { data: { ...LEASE, landlordName: '陳小文' } } });
    act(() => publish(EVENT_TYPES.REFRESH_LEASE_LIST));
    await waitFor(() => expect(screen.getByTestId('lease-detail-value-landlord_name')).toHaveTextContent('陳小文'));
  });

  // The mocked alert shows nothing, so this helper checks the dialog's arguments and calls the
  // Delete button's handler itself. It reads the first recorded call, so no alert may have been
  // raised earlier in the test.
  async function confirmDelete() {
    fireEvent.press(screen.getByTestId('lease-detail-delete'));
    const [title, message, buttons] = jest.mocked(alert).mock.calls[0];
    expect([title, message]).toEqual(['', 'After the tenancy is deleted, it will no longer be effective. Are you sure you want to delete it?']);
    expect((buttons ?? []).map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Forgets the confirmation, so that later checks see only alerts raised by the deletion
    // itself.
    jest.mocked(alert).mockClear();
    // onPress does not return the deletion's promise; the async act gives the request and its
    // follow-up steps time to settle.
    await act(async () => buttons?.[1].onPress?.());
  }

  it('deletes after the confirmation, forgets the lease and returns to the Rental tab', async () => {
    fake.on(DELETE, { body: { data: null } });
    // The list must be cached beforehand, because removal filters an existing list and creates
    // none: lease-1 and lease-2 go in, lease-2 remains.
    client.setQueryData(leaseKeys.list(), [LEASE, { _id: 'lease-2' }]);
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await shown();
    await confirmDelete();
    expect(fake.last(DELETE)?.body).toEqual({ id: 'lease-1' });
    expect(router.dismissTo).toHaveBeenCalledWith('/Trading');
    const store = useLeaseStore.getState();
    // Cached record, current id and current record are cleared by separate store calls, so each is
    // checked.
    expect(store.getLease('lease-1')).toBeUndefined();
    expect(store.currentLeaseId).toBeUndefined();
    expect(store.currentLease).toBeUndefined();
    expect(client.getQueryData<LeaseRecord[]>(leaseKeys.list())?.map((l) => l._id)).toEqual(['lease-2']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed delete says so and leaves the screen and the lease as they were', async () => {
    fake.on(DELETE, { network: true });
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await shown();
    await confirmDelete();
    expect(alert).toHaveBeenCalledWith('Error', 'Network error or server exception');
    // The handler returns right after the alert, before navigation and before the lease is removed
    // from the store.
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(useLeaseStore.getState().getLease('lease-1')).toBeTruthy();
    expect(screen.getByTestId('lease-detail-card')).toBeTruthy();
  });

  it('Edit opens the edit screen with the lease’s id', async () => {
    useLeaseStore.getState().setCurrentLeaseId('lease-1');
    renderScreen();
    await shown();
    fireEvent.press(screen.getByTestId('lease-detail-edit'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/pages/EditLease', params: { id: 'lease-1' } });
  });
});
