/*
 * Checks the functions that turn orders into cards, and the list that renders those cards. The
 * first group calls the functions directly with good and malformed input. The second renders the
 * list, finds its parts by test id and reads navigation from a mocked router. Both groups share
 * one set of orders, and a setup step resets language, router and lease store before each test, so
 * the tests do not depend on their order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { i18n } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';

import type { PaymentOrder } from '../types';
import { PaymentRecordsList } from './PaymentRecordsList';
import { paymentTimeText, recordAmountText, recordEntries, splitStatusLook } from './recordEntries';

// With push as a mock, a press is recorded instead of navigating, and no navigator is needed
// around the list.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Three orders cover the main shapes: two charges with a lease, an order without charges, and a
 * failed charge without a lease. One amount is a number and one a decimal text, since both forms
 * must be readable.
 */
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

// The expectations are English texts, so the language is fixed first. Passing true replaces the
// whole lease store instead of merging, so a current lease chosen in one test cannot leak into the
// next.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  jest.mocked(router.push).mockClear();
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
});

describe('recordEntries', () => {
  it('gives one entry per charge of every order, each with its order’s time and lease', () => {
    const entries = recordEntries(ORDERS);
    expect(entries.map((e) => [e.split.split_id, e.updatedAt, e.rent?._id])).toEqual([
      ['split-1', '2026-01-05T07:04:05.000Z', 'lease-1'],
      ['split-2', '2026-01-05T07:04:05.000Z', 'lease-1'],
      ['split-3', '2026-02-05T07:04:05.000Z', undefined],
    ]);
    // The keys are 0-0-split-1, 0-1-split-2 and 2-0-split-3: the order without charges gives no
    // entry but still uses up index 1.
    expect(new Set(entries.map((e) => e.key)).size).toBe(3);
  });

  // Because the table mixes arrays with other values, Jest hands over each row as a single
  // argument, so [{}] arrives as a list holding one order without confirmData.
  it.each([null, undefined, 'not a list', [{}], [{ confirmData: { splits: 'x' } }]])('is empty for %p', (orders) => {
    expect(recordEntries(orders as PaymentOrder[])).toEqual([]);
  });

  // An unknown state keeps the text colour of a pending charge but has a paler background and no
  // label key.
  it.each([
    ['succeeded', 'paid', '#10b981', '#d1fae5'],
    ['processing', 'pending', '#eab308', '#fef9c3'],
    ['failed', 'failed', '#ef4444', '#fee2e2'],
    ['refunded', '', '#eab308', '#fefce8'],
    [undefined, '', '#eab308', '#fefce8'],
  ])('a %s charge shows the chip %p', (status, labelKey, color, background) => {
    expect(splitStatusLook(status)).toEqual({ labelKey, color, background });
  });

  // Text must match the number pattern as a whole: outer spaces pass, a thousands comma does not.
  // Accepted text goes through Number, which is why "6000.50" loses its last zero.
  it.each<[unknown, string]>([
    [12500, '12500'],
    [1000.5, '1000.5'],
    ['6000.50', '6000.5'],
    [' 42 ', '42'],
    ['12,500', '-'],
    ['abc', '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('the amount %p shows as %p, never NaN', (amount, text) => {
    expect(recordAmountText(amount)).toBe(text);
  });
});

describe('PaymentRecordsList', () => {
  it('shows a spinner while loading, then the empty text (its own or the given one)', () => {
    // Orders are passed along with isLoading to prove that loading wins over data already there.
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
    // Patterns are used because the card's text also holds its state and time, so a plain string
    // would have to match all of it.
    expect(first).toHaveTextContent(/HK\$ 12500/);
    expect(screen.getByTestId('payment-record-split-2')).toHaveTextContent(/HK\$ 6000\.5/);
    // With isDetail left out, the tenancy link is absent; the next test passes false to get it.
    expect(screen.queryByTestId('payment-record-tenancy')).toBeNull();
    fireEvent.press(first);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/pages/SplitDetail', params: { splitId: 'split-1' } });
  });

  it('outside a lease’s detail links each charge to its tenancy, which it makes current', async () => {
    // The one order kept has two charges, so the link appears more than once and the first is
    // taken.
    render(<PaymentRecordsList paymentRecords={ORDERS.slice(0, 1)} isDetail={false} title="Records" />);
    expect(screen.getByTestId('payment-records-title')).toHaveTextContent('Records');
    const [link] = screen.getAllByTestId('payment-record-tenancy');
    expect(link).toHaveTextContent('海景花園 12 A');
    fireEvent.press(link);
    expect(useLeaseStore.getState().currentLeaseId).toBe('lease-1');
    // The lease must be current by the time of the press, while the navigation is allowed to
    // follow later.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/pages/LeaseDetail'));
    // A single push shows that pressing the link did not also open the charge's detail.
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('shows the heading and no empty text for orders that have no charge yet', () => {
    // The empty text depends on the list of orders, not on the number of cards: two orders without
    // charges still count as records.
    render(<PaymentRecordsList paymentRecords={[{ _id: 'o', confirmData: {} }, { _id: 'p' }]} />);
    expect(screen.getByTestId('payment-records-title')).toBeTruthy();
    expect(screen.queryByTestId('payment-records-empty')).toBeNull();
  });

  it('an empty text given empty falls back to the default', () => {
    render(<PaymentRecordsList paymentRecords={[]} emptyText="" />);
    expect(screen.getByTestId('payment-records-empty')).toHaveTextContent('No Payment Records');
  });

  it('writes each card’s time in the Hong Kong format whatever the language, from its own order', () => {
    render(<PaymentRecordsList paymentRecords={ORDERS} />);
    // The raw child of each time text is read, so the comparison is with the exact string. The
    // first two are equal because both charges belong to the same order.
    const times = screen.getAllByTestId('payment-record-time').map((n) => String(n.props.children));
    expect(times).toEqual([
      paymentTimeText('2026-01-05T07:04:05.000Z'),
      paymentTimeText('2026-01-05T07:04:05.000Z'),
      paymentTimeText('2026-02-05T07:04:05.000Z'),
    ]);
    // The expected text is computed in the zone of the machine running the test, so the check
    // holds in any zone.
    expect(times[0]).toBe(new Date('2026-01-05T07:04:05.000Z').toLocaleString('zh-HK', { hour12: false }));
    expect(times[0]).toMatch(/2026/);
  });

  it.each<[string, PaymentOrder['confirmData'], string | null]>([
    ['its charge id', { splits: [{ split_id: 77, amount: 1, status: 'succeeded' }] }, '77'],
    ['its own id without a charge id', { splits: [{ id: 'sp-9', amount: 1, status: 'succeeded' }] }, 'sp-9'],
    ['nothing without either', { splits: [{ amount: 1, status: 'succeeded' }] }, null],
  ])('a press opens the charge by %s', (_, confirmData, splitId) => {
    render(<PaymentRecordsList paymentRecords={[{ _id: 'o', confirmData }]} />);
    // A charge without an id has no predictable test id, so the card is found by prefix, with the
    // lookahead leaving out its amount, status and time parts. The heading's id starts with
    // "payment-records" and does not match.
    const [card] = screen.getAllByTestId(/^payment-record-(?!amount|status|time)/);
    fireEvent.press(card);
    // The number 77 is expected as the text "77", the form splitDetailId returns.
    if (splitId) expect(router.push).toHaveBeenCalledWith({ pathname: '/pages/SplitDetail', params: { splitId } });
    else expect(router.push).not.toHaveBeenCalled();
  });

  it('an order whose lease was deleted shows "-" for its tenancy, with no link', () => {
    // An explicit null stands for the deleted lease; recordEntries turns it into undefined, for
    // which tenancyText gives "-".
    render(<PaymentRecordsList paymentRecords={[{ ...ORDERS[2], rent: null }]} isDetail={false} />);
    expect(screen.queryByTestId('payment-record-tenancy')).toBeNull();
    expect(screen.getByTestId('payment-record-tenancy-none')).toHaveTextContent('-');
  });
});
