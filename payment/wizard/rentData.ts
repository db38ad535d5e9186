import { post } from '@/core/http';
import { asyncTimeout } from '@/core/utils';
import { centsOrZero, fromCents } from '@/payment/money';
import type { RentMonthQuery, RentPaymentStatus } from '@/payment/types';

import { dateIdOf, monthKeysFrom } from './monthMath';

/** How long the first step waits for the month query before it offers Retry. */
export const RENT_QUERY_TIMEOUT_MS = 10000;

/** The month filter of one lease and month; the service reads its members by name. */
export function rentMonthQuery(leaseId: string, month: Date): RentMonthQuery {
  return { date_id: dateIdOf(month), _id: leaseId, 'orders.0': { $exists: true } };
}

/** The lease's record for the month, or undefined when the service answers none. */
export async function queryRentMonth(leaseId: string, month: Date): Promise<RentPaymentStatus | undefined> {
  const body = await asyncTimeout(() => post<RentPaymentStatus[]>('/users/query-rent', rentMonthQuery(leaseId, month)), RENT_QUERY_TIMEOUT_MS);
  const list = (body as { data?: unknown } | undefined)?.data;
  const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
  return first && typeof first === 'object' ? (first as RentPaymentStatus) : undefined;
}

/**
 * What is already paid toward the payment that starts at `month`: the paid amounts of that month and the five
 * after it; when those give nothing, every succeeded charge of the lease's orders. Summed in cents.
 */
export function paidAmountOf(record: RentPaymentStatus | undefined, month: Date): number {
  if (!record) return 0;
  const monthly = record.monthlyPayments ?? {};
  let cents = 0;
  for (const key of monthKeysFrom(month, 6)) {
    const entry = Object.prototype.hasOwnProperty.call(monthly, key) ? monthly[key] : undefined;
    cents += centsOrZero(entry?.paidAmount);
  }
  if (cents !== 0) return fromCents(cents);
  for (const order of record.orders ?? []) {
    for (const entry of order?.payment_methods ?? []) {
      if (entry?.status === 'succeeded') cents += centsOrZero(entry.amount);
    }
  }
  return fromCents(cents);
}

/** a − b, never below 0, exact to the cent. */
export function centsDifference(a: unknown, b: unknown): number {
  const d = centsOrZero(a as number | string) - centsOrZero(b as number | string);
  return d > 0 ? fromCents(d) : 0;
}
