/*
 * Renders a payment step with a card mode, a typed amount and a month. The selected month drives
 * the flow: its record is queried, paidOfRecord adds up what was paid, and the rent left over
 * becomes the maximum. A new maximum replaces the typed text and goes to the parent through
 * setAmount. Month, mode and cards are read from the parent's payment state, while the text, the
 * error and the last record read are kept here.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import type { UseFormSetValue } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLanguage } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { failureLogMessage } from '@/core/errors';
import { PaymentMode, type PaymentFormValues, type PaymentState } from '@/payment/form';
import { centsOrZero, fromCents } from '@/payment/money';
import { freshSplitCards, SegmentedSelect, showPicker } from '@/payment/wizard';
import { queryRentMonth } from '@/payment/wizard/rentData';
import type { RentPaymentStatus } from '@/payment/types';

export type PaymentStep1Props = { setValue?: UseFormSetValue<PaymentFormValues>; paymentState?: PaymentState };

/** Succeeded charges of the record's orders, in cents. */
export function paidOfRecord(record: RentPaymentStatus | undefined): number {
  let cents = 0;
  for (const order of record?.orders ?? []) {
    // Charges with another status are passed over, so a failed attempt does not lower what is
    // still due. Missing orders or entries add nothing.
    for (const entry of order?.payment_methods ?? []) if (entry?.status === 'succeeded') cents += centsOrZero(entry.amount);
  }
  return fromCents(cents);
}

/** The older first step: a typed amount up to the rent still due in the selected month. Without a payment it shows nothing. */
export function PaymentStep1({ setValue, paymentState }: PaymentStep1Props) {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const leaseId = useLeaseStore((s) => s.currentLeaseId);
  const month = paymentState?.selectedMonth;
  // Cuts the rent to whole dollars, so "12000.75" gives 12000; a text that is no number becomes
  // NaN and then 0.
  const due = Math.trunc(Number(paymentState?.contractData?.originalRent ?? 0)) || 0;
  // What the month's record says is paid, for the month it was read for; 0 until it is there.
  const [read, setRead] = useState<{ key: string; paid: number }>({ key: '', paid: 0 });
  const [text, setText] = useState(paymentState?.rentAmount ?? '');
  const [error, setError] = useState<string | null>(null);
  const seq = useRef(0);
  // Two dates in the same month give the same key, such as 202503, so another day of that month
  // does not start a new query.
  const monthKey = month ? dayjs(month).format('YYYYMM') : '';

  useEffect(() => {
    if (!month) return;
    // Numbers the request so that an answer arriving after a newer request is dropped. The month
    // key alone could not tell apart two leases queried for the same month.
    const mine = ++seq.current;
    const key = monthKey;
    queryRentMonth(leaseId ?? '', month).then(
      (record) => mine === seq.current && setRead({ key, paid: paidOfRecord(record) }),
      (e: unknown) => console.warn('[RentPayment] month record of the older first step failed', failureLogMessage(e)),
    );
    // The month is followed by its key, not by the Date object's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [monthKey, leaseId]);

  const paid = read.key === monthKey ? read.paid : 0;
  // With 12000 due and 5000 paid the maximum is 7000; a month paid beyond its rent gives 0, not a
  // negative amount.
  const max = Math.max(0, fromCents(centsOrZero(due) - centsOrZero(paid)));
  // The amount starts at the most still due and follows it when it changes.
  const [shownMax, setShownMax] = useState<number | null>(null);
  // Adjusts state during render, so React renders again before showing the old text. The null
  // start makes the first render pass here too, and storing max ends the loop.
  if (shownMax !== max) {
    setShownMax(max);
    setText(String(max));
    setError(null);
  }
  const setAmount = paymentState?.setAmount;
  // The parent's state may not be set while this component renders, so the new maximum reaches it
  // in an effect.
  useEffect(() => {
    setAmount?.(max);
  }, [max, setAmount]);

  // Stands below the hooks because React needs them to run in the same order on each render.
  if (!paymentState || !month) return null;

  const onAmount = (typed: string) => {
    // Keeps digits and dots: "1a2.5" becomes "12.5". A text such as "1.2.3" still passes, reads as
    // NaN and counts as 0 below.
    const kept = typed.replace(/[^0-9.]/g, '');
    setText(kept);
    paymentState.setAmount(kept);
    const n = Number(kept) || 0;
    if (n > max) setError(t('Amount exceeds maximum limit (130% of original rent)'));
    else if (n <= 0) setError(t('Amount cannot be negative'));
    else setError(null);
  };
  const onMode = (mode: string) => {
    setValue?.('paymentMode', mode);
    // Choosing multi card replaces the cards held so far with a fresh set and puts the remaining
    // amount back to 0; single card leaves both as they are.
    if (mode === PaymentMode.MULTI_CARD) {
      paymentState.setPaymentCards(freshSplitCards());
      paymentState.setRemainingAmount('0');
    }
  };
  // Gives "2025年3月" or "March 2025". The English locale is set on the date itself, so the month
  // name does not depend on dayjs's global locale.
  const monthText = language === 'zh-HK' ? dayjs(month).format('YYYY年M月') : dayjs(month).locale('en').format('MMMM YYYY');

  return (
    <View testID="legacy-step1" style={styles.body}>
      <Text style={styles.title}>{t('Rental Payment Summary')}</Text>
      <SegmentedSelect
        options={[
          { value: PaymentMode.SINGLE_CARD, label: t('payment.payment_mode.single_account') },
          { value: PaymentMode.MULTI_CARD, label: t('payment.payment_mode.multi_account') },
        ]}
        value={paymentState.paymentMode}
        onChange={onMode}
        testID="legacy-step1-mode"
      />
      <Text style={styles.label}>{t('Payment Amount')}</Text>
      <TextInput testID="legacy-step1-amount" style={styles.input} keyboardType="numeric" value={text} onChangeText={onAmount} />
      {error ? (
        <Text style={styles.error} testID="legacy-step1-error">
          {error}
        </Text>
      ) : null}
      <Text style={styles.label}>{t('payment.form.payment_month')}</Text>
      <Pressable
        testID="legacy-step1-month"
        accessibilityRole="button"
        style={styles.month}
        onPress={() =>
          showPicker({ value: month, onChange: paymentState.setSelectedMonth, minDate: new Date(2020, 0, 1), maxDate: new Date(2030, 11, 1) })
        }
      >
        <Text>{monthText}</Text>
        <Text>›</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#222' },
  label: { fontSize: 14, color: '#666', marginTop: 8 },
  input: { fontSize: 18, borderBottomWidth: 1, borderBottomColor: '#DDD', paddingVertical: 6 },
  error: { color: 'red', fontSize: 12 },
  month: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
});
