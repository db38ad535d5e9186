import { useEffect, useState } from 'react';
import { FormProvider, useForm, useFormContext, useWatch, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentState } from '@/payment/form';
import { alert } from '@/platform/alert';
import { colorBrand } from '@/ui/theme';

import { PaymentCardItemV2, type SplitEditorForm } from './PaymentCardItemV2';
import { PaymentProgressBar } from './PaymentProgressBar';
import {
  addEntry,
  cardToPay,
  isRefusal,
  MAX_SPLIT_CARDS,
  mirrorOf,
  readTotal,
  removeEntry,
  seedEntries,
} from './splitModel';

export type MultiCardPaymentV2Props = {
  paymentState: PaymentState;
  onComplete?: () => void;
  setCoupon_id?: (id: string | null) => void;
  setCouponName?: (name: string) => void;
  // Passed by callers, not read here.
  currentOrderId?: string | null;
  control?: unknown;
  watch?: unknown;
  getValues?: unknown;
};

const ADD_COLOR = '#ff4747';

function refuse(t: (key: string) => string, key: string) {
  alert(t('Hint'), t(key));
}

type PaymentFormContentProps = {
  paymentState: PaymentState;
  total: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onPay: (index: number) => void;
  onComplete?: () => void;
};

/** The editor's body: the amount, the bar, the remaining line, the cards, Add, the notes and Complete. */
export function PaymentFormContent({ paymentState, total, onAdd, onRemove, onPay, onComplete }: PaymentFormContentProps) {
  const { t } = useTranslation();
  const { control } = useFormContext<SplitEditorForm>();
  const entries = useWatch({ control, name: 'paymentMethods' }) ?? [];
  const remaining = readTotal(paymentState.remainingAmount);
  const remainingShare = total === 0 ? 0 : (remaining / total) * 100;
  return (
    <View testID="split-editor">
      <Text style={styles.heading}>{t('Multi card payment')}</Text>
      <View style={styles.centre}>
        <Text style={styles.small}>{t('Your payment amount')}</Text>
        <Text style={styles.total} testID="split-total">
          {paymentState.rentAmount}
        </Text>
        <PaymentProgressBar />
        <Text style={styles.small} testID="split-remaining">
          {`${t('Remaining amount')}: ${paymentState.remainingAmount} (${remainingShare.toFixed(2)}%)`}
        </Text>
      </View>
      {entries.map((e, index) => (
        <PaymentCardItemV2 key={e.id} index={index} totalAmount={total} onRemove={onRemove} onPay={onPay} />
      ))}
      {entries.length < MAX_SPLIT_CARDS ? (
        <Pressable testID="split-add" accessibilityRole="button" onPress={onAdd} style={styles.add}>
          <Text style={styles.addText}>{`+ ${t('Add payment card')}`}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.note}>{t('Maximum support for 6 payment cards')}</Text>
      <Text style={styles.note}>{t('Transactions paid before 23:00 today will be merged into a single payment to the landlord')}</Text>
      {entries.some((e) => e.isPaid) ? (
        <Pressable testID="split-complete" accessibilityRole="button" onPress={() => onComplete?.()} style={styles.complete}>
          <Text style={styles.completeText}>{t('Complete')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The split editor of the method step: the amount of this payment over up to six cards, each paid on its own run
 * of the wizard. Its list is seeded from the wizard's cards each time it is shown and mirrored back after every
 * change, so the cards outlive it while the wizard pays one of them.
 */
export function MultiCardPaymentV2({ paymentState, onComplete, setCoupon_id, setCouponName }: MultiCardPaymentV2Props) {
  const { t } = useTranslation();
  // The wizard's form, when the editor sits inside it: its coupon is cleared before a card's run.
  const outer = useFormContext() as UseFormReturn | null;
  const total = readTotal(paymentState.rentAmount);
  const [seed] = useState(() => seedEntries(paymentState.paymentCards, total, Date.now()));
  const form = useForm<SplitEditorForm>({ defaultValues: { totalAmount: total, paymentMethods: seed } });
  const { setValue, getValues, control } = form;
  const entries = useWatch({ control, name: 'paymentMethods' });

  useEffect(() => {
    if (getValues('totalAmount') !== total) setValue('totalAmount', total);
  }, [total, getValues, setValue]);

  const { setPaymentCards, setRemainingAmount } = paymentState;
  useEffect(() => {
    const mirror = mirrorOf(entries ?? [], total);
    setPaymentCards(mirror.cards);
    setRemainingAmount(mirror.remainingAmount);
  }, [entries, total, setPaymentCards, setRemainingAmount]);

  const onAdd = () => {
    const list = getValues('paymentMethods');
    const next = addEntry(list, total, Date.now());
    if (isRefusal(next)) return refuse(t, next.refused);
    setValue('paymentMethods', next);
  };

  const onRemove = (index: number) => {
    const next = removeEntry(getValues('paymentMethods'), index, Date.now());
    if (next === null) return;
    if (isRefusal(next)) return refuse(t, next.refused);
    setValue('paymentMethods', next);
  };

  const onPay = (index: number) => {
    const card = cardToPay(getValues('paymentMethods'), index, total);
    if (card === null) return;
    if (isRefusal(card)) return refuse(t, card.refused);
    if (typeof paymentState.onProcessCardPayment !== 'function') return;
    // Back to the form's own default; a field no input has registered yet is not reached by resetField.
    if (outer && typeof outer.setValue === 'function') outer.setValue('coupon', outer.formState.defaultValues?.coupon ?? '');
    setCoupon_id?.(null);
    // The wizard keeps "no coupon name" as the empty text.
    setCouponName?.('');
    paymentState.onProcessCardPayment(card);
  };

  return (
    <FormProvider {...form}>
      <PaymentFormContent paymentState={paymentState} total={total} onAdd={onAdd} onRemove={onRemove} onPay={onPay} onComplete={onComplete} />
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: '#222', marginTop: 8 },
  centre: { alignItems: 'center', marginTop: 12 },
  small: { fontSize: 13, color: '#666' },
  total: { fontSize: 28, fontWeight: '700', color: '#222', marginTop: 4 },
  add: {
    marginTop: 16,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: ADD_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: ADD_COLOR, fontSize: 16, fontWeight: '600' },
  note: { textAlign: 'center', color: '#999', fontSize: 12, marginTop: 8 },
  complete: { marginTop: 16, height: 48, borderRadius: 12, backgroundColor: colorBrand, alignItems: 'center', justifyContent: 'center' },
  completeText: { fontSize: 16, fontWeight: '600', color: '#222' },
});
