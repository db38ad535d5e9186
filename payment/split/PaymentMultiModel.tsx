/*
 * Tells the user how much of the month's rent has been paid after a split payment. On opening it
 * requests the month's records for the current lease, adds up the succeeded charges and compares
 * them with the rent due. Sums and comparisons are made in cents, while the values passed between
 * the functions are in currency units. A failed request shows its error text in place of a total.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureLogMessage, failureText } from '@/core/errors';
import { post } from '@/core/http';
import { useLeaseStore } from '@/core/stores';
import { asyncTimeout } from '@/core/utils';
import type { PaymentState } from '@/payment/form';
import { centsOrZero, fromCents, multiplyToCents } from '@/payment/money';
import type { RentPaymentStatus } from '@/payment/types';

import { hkdText } from './PaymentCardItemV2';
import { readTotal } from './splitModel';

/** How long the result sheet waits for the month's record. */
export const SPLIT_RESULT_TIMEOUT_MS = 10000;

/**
 * Year and month as one number in local time. getMonth starts at 0, so December 2026 gives 202600
 * + 11 + 1 = 202612.
 */
function dateIdOf(month: Date): number {
  return month.getFullYear() * 100 + month.getMonth() + 1;
}

/** The month's paid total over every record: each order's succeeded charges, in cents. */
export function paidTotalOf(records: unknown): number {
  // A reply that holds no list counts as nothing paid.
  if (!Array.isArray(records)) return 0;
  // Whole cents keep the sum exact: 0.1 and 0.2 add up to 30 cents, where plain fractions would
  // give 0.30000000000000004.
  let cents = 0;
  for (const record of records as RentPaymentStatus[]) {
    for (const order of record?.orders ?? []) {
      for (const entry of order?.payment_methods ?? []) {
        // A charge with any other status, such as "failed", adds nothing.
        if (entry?.status === 'succeeded') cents += centsOrZero(entry.amount);
      }
    }
  }
  // The result is in currency units again: 1850000 cents come back as 18500.
  return fromCents(cents);
}

/**
 * The rent due for the months this payment covers: the monthly rent times its months, or the amount of this
 * payment when the lease names no rent.
 */
export function rentDueOf(paymentState: Pick<PaymentState, 'contractData' | 'rentAmount'>, months?: number): number {
  const rent = readTotal(paymentState.contractData?.originalRent);
  // The payment's amount is taken as it is and not multiplied by the months.
  if (rent <= 0) return readTotal(paymentState.rentAmount);
  // Missing, zero or negative months count as one. A rent of 18500 over 2 months gives 37000. If
  // the product cannot be formed the due is 0, which the sheet never reports as fully paid.
  return fromCents(multiplyToCents(rent, months && months > 0 ? months : 1, 'half-up') ?? 0);
}

export type PaymentMultiModelProps = {
  close: () => void;
  paymentState: PaymentState;
  /** Months this payment covers (the wizard form's months); 1 when absent. */
  months?: number;
};

/**
 * The paid total exists only in the done state, so a failed read cannot be shown as a total of 0.
 */
type Read = { kind: 'loading' } | { kind: 'done'; paid: number } | { kind: 'failed'; error: unknown };

/** The split result sheet: the month's paid total, "fully paid" only once it reaches the rent due. */
export function PaymentMultiModel({ close, paymentState, months }: PaymentMultiModelProps) {
  const { t } = useTranslation();
  const leaseId = useLeaseStore((s) => s.currentLeaseId);
  const [read, setRead] = useState<Read>({ kind: 'loading' });
  const month = paymentState.selectedMonth;

  // Runs again when the lease or the month changes. The month is a Date compared by identity, so
  // the caller must keep the same object between renders or each render would send a new request.
  useEffect(() => {
    // Belongs to this run only. A reply that arrives after closing, or after a newer request has
    // started, is dropped.
    let live = true;
    const body = { date_id: dateIdOf(month), _id: leaseId ?? '', 'orders.0': { $exists: true } };
    asyncTimeout(() => post<RentPaymentStatus[]>('/users/query-rent', body), SPLIT_RESULT_TIMEOUT_MS).then(
      (reply) => live && setRead({ kind: 'done', paid: paidTotalOf((reply as { data?: unknown } | undefined)?.data) }),
      (error: unknown) => {
        // Logged before the live check, so a failure is recorded even when the sheet has already
        // closed.
        console.warn('[RentPayment] month record of the split result failed', failureLogMessage(error));
        if (live) setRead({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [month, leaseId]);

  let message;
  if (read.kind === 'loading') message = <ActivityIndicator color="#ffd200" testID="split-result-loading" />;
  else if (read.kind === 'failed') message = <Text style={styles.message}>{failureText(read.error)}</Text>;
  else {
    // Worked out while rendering, so a change of months updates the message without another
    // request.
    const due = rentDueOf(paymentState, months);
    // Both sides are compared in cents, so 18500 paid of 37000 is 1850000 against 3700000 and not
    // full. Without the check on due, nothing paid against a due of 0 would read as fully paid.
    const full = centsOrZero(read.paid) >= centsOrZero(due) && due > 0;
    message = (
      <Text style={styles.message} testID="split-result-message">
        {full ? t('payment.rent_fully_paid') : t('payment.rent_paid_amount', { amount: hkdText(read.paid) })}
      </Text>
    );
  }
  // OK stays available in every state, so the user can leave while the request is still running.
  return (
    <View style={styles.body} testID="split-result-sheet">
      <View style={styles.centre}>{message}</View>
      <Pressable testID="split-result-ok" accessibilityRole="button" onPress={close} style={styles.ok}>
        <Text style={styles.okText}>{t('common.ok')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 24, paddingVertical: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 18, fontWeight: '600', color: '#222', textAlign: 'center' },
  ok: { height: 48, borderRadius: 12, backgroundColor: '#ffd200', alignItems: 'center', justifyContent: 'center' },
  okText: { fontSize: 16, fontWeight: '600', color: '#222' },
});
