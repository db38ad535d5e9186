import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { failureLogMessage, failureText } from '@/core/errors';
import { useLeaseStore } from '@/core/stores';
import type { RentPaymentStatus } from '@/payment/types';

import { monthKeyOf } from './monthMath';
import { useLatest } from './useLatest';
import { centsDifference, paidAmountOf, queryRentMonth } from './rentData';

export type RentData = {
  rentData?: RentPaymentStatus;
  paidAmount: number;
  /** The month's rent less what is paid, never below 0; 0 while nothing is loaded. */
  rentAmount: number;
  getAvailableAmount: (amount: number | string) => number;
  /** The query has ended with a record. */
  isReady: boolean;
  /** Translated text of a failed query or of an answer without a record; "" otherwise. */
  error: string;
  /** Asks again for the same lease and month. */
  retry: () => void;
};

type Loaded = { key: string; record?: RentPaymentStatus; error: string };

/**
 * The month query of the current lease for the start month, asked again when either changes. Only the answer
 * of the newest query counts; a failure or an answer without a record ends in an error text with Retry, never
 * in a spinner that does not stop.
 */
export function useRentData({ selectedMonth }: { selectedMonth: Date }): RentData {
  const { t } = useTranslation();
  const leaseId = useLeaseStore((s) => s.currentLeaseId);
  const monthKey = monthKeyOf(selectedMonth);
  const [attempt, setAttempt] = useState(0);
  // The query this display asks for; an answer counts only while it is still the one asked for.
  const key = `${leaseId ?? ''}|${monthKey}|${attempt}`;
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const current = useRef(key);
  const latest = useLatest({ selectedMonth, t });

  useEffect(() => {
    current.current = key;
    const { selectedMonth: month, t: tr } = latest.current;
    queryRentMonth(leaseId ?? '', month).then(
      (record) => {
        if (current.current !== key) return;
        setLoaded(record ? { key, record, error: '' } : { key, error: tr('Load failed, please try again') });
      },
      (error: unknown) => {
        if (current.current !== key) return;
        console.warn(`[RentPayment] month query failed: ${failureLogMessage(error)}`);
        setLoaded({ key, error: failureText(error, { fallbackKey: 'Load failed, please try again' }) });
      },
    );
  }, [key, leaseId, latest]);

  const answered = loaded?.key === key ? loaded : undefined;
  const record = answered?.record;
  const paidAmount = paidAmountOf(record, selectedMonth);
  const getAvailableAmount = useCallback((amount: number | string) => centsDifference(amount, paidAmount), [paidAmount]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return {
    rentData: record,
    paidAmount,
    rentAmount: record ? centsDifference(record.rentAmount, paidAmount) : 0,
    getAvailableAmount,
    isReady: !!record,
    error: answered?.error ?? '',
    retry,
  };
}
