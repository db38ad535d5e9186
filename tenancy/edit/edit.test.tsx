/*
 * Checks lease editing at three levels: the pure rules and value conversions, the rendered screen,
 * and the hook on its own where the screen is not needed. Screen tests run the real form, stores
 * and event bus against a fake service, with navigation, alerts and the bank list mocked. A test
 * seeds the lease store or leaves it empty, registers the replies it needs, renders, types,
 * presses Save, and then looks at the requests, the store and the navigation. The stores and the
 * fake service are shared by the tests, so the setup before each one has to reset them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { useLeaseStore, useRegisterStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { alert } from '@/platform/alert';
import { EVENT_TYPES, subscribe } from '@/tenancy/events';
import { LEASE_FIELD_MAX_LENGTH } from '@/tenancy/model';
import { leaseKeys } from '@/tenancy/query';

import { renderWithProviders } from '../detail/screenTestUtils';

import { EditLease } from './EditLease';
import { digitsOnly, firstFailingRule, type EditField } from './editRules';
import { buildEditBody, editValuesOf, rentDayItems } from './editValues';
import { useEditLease } from './useEditLease';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));
// Replaced so that tests can read the title and message passed to it.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// Replaces `getBanks` and keeps the rest of the module real. The first bank has code 004, the one
// `SERVER_LEASE` uses, so the selector has an entry for the stored value.
jest.mock('@/tenancy/reference/referenceService', () => ({
  ...jest.requireActual('@/tenancy/reference/referenceService'),
  getBanks: jest.fn(async () => ({
    banks: [
      { bank_code: '004', sname_zh: '匯豐銀行(004)', sname_en: 'HSBC(004)', name_zh: '', name_en: '' },
      { bank_code: '012', sname_zh: '中國銀行(012)', sname_en: 'Bank of China(012)', name_zh: '', name_en: '' },
    ],
  })),
}));

/** A lease as the service sends it, with the members only the service writes. */
const SERVER_LEASE = {
  _id: 'lease-1',
  account: 'acct-1',
  rentType: 'residential',
  auditStatus: 'approved',
  rejectionReason: '',
  approvedBy: 'reviewer-01',
  auditAt: '2025-08-22T03:00:00.000Z',
  createdAt: '2025-08-20T02:00:00.000Z',
  updatedAt: '2025-08-20T02:00:00.000Z',
  landlordName: '陳大文',
  landlordId: 'A1234563',
  tenantPhone: '61234567',
  accountName: '陳大文',
  bankName: '匯豐銀行(004)',
  bankCode: '004',
  bankAccount: '004123456789',
  building: '海景花園',
  rentStart: '2025-09-01',
  rentEnd: '2027-08-31',
  rentAmount: '18500',
  rentDay: '31',
  files: [{ uri: 'https://cdn.example/doc.jpg' }],
};

/**
 * Members that must not travel back in an update. `landlordId`, `building` and `files` are not
 * listed although the form drops them too; the exact comparison in the first `buildEditBody` test
 * covers those.
 */
const SERVER_OWNED = ['account', 'rentType', 'auditStatus', 'rejectionReason', 'approvedBy', 'auditAt', 'createdAt', 'updatedAt'];

describe('the edit rules', () => {
  // The rows sit on both sides of each length limit: a phone passes with 8 and 11 digits and fails
  // with 7 and 12, an account passes with 6 and 19 and fails with 5 and 20. An empty phone gives
  // the required key and not the phone key, which pins the order of the two checks.
  it.each<[EditField, unknown, string | undefined]>([
    ['landlordName', '', 'lease.validation.required'],
    ['landlordName', '   ', 'lease.validation.required'],
    ['landlordName', '陳大文', undefined],
    ['tenantPhone', '', 'lease.validation.required'],
    ['tenantPhone', '1234567', 'lease.validation.invalid_phone'],
    ['tenantPhone', '+85261234567', 'lease.validation.invalid_phone'],
    ['tenantPhone', '6123 4567', 'lease.validation.invalid_phone'],
    ['tenantPhone', '６１２３４５６７', 'lease.validation.invalid_phone'],
    ['tenantPhone', '12345678', undefined],
    ['tenantPhone', '12345678901', undefined],
    ['tenantPhone', '123456789012', 'lease.validation.invalid_phone'],
    ['bankAccount', '12345', 'lease.validation.invalid_bank_account'],
    ['bankAccount', '123456', undefined],
    ['bankAccount', '1234567890123456789', undefined],
    ['bankAccount', '12345678901234567890', 'lease.validation.invalid_bank_account'],
    ['bankAccount', '004-123456', 'lease.validation.invalid_bank_account'],
    ['rentAmount', '', 'edit_lease.rent_required'],
    ['rentAmount', '12.5', 'edit_lease.rent_invalid'],
    ['rentAmount', '12500', undefined],
    ['rentAmount', '99999999999', undefined],
    ['bankCode', '', 'lease.validation.required'],
    ['rentStart', undefined, 'lease.validation.required'],
    ['rentEnd', '2027-08-31', undefined],
    ['rentDay', '', 'lease.validation.required'],
    ['rentDay', '31', undefined],
  ])('%s %p gives %p', (field, value, key) => {
    // The rule returns a message key, not translated text, so this table does not depend on the
    // language.
    expect(firstFailingRule(field, value)).toBe(key);
  });

  // Separators are removed, not interpreted: "HK$ 3200.50" loses its point and becomes "320050".
  it.each([
    ['12,500', '12500'],
    ['HK$ 3200.50', '320050'],
    ['abc', ''],
  ])('typing %p into the rent keeps %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('buildEditBody', () => {
  it('sends the id and the edited members, and none of the service’s own', () => {
    const body = buildEditBody(editValuesOf(SERVER_LEASE));
    expect(body).toEqual({
      _id: 'lease-1',
      landlordName: '陳大文',
      tenantPhone: '61234567',
      accountName: '陳大文',
      bankName: '匯豐銀行(004)',
      bankCode: '004',
      bankAccount: '004123456789',
      rentStart: '2025-09-01',
      rentEnd: '2027-08-31',
      rentAmount: '18500',
      rentDay: '31',
    });
    // `toEqual` treats a member set to undefined as absent. This loop also fails when such a key
    // exists at all.
    for (const member of SERVER_OWNED) expect(body).not.toHaveProperty(member);
  });

  // The day is brought into 1 to 31, so "0" becomes "1" and "45" becomes "31", a wider range than
  // the 28 days on offer because stored leases may hold later ones. Empty strings stay empty and
  // do not turn into a zero or a first day.
  it.each([
    [{ rentAmount: '12,000', rentDay: '0' }, { rentAmount: '12000', rentDay: '1' }],
    [{ rentAmount: '12.5', rentDay: '45' }, { rentAmount: '125', rentDay: '31' }],
    [{ rentAmount: '', rentDay: '' }, { rentAmount: '', rentDay: '' }],
  ])('normalises the amount and the day: %j gives %j', (values, expected) => {
    // Passing just two members also shows that the builder does not fill in the ones it was not
    // given.
    expect(buildEditBody({ _id: 'x', ...values })).toEqual({ _id: 'x', ...expected });
  });

  // The missing id matters to `onSubmit`, which reads it from this body to decide whether there is
  // a lease to update.
  it('has no id when the form has none', () => {
    expect(buildEditBody({ landlordName: 'A' })).toEqual({ landlordName: 'A' });
  });
});

describe('rentDayItems', () => {
  it.each([
    ['en', '1st', '2nd', '28th'],
    ['zh-HK', '1日', '2日', '28日'],
  ])('in %s offers 1 to 28: %s, %s … %s', (lang, first, second, last) => {
    const items = rentDayItems(lang);
    // Values are plain day numbers as strings in both languages, so a saved day does not depend on
    // the interface language; the labels alone differ.
    expect(items.map((i) => i.value)).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)));
    expect([items[0].label, items[1].label, items[27].label]).toEqual([first, second, last]);
  });
});

describe('EditLease', () => {
  const fake = createFakeService();
  // The fake service identifies a route by method and path. `as const` keeps the literal type, and
  // the same strings are used to register replies and to search the recorded calls.
  const UPDATE = 'POST /users/update-rent' as const;
  const DETAIL = 'GET /users/lease-1/query-rent' as const;
  let client: QueryClient;

  // The fake is installed on the shared client once; its replies and recorded calls are cleared
  // before each test.
  beforeAll(() => {
    fake.install(apiClient);
  });

  beforeEach(async () => {
    // The assertions below compare English texts, so the language is set before anything renders.
    await i18n.changeLanguage('en');
    fake.reset();
    jest.mocked(alert).mockClear();
    jest.mocked(router.dismissTo).mockClear();
    jest.mocked(router.replace).mockClear();
    // The route names this lease by default. The last test overrides it with empty params.
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'lease-1' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // With retries off, a failed query settles on its first answer and does not outlast `waitFor`.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The list has loaded already (the screen is opened from the detail).
    client.setQueryData(leaseKeys.list(), [SERVER_LEASE]);
    // The second argument `true` replaces the whole state and does not merge, so nothing an
    // earlier test stored survives. The initial state is spread in to keep the store's own
    // actions.
    useRegisterStore.setState({ ...useRegisterStore.getInitialState(), isLoggedIn: true }, true);
    // Leaves no current lease. Tests that want the form filled from the store set one before
    // rendering; the others make the hook load it.
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  });

  afterEach(() => {
    client.clear();
    jest.restoreAllMocks();
  });

  // Waits for the landlord's name to appear, which means the form has been filled. It works for
  // leases that carry that name, so the test with a missing lease renders by hand.
  async function renderScreen() {
    renderWithProviders(<EditLease />, client);
    await waitFor(() => expect(screen.getByTestId('edit-lease-landlordName').props.value).toBe('陳大文'));
  }
  // Looks the button up again on each call, so a check sees the props of the latest drawing.
  const save = () => screen.getByTestId('edit-lease-save');
  // An absent `disabled` state counts as enabled.
  const saveDisabled = () => save().props.accessibilityState?.disabled === true;
  const typeInto = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`edit-lease-${field}`), text);
  const pressSave = async () => {
    await act(async () => {
      fireEvent.press(save());
      // The form shows what failed once its submit has run, a turn of the timers later.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };

  // The store starts empty, so the hook first makes the route's id current, and that change starts
  // the request. The reply then becomes the current lease and resets the form, which is when the
  // awaited name appears.
  it('loads the route’s lease from the service when the store has none, and makes it current', async () => {
    fake.on(DETAIL, { body: { data: SERVER_LEASE } });
    await renderScreen();
    expect(useLeaseStore.getState().currentLeaseId).toBe('lease-1');
    expect(useLeaseStore.getState().currentLease?._id).toBe('lease-1');
    // A stored rent day of 31 matches none of the 28 days: the field shows its placeholder, the value stays.
    expect(screen.getByTestId('edit-lease-rentDay')).toHaveTextContent('Monthly Payment Day');
  });

  it('never starts from another lease the store still holds, and a lease that cannot be found leaves the form empty', async () => {
    // The stored lease has id "other" while the route asks for "lease-1", so the hook must ignore
    // it both for the first drawing and when it loads.
    useLeaseStore.getState().setCurrentLease({ ...SERVER_LEASE, _id: 'other', landlordName: 'Someone else' });
    fake.on(DETAIL, { status: 404, body: { detail: { code: 'RENT_NOT_FOUND' } } });
    renderWithProviders(<EditLease />, client);
    await waitFor(() => expect(fake.calls()).toContain(DETAIL));
    expect(screen.getByTestId('edit-lease-landlordName').props.value).toBe('');
  });

  // The form compares values with the loaded ones, not whether a field was touched. Typing the
  // original name back therefore makes it clean again.
  it('greys Save until a field changes and again when the change is undone', async () => {
    useLeaseStore.getState().setCurrentLease(SERVER_LEASE);
    await renderScreen();
    expect(saveDisabled()).toBe(true);
    typeInto('landlordName', '陳小文');
    await waitFor(() => expect(saveDisabled()).toBe(false));
    typeInto('landlordName', '陳大文');
    await waitFor(() => expect(saveDisabled()).toBe(true));
  });

  it('keeps digits only in the rent and shows each failing rule under its field; Save then sends nothing', async () => {
    // The phone is empty from the start and is not typed into, so validation on change does not
    // reach it; its error can come from the submit alone.
    useLeaseStore.getState().setCurrentLease({ ...SERVER_LEASE, tenantPhone: '' });
    await renderScreen();
    typeInto('rentAmount', '12,5a00');
    // The formatter works while typing: "12,5a00" loses the comma and the letter before it reaches
    // the form.
    expect(screen.getByTestId('edit-lease-rentAmount').props.value).toBe('12500');
    // Five digits, one short of the minimum of six.
    typeInto('bankAccount', '12345');
    await waitFor(() => expect(saveDisabled()).toBe(false));
    await pressSave();
    expect(screen.getByTestId('edit-lease-tenantPhone-error')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('edit-lease-bankAccount-error')).toHaveTextContent(/6-19 digits/);
    expect(fake.calls()).not.toContain(UPDATE);
  });

  it('saves the edited members with the id, stores the re-read record, tells the lists and returns to the detail', async () => {
    useLeaseStore.getState().setCurrentLease(SERVER_LEASE);
    // The changed `updatedAt` cannot come from the form, so finding it in the store shows that a
    // record from the service was kept and not the typed values.
    const saved = { ...SERVER_LEASE, landlordName: '陳小文', updatedAt: '2026-01-01T00:00:00.000Z' };
    fake.on(UPDATE, { body: { data: saved } });
    fake.on(DETAIL, { body: { data: saved } });
    const heard = jest.fn();
    // Subscribed before the save, because an event published earlier than the subscription would
    // not be heard.
    const subscription = subscribe(EVENT_TYPES.REFRESH_LEASE_LIST, heard);
    await renderScreen();

    typeInto('landlordName', '陳小文');
    await waitFor(() => expect(saveDisabled()).toBe(false));
    await pressSave();
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalled());
    subscription.remove();

    const body = fake.last(UPDATE)?.body as Record<string, unknown>;
    // The day "31" goes out untouched although the selector does not offer it.
    expect(body).toMatchObject({ _id: 'lease-1', landlordName: '陳小文', rentDay: '31' });
    for (const member of SERVER_OWNED) expect(body).not.toHaveProperty(member);
    expect(useLeaseStore.getState().currentLease).toEqual(saved);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(router.dismissTo).toHaveBeenCalledWith({ pathname: '/pages/LeaseDetail', params: { id: 'lease-1', updated: 'true' } });
    // The successful path navigates without an alert; the update message belongs to the path where
    // the re-read fails.
    expect(alert).not.toHaveBeenCalled();
  });

  it('saves once per press: presses while a save runs send nothing more', async () => {
    useLeaseStore.getState().setCurrentLease(SERVER_LEASE);
    // Assigned when the fake receives the update, which lets the test hold the save open and
    // finish it when it chooses.
    let answer: (reply: { body: unknown }) => void = () => undefined;
    fake.on(UPDATE, () => new Promise((resolve) => (answer = resolve)));
    fake.on(DETAIL, { body: { data: SERVER_LEASE } });
    await renderScreen();
    typeInto('landlordName', '陳小文');
    await waitFor(() => expect(saveDisabled()).toBe(false));
    // Both presses happen inside one `act`, before a redraw can disable the button, so the
    // `saving` ref in the hook is what has to stop the second. The press after this block comes
    // once the screen has had a chance to redraw.
    await act(async () => {
      fireEvent.press(save());
      fireEvent.press(save());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await pressSave();
    await waitFor(() => expect(fake.calls().filter((c) => c === UPDATE)).toHaveLength(1));
    // The update's reply carries no record. The hook does not use that reply, so the save still
    // completes from the detail it reads afterwards.
    await act(async () => answer({ body: { data: null } }));
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledTimes(1));
    // Counted again after the save has ended, to catch a press that was merely delayed.
    expect(fake.calls().filter((c) => c === UPDATE)).toHaveLength(1);
  });

  it('reports a refused update in the screen’s own words, never the service’s, and stays with the values kept', async () => {
    useLeaseStore.getState().setCurrentLease(SERVER_LEASE);
    // The reply includes a message of its own, so the alert check below would fail if that text
    // were shown.
    fake.on(UPDATE, { status: 400, body: { detail: { code: 'INVALID_PARAMS', msg: 'rentAmount is too long' } } });
    await renderScreen();
    typeInto('landlordName', '陳小文');
    await waitFor(() => expect(saveDisabled()).toBe(false));
    await pressSave();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith('Update Failed', 'Unable to update the tenancy details, please try again later');
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-lease-landlordName').props.value).toBe('陳小文');
    // The edit is still unsaved and the submitting state has been cleared, so the user can try
    // again straight away.
    expect(saveDisabled()).toBe(false);
  });

  it('stops each typed field at the length the service takes', async () => {
    useLeaseStore.getState().setCurrentLease(SERVER_LEASE);
    await renderScreen();
    const fields = ['landlordName', 'tenantPhone', 'accountName', 'bankAccount', 'rentAmount'] as const;
    // Each length is paired with its field name so that a failure says which field is wrong.
    for (const field of fields) expect([field, screen.getByTestId(`edit-lease-${field}`).props.maxLength]).toEqual([field, LEASE_FIELD_MAX_LENGTH[field]]);
  });

  it('after an update whose re-read fails: success alert, and the detail replaces the edit screen', async () => {
    useLeaseStore.getState().setCurrentLease(SERVER_LEASE);
    fake.on(UPDATE, { body: { data: null } });
    // The update succeeds and the read after it fails. The hook must not report this as a failed
    // update, since the change has been made: it shows the success text and uses `replace` instead
    // of `dismissTo`.
    fake.on(DETAIL, { network: true });
    await renderScreen();
    typeInto('landlordName', '陳小文');
    await waitFor(() => expect(saveDisabled()).toBe(false));
    await pressSave();
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith('Confirm', 'Tenancy details updated');
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/pages/LeaseDetail', params: { id: 'lease-1', updated: 'true' } });
  });

  it('without a lease to update sends nothing and reports the failure, never a success', async () => {
    // No id in the route and none in the store leaves the hook without a target. Calling
    // `onSubmit` directly passes by the form's rules, which would stop an empty form before the id
    // check is reached.
    jest.mocked(useLocalSearchParams).mockReturnValue({});
    const { result } = renderHook(() => useEditLease(), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    // `editValuesOf` copies the lease's id, so it is taken out here to leave otherwise complete
    // values.
    const { _id: _unused, ...values } = editValuesOf(SERVER_LEASE);
    await act(() => result.current.onSubmit(values));
    expect(fake.calls()).not.toContain(UPDATE);
    expect(alert).toHaveBeenCalledWith('Update Failed', 'Unable to update the tenancy details, please try again later');
    // The early return still runs the `finally` block, so the button is not left busy.
    expect(result.current.isSubmitting).toBe(false);
  });
});
