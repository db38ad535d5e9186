/*
 * Renders the transactions page with the order query answered by a fake service, and checks the
 * cards, the tenancy links and the loading and empty states. The first test runs in two languages,
 * the second covers a failed request. The element ids it looks up are those `PaymentRecordsList`
 * sets.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { createFakeService } from '@/core/testing/fakeService';

import { TransactionsPage } from './TransactionsPage';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const fake = createFakeService();
let uninstall: () => void;
beforeAll(() => {
  uninstall = fake.install(apiClient);
});
afterAll(() => uninstall());
// Also keeps the request list of one language's run out of the next, which the exact comparison at
// the end relies on.
beforeEach(() => fake.reset());

describe('TransactionsPage', () => {
  it.each(['en', 'zh-HK'] as const)('lists every order of the user, each charge linked to its tenancy (%s)', async (language) => {
    await i18n.changeLanguage(language);
    // The two orders differ on purpose: one has a lease and a text amount, the other a null lease
    // and a numeric amount.
    fake.on('GET /payment/query-order', {
      body: {
        data: [
          { _id: 'o1', updatedAt: '2026-01-14T02:00:00.000Z', rent: { _id: 'l1', building: 'Tower', floor: '3', room: 'B' }, confirmData: { splits: [{ split_id: 1, amount: '3200.00', status: 'succeeded' }] } },
          { _id: 'o2', updatedAt: '2026-02-14T02:00:00.000Z', rent: null, confirmData: { splits: [{ split_id: 2, amount: 1000.5, status: 'failed' }] } },
        ],
      },
    });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TransactionsPage />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('payment-records-loading')).toBeTruthy();
    // The id ends in the charge's `split_id`, not the order's `_id`.
    expect(await screen.findByTestId('payment-record-1')).toHaveTextContent(/HK\$ 3200/);
    expect(screen.getByTestId('payment-record-2')).toHaveTextContent(/HK\$ 1000\.5/);
    // `getByTestId` throws on several matches, so this also proves that a single card has a
    // tenancy link.
    expect(screen.getByTestId('payment-record-tenancy')).toHaveTextContent('Tower 3 B');
    expect(screen.getByTestId('payment-record-tenancy-none')).toHaveTextContent('-');
    // There are orders and loading is over, so the list's own heading is absent only because the
    // page turns it off.
    expect(screen.queryByTestId('payment-records-title')).toBeNull();
    expect(screen.getByText(language === 'en' ? 'Transaction history' : i18n.t('Transaction history'))).toBeTruthy();
    // Both cards show the Hong Kong format, whatever the language.
    expect(screen.getAllByTestId('payment-record-time')[0]).toHaveTextContent(new Date('2026-01-14T02:00:00.000Z').toLocaleString('zh-HK', { hour12: false }));
    expect(fake.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/payment/query-order', {}]]);
  });

  it('a failed load shows "No transaction history" and no spinner', async () => {
    await i18n.changeLanguage('en');
    fake.on('GET /payment/query-order', { status: 500, body: { msg: 'down' } });
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TransactionsPage />
      </SafeAreaProvider>,
    );
    // A failed load leaves no orders to show, so the list falls back to its empty text.
    expect(await screen.findByTestId('payment-records-empty')).toHaveTextContent('No transaction history');
    expect(screen.queryByTestId('payment-records-loading')).toBeNull();
    quiet.mockRestore();
  });
});
