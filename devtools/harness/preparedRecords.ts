import type { PaymentOrder, PaymentSplit } from '@/payment';

type ConfirmData = NonNullable<PaymentOrder['confirmData']>;

/** The number of an order id text; none when it is not one (a confirm record never carries NaN). */
function orderNumber(orderId: unknown): number | undefined {
  if (typeof orderId === 'number') return Number.isFinite(orderId) ? orderId : undefined;
  if (typeof orderId !== 'string' || orderId.trim() === '') return undefined;
  const n = Number(orderId);
  return Number.isFinite(n) ? n : undefined;
}

/** The confirm record the service would have sent for an order paid by its first method alone. */
function confirmFromFirstMethod(order: PaymentOrder): ConfirmData | undefined {
  const first = Array.isArray(order.payment_methods) ? order.payment_methods[0] : undefined;
  if (!first) return undefined;
  const split: PaymentSplit = {
    split_id: first.id === undefined || first.id === null ? undefined : String(first.id),
    amount: first.amount,
    status: first.status || 'succeeded',
  };
  return { order_id: orderNumber(order.order_id), status: 'success', splits: [split] };
}

/**
 * The records the harness shows with its switch on: an order with its confirm record as it is, any other with one
 * built from its first payment method; an order without any method keeps none (the list reads both the same).
 */
export function prepareRecords(samples: readonly PaymentOrder[]): PaymentOrder[] {
  return samples.map((order) => {
    if (order.confirmData) return order;
    const { confirmData: _none, ...rest } = order;
    const built = confirmFromFirstMethod(order);
    return built ? { ...rest, confirmData: built } : rest;
  });
}

/** The orders with their confirm records taken away: the list then has only the payment methods to go by. */
export function withoutConfirmData(samples: readonly PaymentOrder[]): PaymentOrder[] {
  return samples.map(({ confirmData: _dropped, ...rest }) => rest);
}

/** One line of the harness's source card: where the order's cards could come from. */
export type SourceRow = { key: string; left: string; right: string };

export function sourceRows(records: readonly PaymentOrder[]): SourceRow[] {
  return records.map((r, index) => {
    const methods = Array.isArray(r.payment_methods) ? r.payment_methods.length : 0;
    const splits = Array.isArray(r.confirmData?.splits) ? r.confirmData.splits.length : 0;
    return {
      key: `${index}-${String(r.order_id ?? '')}`,
      left: `order_id=${String(r.order_id ?? '-')} (${String(r.amount ?? '-')} HKD)`,
      right: `payment_methods: ${methods} | confirmSplits: ${splits}`,
    };
  });
}
