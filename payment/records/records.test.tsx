import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { i18n } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';

import type { PaymentOrder } from '../types';
import { PaymentRecordsList } from './PaymentRecordsList';
import { recordEntries, splitStatusLook } from './recordEntries';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const ORDERS: PaymentOrder[] = [
  {
    _id: 'order-1',
    updatedAt: '2026-01-05T07:04:05.000Z',
    rent: { _id: 'lease-1', building: '海景花園', floor: '12', room: 'A' },
    confirmData: {
      splits: [
        { split_id: 'split-1', amount: 12500, status: 'succeeded' },
        { split_id: 'split-2', amount: '6000.5', status: 'processing' },
      ],
    },
  },
  { _id: 'order-2', confirmData: {} },
  { _id: 'order-3', updatedAt: '2026-02-05T07:04:05.000Z', confirmData: { splits: [{ split_id: 'split-3', amount: 100, status: 'failed' }] } },
];

beforeEach(async () => {
  await i18n.changeLanguage('en');
  jest.mocked(router.push).mockClear();
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
});

describe('recordEntries', () => {
  it('gives one entry per charge of every order, each with its order’s time and lease', () => {
    const entries = recordEntries(ORDERS);
    expect(entries.map((e) => [e.key, e.updatedAt, e.rent?._id])).toEqual([
      ['split-1', '2026-01-05T07:04:05.000Z', 'lease-1'],
      ['split-2', '2026-01-05T07:04:05.000Z', 'lease-1'],
      ['split-3', '2026-02-05T07:04:05.000Z', undefined],
    ]);
  });

  it.each([null, undefined, 'not a list', [{}], [{ confirmData: { splits: 'x' } }]])('is empty for %p', (orders) => {
    expect(recordEntries(orders as PaymentOrder[])).toEqual([]);
  });

  it.each([
    ['succeeded', 'paid', '#16A34A'],
    ['processing', 'pending', '#A16207'],
    ['failed', 'failed', '#DC2626'],
    ['refunded', 'refunded', '#6B7280'],
  ])('a %s charge shows the chip %p', (status, labelKey, color) => {
    expect(splitStatusLook(status)).toMatchObject({ labelKey, color });
  });
});

describe('PaymentRecordsList', () => {
  it('shows a spinner while loading, then the empty text (its own or the given one)', () => {
    const { rerender } = render(<PaymentRecordsList paymentRecords={ORDERS} isLoading />);
    expect(screen.getByTestId('payment-records-loading')).toBeTruthy();
    expect(screen.queryByTestId('payment-record-split-1')).toBeNull();
    rerender(<PaymentRecordsList paymentRecords={[]} />);
    expect(screen.getByTestId('payment-records-empty')).toHaveTextContent('No Payment Records');
    expect(screen.queryByTestId('payment-records-title')).toBeNull();
    rerender(<PaymentRecordsList paymentRecords={[]} emptyText="Nothing yet" />);
    expect(screen.getByTestId('payment-records-empty')).toHaveTextContent('Nothing yet');
  });

  it('lists each charge under the heading with its state and amount; a press opens the charge', () => {
    render(<PaymentRecordsList paymentRecords={ORDERS} />);
    expect(screen.getByTestId('payment-records-title')).toHaveTextContent('Transaction History');
    const first = screen.getByTestId('payment-record-split-1');
    expect(first).toHaveTextContent(/Paid/);
    expect(first).toHaveTextContent(/HK\$ 12,500/);
    expect(screen.getByTestId('payment-record-split-2')).toHaveTextContent(/HK\$ 6,000\.5/);
    expect(screen.queryByTestId('payment-record-tenancy')).toBeNull();
    fireEvent.press(first);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/pages/SplitDetail', params: { splitId: 'split-1' } });
  });

  it('outside a lease’s detail links each charge to its tenancy, which it makes current', () => {
    render(<PaymentRecordsList paymentRecords={ORDERS.slice(0, 1)} isDetail={false} title="Records" />);
    expect(screen.getByTestId('payment-records-title')).toHaveTextContent('Records');
    const [link] = screen.getAllByTestId('payment-record-tenancy');
    expect(link).toHaveTextContent('海景花園 12 A');
    fireEvent.press(link);
    expect(useLeaseStore.getState().currentLeaseId).toBe('lease-1');
    expect(router.push).toHaveBeenCalledWith('/pages/LeaseDetail');
  });
});
