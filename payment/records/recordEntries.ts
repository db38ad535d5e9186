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
        // Two orders may reuse a charge id in a test network, so the order's place is part of the key.
        key: `${orderIndex}-${splitIndex}-${String(split.split_id ?? split.id ?? '')}`,
        split,
        updatedAt: order.updatedAt,
        rent: order.rent ?? undefined,
      });
    });
  });
  return entries;
}

export type SplitStatusLook = { labelKey: string; color: string; background: string };

/** The chip of a charge's state; a state the app does not know shows an empty pale chip. */
export function splitStatusLook(status: unknown): SplitStatusLook {
  switch (status) {
    case 'succeeded':
      return { labelKey: 'paid', color: '#10b981', background: '#d1fae5' };
    case 'processing':
      return { labelKey: 'pending', color: '#eab308', background: '#fef9c3' };
    case 'failed':
      return { labelKey: 'failed', color: '#ef4444', background: '#fee2e2' };
    default:
      return { labelKey: '', color: '#eab308', background: '#fefce8' };
  }
}

/** The id a charge's detail is opened with: its charge id, else its own id; none when it has neither. */
export function splitDetailId(split: PaymentSplit): string | undefined {
  for (const value of [split.split_id, split.id]) {
    if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')) {
      return String(value);
    }
  }
  return undefined;
}

/**
 * A money amount the service sent as a number or a decimal text, read as a number; undefined when it is neither
 * (so a screen shows a dash, never "NaN").
 */
export function amountNumber(amount: unknown): number | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined;
  if (typeof amount !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(amount)) return undefined;
  return Number(amount);
}

/** A charge's amount as the records show it: the number as the service meant it, with no separators. */
export function recordAmountText(amount: unknown): string {
  const value = amountNumber(amount);
  return value === undefined ? '-' : String(value);
}

/** The lease line of a record: building, floor and room; "-" for an order whose lease is gone. */
export function tenancyText(rent: LeaseRecord | undefined): string {
  if (!rent) return '-';
  const text = [rent.building, rent.floor, rent.room]
    .filter((p) => (typeof p === 'string' && p.trim() !== '') || typeof p === 'number')
    .join(' ');
  return text || '-';
}

/**
 * A time as the Hong Kong date and time, whatever the UI language, in the device's zone; "" when there is none
 * or it cannot be read.
 */
export function paymentTimeText(at: unknown): string {
  if (typeof at !== 'string' && typeof at !== 'number') return '';
  if (at === '') return '';
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString('zh-HK', { hour12: false });
}
