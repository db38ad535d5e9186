/*
 * Runs the hook against a scripted fake service and checks two endings of its month query: a late
 * answer for an earlier month is dropped, and a network failure becomes an error text. Each test
 * starts with English texts, a reset fake and one current lease in the store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';

import { useRentData } from './useRentData';

describe('the month query', () => {
  const fake = createFakeService();

  beforeAll(() => {
    fake.install(apiClient);
  });
  beforeEach(async () => {
    await switchLanguage('en');
    fake.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The `true` replaces the whole state instead of merging into it, so the lease has to be set
    // afterwards.
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
    useLeaseStore.getState().setCurrentLease({ _id: 'lease-1', landlordName: 'Chan', rentAmount: '1000' });
  });
  afterEach(() => jest.restoreAllMocks());

  it('uses only the answer of the newest month asked for', async () => {
    const pending = new Map<number, (reply: FakeReply) => void>();
    // Each request parks its resolver under its month number, which lets the test choose the order
    // of the answers.
    fake.on('POST /users/query-rent', (req) => new Promise<FakeReply>((resolve) => pending.set((req.body as { date_id: number }).date_id, resolve)));
    const record = (paid: number) => ({ body: { data: [{ _id: 'lease-1', rentAmount: 1000, monthlyPayments: { '202603': { paidAmount: paid }, '202604': { paidAmount: paid } } }] } });

    const { result, rerender } = renderHook(({ month }: { month: Date }) => useRentData({ selectedMonth: month }), {
      initialProps: { month: new Date(2026, 2, 1) },
    });
    await waitFor(() => expect(pending.has(202603)).toBe(true));
    rerender({ month: new Date(2026, 3, 1) });
    await waitFor(() => expect(pending.has(202604)).toBe(true));

    await act(async () => pending.get(202604)?.(record(100)));
    await waitFor(() => expect(result.current.isReady).toBe(true));
    // By now the hook's key names April, so March's callback returns before it stores anything.
    // Stored, it would carry March's key and `isReady` would fall back to false.
    await act(async () => pending.get(202603)?.(record(400)));
    // April's record counts April's payments (100), not the late March answer's (400 + 400).
    expect(result.current.paidAmount).toBe(100);
    // 1000 rent less 100 paid.
    expect(result.current.rentAmount).toBe(900);
    expect(result.current.getAvailableAmount(1000)).toBe(900);
  });

  it('is not ready while it runs, and a failure is an error text, not a wait', async () => {
    fake.once('POST /users/query-rent', { network: true });
    const { result } = renderHook(() => useRentData({ selectedMonth: new Date(2026, 2, 1) }));
    // Read right after the first render, before any answer has been stored.
    expect(result.current).toMatchObject({ isReady: false, error: '', rentAmount: 0, paidAmount: 0 });
    await waitFor(() => expect(result.current.error).toBe('Network error or server exception'));
    expect(result.current.isReady).toBe(false);
  });
});
