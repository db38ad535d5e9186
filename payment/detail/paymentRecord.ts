import { useEffect, useState } from 'react';

import { failureLogMessage } from '@/core/errors';
import { useLeaseStore } from '@/core/stores';
import type { LeaseRecord } from '@/core/types';
import { asyncTimeout } from '@/core/utils';
import { centsText, multiplyToCents } from '@/payment/money';
import { queryRentDetail } from '@/tenancy';

import { queryPaymentOrder } from '../paymentService';
import type { OrderPaymentData, PaymentOrder } from '../types';
import { amountNumber } from '../records/recordEntries';

/** How long the page waits for the order list and for the lease. */
export const PAYMENT_RECORD_LIMIT_MS = 15000;

/** The fixed share of the amount this page shows as the service fee. */
export const DETAIL_FEE_RATE = '0.015';

/** The entry of `payment_data` paid at exactly `paymentDate`, of the order `recordId` among `orders`. */
export function pickPaymentEntry(orders: unknown, recordId: string, paymentDate: string | undefined): OrderPaymentData | undefined {
  if (!Array.isArray(orders)) return undefined;
  const order = (orders as PaymentOrder[]).find((o) => o && o._id === recordId);
  const entries = order?.payment_data;
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  return entries.find((e) => e && e.payment_date === paymentDate);
}

/** Whether the landlord has the money of an entry. */
export function landlordHasReceived(entry: OrderPaymentData | undefined): boolean {
  return !!entry && (entry.payment_status === 'landlord_received' || entry.landlord_received === true);
}

/** A month as the service writes it (YYYYMM, or a date text) as the first day of that month; now when unreadable. */
export function entryMonth(month: unknown): Date {
  if (typeof month === 'number' && Number.isInteger(month) && month % 100 >= 1 && month % 100 <= 12) {
    return new Date(Math.floor(month / 100), (month % 100) - 1, 1);
  }
  if (typeof month === 'string' && /^\d{6}$/.test(month)) return entryMonth(Number(month));
  const date = typeof month === 'string' ? new Date(month) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : new Date();
}

export type EntryFigures = {
  /** The amount as text, "0" without one. */
  amount: string;
  /** 1.5 % of the amount, rounded up to the cent as every fee is; "0" when there is none. */
  serviceFee: string;
  /** The fee after the coupon (fee × ratio, rounded up to the cent); the fee itself without a coupon. */
  feeAfterCoupon: string;
  /** What the coupon takes off the fee, in HK$. */
  couponDiscount: number;
  ratio: number | undefined;
};

export function entryFigures(entry: OrderPaymentData | undefined): EntryFigures {
  const amount = amountNumber(entry?.amount);
  const feeCents = amount === undefined ? 0 : (multiplyToCents(amount, DETAIL_FEE_RATE, 'ceil') ?? 0);
  const rawRatio = entry?.appliedCoupon && typeof entry.appliedCoupon === 'object' ? amountNumber(entry.appliedCoupon.ratio) : undefined;
  const ratio = rawRatio !== undefined && rawRatio !== 0 ? rawRatio : undefined;
  const afterCents = ratio === undefined ? feeCents : (multiplyToCents(centsText(feeCents), ratio, 'ceil') ?? feeCents);
  return {
    amount: amount === undefined ? '0' : String(amount),
    serviceFee: feeCents === 0 ? '0' : centsText(feeCents),
    feeAfterCoupon: centsText(afterCents),
    couponDiscount: (feeCents - afterCents) / 100,
    ratio,
  };
}

/**
 * The entry of one payment of an order of a lease. Nothing is read until both ids are there (the page keeps
 * loading); a change of either reads again, and a reply for an earlier pair is dropped.
 */
export function usePaymentRecord(recordId: string | undefined, rentId: string | undefined, paymentDate: string | undefined) {
  const key = recordId && rentId ? JSON.stringify([recordId, rentId]) : undefined;
  // The read's outcome with the pair it is for; until the current pair's read has ended the page is loading.
  const [read, setRead] = useState<{ key: string; entry: OrderPaymentData | undefined } | null>(null);

  useEffect(() => {
    if (!key || !recordId || !rentId) return undefined;
    let live = true;
    let entry: OrderPaymentData | undefined;
    asyncTimeout(() => queryPaymentOrder({ rent_id: rentId }), PAYMENT_RECORD_LIMIT_MS)
      .then((orders) => {
        entry = pickPaymentEntry(orders, recordId, paymentDate);
      })
      .catch((error: unknown) => {
        console.warn('获取支付记录失败', failureLogMessage(error));
      })
      .finally(() => {
        if (live) setRead({ key, entry });
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of the date alone must not read again
  }, [key]);

  const current = key !== undefined && read?.key === key ? read : undefined;
  return { loading: current === undefined, entry: current?.entry };
}

/**
 * The lease a record names: the current lease or a cached record when it is that one, else read from the
 * service, so the landlord rows are those of the lease that was paid.
 */
export function useRecordLease(rentId: string | undefined): LeaseRecord | undefined {
  const current = useLeaseStore((s) => s.currentLease);
  const cached = useLeaseStore((s) => (rentId ? s.getLease(rentId) : undefined));
  const known = rentId && current?._id === rentId ? current : cached;
  const [loaded, setLoaded] = useState<LeaseRecord | undefined>(undefined);

  useEffect(() => {
    if (!rentId || known) return undefined;
    let live = true;
    asyncTimeout(() => queryRentDetail(rentId), PAYMENT_RECORD_LIMIT_MS)
      .then((lease) => {
        if (live && lease && lease._id === rentId) setLoaded(lease);
      })
      .catch((error: unknown) => console.warn('[PaymentDetail] lease load failed', failureLogMessage(error)));
    return () => {
      live = false;
    };
  }, [rentId, known]);

  if (!rentId) return undefined;
  return known ?? (loaded?._id === rentId ? loaded : undefined);
}
