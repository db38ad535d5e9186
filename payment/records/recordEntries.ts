import type { LeaseRecord } from '@/core/types';

import type { PaymentOrder, PaymentSplit } from '../types';

/** One card of the records list: a charge with the order it belongs to. */
export type RecordEntry = {
  key: string;
  split: PaymentSplit;
  updatedAt: string | undefined;
  rent: LeaseRecord | undefined;
};

/** Every charge of every order, in order, each with its order's time and lease. */
export function recordEntries(orders: readonly PaymentOrder[] | null | undefined): RecordEntry[] {
  if (!Array.isArray(orders)) return [];
  const entries: RecordEntry[] = [];
  orders.forEach((order, orderIndex) => {
    const splits = order?.confirmData?.splits;
    if (!Array.isArray(splits)) return;
    splits.forEach((split, splitIndex) => {
      if (!split || typeof split !== 'object') return;
      entries.push({
        key: split.split_id ?? `${order._id ?? orderIndex}-${splitIndex}`,
        split,
        updatedAt: order.updatedAt,
        rent: order.rent ?? undefined,
      });
    });
  });
  return entries;
}

export type SplitStatusLook = { labelKey: string; color: string; background: string };

/** The chip of a charge's state; an unknown state shows as it came, in grey. */
export function splitStatusLook(status: unknown): SplitStatusLook {
  switch (status) {
    case 'succeeded':
      return { labelKey: 'paid', color: '#16A34A', background: '#DCFCE7' };
    case 'processing':
      return { labelKey: 'pending', color: '#A16207', background: '#FEF9C3' };
    case 'failed':
      return { labelKey: 'failed', color: '#DC2626', background: '#FEE2E2' };
    default:
      return { labelKey: typeof status === 'string' ? status : '', color: '#6B7280', background: '#F3F4F6' };
  }
}

/** An order time as the Hong Kong date and time; "" when there is none or it cannot be read. */
export function paymentTimeText(updatedAt: string | undefined): string {
  if (!updatedAt) return '';
  const date = new Date(updatedAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString('zh-HK', { hour12: false });
}
