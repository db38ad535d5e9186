/*
 * Checks how the harness derives its records: first prepareRecords on small handmade orders, then
 * all three functions on the shared RECORD_SAMPLES. Those samples are module-level data read by
 * several tests, so a function that changed its input could spoil the ones after it. Editing a
 * sample's amounts, order or charges means editing the expected lists here too.
 */
import type { PaymentOrder } from '@/payment';

import { prepareRecords, sourceRows, withoutConfirmData } from './preparedRecords';
import { RECORD_SAMPLES } from './recordSamples';

/**
 * Two charges against one method, and 7608.00 against 7500: a record rebuilt from the first method
 * would look different, so the first case can tell keeping from rebuilding.
 */
const confirmed: PaymentOrder = {
  order_id: '339',
  payment_methods: [{ id: '471', amount: 7500, status: 'succeeded' }],
  confirmData: { order_id: 339, status: 'success', splits: [{ split_id: 471, amount: '7608.00' }, { split_id: 472, amount: '1.00' }] },
};

describe('prepareRecords', () => {
  // Each row is a name, an order and the confirm record expected for it; undefined means the order
  // ends up with none.
  it.each<[string, PaymentOrder, PaymentOrder['confirmData']]>([
    ['keeps a confirm record whole, several charges and all', confirmed, confirmed.confirmData],
    [
      'builds one charge from the first method, its id as text',
      { order_id: '303', payment_methods: [{ id: 415, amount: 5000, status: 'succeeded' }, { id: 416, amount: 7500, status: 'succeeded' }] },
      { order_id: 303, status: 'success', splits: [{ split_id: '415', amount: 5000, status: 'succeeded' }] },
    ],
    [
      'a method without a status reads as succeeded',
      { order_id: '12', payment_methods: [{ id: 9, amount: '99.50' }] },
      { order_id: 12, status: 'success', splits: [{ split_id: '9', amount: '99.50', status: 'succeeded' }] },
    ],
    [
      'a method that failed keeps its status',
      { order_id: '13', payment_methods: [{ id: 10, amount: 20, status: 'failed' }] },
      { order_id: 13, status: 'success', splits: [{ split_id: '10', amount: 20, status: 'failed' }] },
    ],
    [
      'an order id that is no number gives no order number rather than NaN',
      { order_id: 'abc', payment_methods: [{ id: 1, amount: 1, status: 'succeeded' }] },
      { order_id: undefined, status: 'success', splits: [{ split_id: '1', amount: 1, status: 'succeeded' }] },
    ],
    ['an order without methods gets no confirm record', { order_id: '7', payment_methods: [] }, undefined],
    ['an order without a method list gets none either', { order_id: '8' }, undefined],
  ])('%s', (_case, order, expected) => {
    const [prepared] = prepareRecords([order]);
    expect(prepared.confirmData).toEqual(expected);
    // Number.isNaN(undefined) is false, so the rows without a confirm record pass here as well.
    expect(Number.isNaN(prepared.confirmData?.order_id)).toBe(false);
    // The rest of the order passes through untouched.
    expect(prepared.order_id).toBe(order.order_id);
    // toBe compares references: the method list is shared with the input, not cloned.
    expect(prepared.payment_methods).toBe(order.payment_methods);
  });

  it('leaves the samples it was given as they were', () => {
    const order: PaymentOrder = { order_id: '5', payment_methods: [{ id: 2, amount: 3 }] };
    prepareRecords([order]);
    expect(order).toEqual({ order_id: '5', payment_methods: [{ id: 2, amount: 3 }] });
  });
});

describe('the harness samples', () => {
  it('on: one card per confirm charge, and the source rows 1 | 1, 1 | 1, 2 | 2', () => {
    const prepared = prepareRecords(RECORD_SAMPLES);
    // In sample order: one charge for 339, one for 310, then two for 303.
    expect(prepared.flatMap((r) => r.confirmData?.splits?.map((s) => s.amount) ?? [])).toEqual(['7608.00', '5072.00', '5080.00', '7695.00']);
    expect(sourceRows(prepared).map((r) => [r.left, r.right])).toEqual([
      ['order_id=339 (7500 HKD)', 'payment_methods: 1 | confirmSplits: 1'],
      ['order_id=310 (12500 HKD)', 'payment_methods: 1 | confirmSplits: 1'],
      ['order_id=303 (12500 HKD)', 'payment_methods: 2 | confirmSplits: 2'],
    ]);
  });

  it('off: no confirm records, so 1 | 0, 1 | 0, 2 | 0', () => {
    const stripped = withoutConfirmData(RECORD_SAMPLES);
    // Tests for the key itself; a confirmData left in place as undefined would fail.
    expect(stripped.every((r) => !('confirmData' in r))).toBe(true);
    expect(sourceRows(stripped).map((r) => r.right)).toEqual([
      'payment_methods: 1 | confirmSplits: 0',
      'payment_methods: 1 | confirmSplits: 0',
      'payment_methods: 2 | confirmSplits: 0',
    ]);
    // Runs after the stripping, to show that the samples still hold their own confirm records.
    expect(RECORD_SAMPLES.every((r) => r.confirmData)).toBe(true);
  });

  it('carry order numbers and gateway ids of the service form', () => {
    for (const r of RECORD_SAMPLES) {
      expect(r.confirmData?.order_no).toMatch(/^DOMORA\d{20}$/);
      // A record without charges would skip this loop unnoticed; the counts in the "on" test cover
      // that case.
      for (const s of r.confirmData?.splits ?? []) expect(s.provider_txn_id).toMatch(/^\d{22}$/);
    }
  });
});
