/*
 * Checks what counts as already paid for a lease, the subtraction of that sum from a rent, and the
 * filter that asks for a month's record. The paid sum has two sources, and the cases fix which one
 * wins.
 */
import type { RentPaymentStatus } from '@/payment/types';

import { centsDifference, paidAmountOf, rentMonthQuery } from './rentData';

const MARCH = new Date(2024, 2, 1);

describe('what is already paid', () => {
  const order = (entries: { amount?: number | string; status?: string }[]) => ({ payment_methods: entries });

  // From March the six months end at 202408, so the 500 under 202409 stays out. Charges count only
  // while the months sum to 0, which is why 10 beats the 5000 charge.
  it.each<[string, Partial<RentPaymentStatus>, number]>([
    ['nothing paid, no orders', {}, 0],
    ['the six months from the start', { monthlyPayments: { '202403': { paidAmount: 1000.1 }, '202408': { paidAmount: 0.2 }, '202409': { paidAmount: 500 } } }, 1000.3],
    [
      'succeeded charges when the months give nothing',
      { monthlyPayments: {}, orders: [order([{ amount: 5000, status: 'succeeded' }, { amount: '3000.5', status: 'succeeded' }, { amount: 700, status: 'failed' }])] },
      8000.5,
    ],
    ['months before the orders', { monthlyPayments: { '202404': { paidAmount: 10 } }, orders: [order([{ amount: 5000, status: 'succeeded' }])] }, 10],
    ['a charge without an amount', { orders: [order([{ status: 'succeeded' }])] }, 0],
  ])('%s', (_, record, paid) => {
    expect(paidAmountOf({ _id: 'r', ...record }, MARCH)).toBe(paid);
  });

  // Plain subtraction gives 0.3 − 0.1 = 0.19999999999999998, which this exact comparison would
  // reject.
  it('rent less what is paid never goes below 0 and is exact to the cent', () => {
    expect(centsDifference('28000', 8000.5)).toBe(19999.5);
    expect(centsDifference(0.3, 0.1)).toBe(0.2);
    expect(centsDifference(100, 200)).toBe(0);
  });

  it('the month filter names the lease, the month and the orders member', () => {
    expect(rentMonthQuery('lease-1', new Date(2024, 2, 31, 23, 59))).toEqual({ date_id: 202403, _id: 'lease-1', 'orders.0': { $exists: true } });
  });
});
