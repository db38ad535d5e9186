/*
 * Splits a total over several payment cards, each with an amount and a share that follow one
 * another. The editor keeps the cards in a form of its own, seeded once from the wizard's list;
 * the card rows read and change that form through context. An effect then copies each real change
 * out to the wizard's payment state, together with the remaining amount, which comes back in as a
 * prop for display. Paying reads the card from the form at the moment of the press, clears the
 * coupon and hands the card to the payment state.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FormProvider, useForm, useFormContext, useWatch, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PaymentCard, PaymentState } from '@/payment/form';
import { centsOrZero, fromCents } from '@/payment/money';
import { alert } from '@/platform/alert';
import { colorBrand } from '@/ui/theme';

import { PaymentProgressBar } from '../PaymentProgressBar';
import { addEntry, amountText, isRefusal, leadingNumber, MAX_SPLIT_CARDS, readTotal, removeEntry, SPLIT_CARD_COLORS, sumCents, type SplitCardEntry } from '../splitModel';

/**
 * The editor's own form, separate from the wizard's form around it; the rows find this one because
 * it is the nearest provider.
 */
type LegacyForm = { totalAmount: number; paymentMethods: SplitCardEntry[] };

/**
 * Handlers return this call directly, which ends them before anything is written to the form.
 */
const hint = (t: (k: string) => string, message: string) => alert(t('Hint'), message);

/** The older editor's values: the cards' amounts and shares, the total and the list, from the nearest form. */
export function usePaymentFormValuesLegacy() {
  const { control } = useFormContext<LegacyForm>();
  // The fallbacks keep the lists and the total usable while the watched fields have no value.
  const methods = useWatch({ control, name: 'paymentMethods' }) ?? [];
  const totalAmount = useWatch({ control, name: 'totalAmount' }) ?? 0;
  return { amounts: methods.map((m) => m.amount), percs: methods.map((m) => m.percentage), totalAmount, methods };
}

/** Only the wizard's cards, as they are: no default cards, no amount for a card without one. */
function seedLegacy(cards: readonly PaymentCard[]): SplitCardEntry[] {
  // A missing amount becomes null, which the row shows as an empty field, and so stays distinct
  // from 0. A share that is not a number becomes 0, and a card without a method gets 'wechat_app'.
  return cards.map((c) => ({
    id: c.id,
    focusField: null,
    cardNumber: c.method || 'wechat_app',
    amount: c.rentAmount ? fromCents(centsOrZero(c.rentAmount)) : null,
    percentage: c.percentage ? Number(c.percentage) || 0 : null,
    isPaid: c.isPaid ?? false,
    cardColor: c.cardColor || SPLIT_CARD_COLORS[0],
  }));
}

export type PaymentCardItemProps = { index: number; onRemove: (i: number) => void; onPay: (i: number) => void; totalAmount: number; remainingAmount?: string };

/** One card of the older editor: an amount or a share typed, kept in step with each other. */
export function PaymentCardItem({ index, onRemove, onPay, totalAmount }: PaymentCardItemProps) {
  const { t } = useTranslation();
  const { getValues, setValue } = useFormContext<LegacyForm>();
  const { methods } = usePaymentFormValuesLegacy();
  // The share exactly as being typed, or null when the field is not in use. Without it, text such
  // as "33." would be reformatted from the stored number after each key.
  const [typedShare, setTypedShare] = useState<string | null>(null);
  const entry = methods[index];
  // A row can be rendered for an index the list no longer has; the check comes after the hooks so
  // that their order does not change.
  if (!entry) return null;
  const paid = entry.isPaid;

  // Reads the current list from the form rather than from the last render, so an edit does not
  // overwrite another one made in between. It replaces the array and the entry instead of changing
  // them in place, and ignores an index that no longer exists.
  const write = (patch: Partial<SplitCardEntry>) => {
    const list = getValues('paymentMethods').slice();
    if (!list[index]) return;
    list[index] = { ...list[index], ...patch };
    setValue('paymentMethods', list);
  };
  // A refused amount is not written, so the field, whose value comes from the form, keeps the
  // previous amount. With a total of 10000 and 7000 on another card, 4000 passes the first check
  // but exceeds the room of 3000.
  const onAmount = (text: string) => {
    const x = leadingNumber(text);
    if (x > totalAmount) return hint(t, t('Amount cannot exceed total amount'));
    if (x < 0) return hint(t, t('Amount cannot be negative'));
    const others = sumCents(getValues('paymentMethods'), index);
    // The comparison is made in cents, so sums of decimal amounts do not fail on floating-point
    // remainders.
    const room = centsOrZero(totalAmount) - others;
    if (centsOrZero(x) > room) return hint(t, `${t('Maximum amount allowed')}: ${fromCents(room).toFixed(2)}`);
    // The share follows to four decimals while the amount is being typed.
    write({ amount: x, percentage: totalAmount === 0 ? entry.percentage : Math.round((x / totalAmount) * 100 * 10000) / 10000 });
  };
  // Percent signs are removed first, so "30%" and "30" are the same input. A share outside 0 to
  // 100 is refused before it is kept as typed text.
  const onShare = (text: string) => {
    const clean = text.replace(/%/g, '');
    const y = leadingNumber(clean);
    if (y < 0 || y > 100) return hint(t, t('Percentage must be between 0 and 100'));
    setTypedShare(clean);
    // Leaves out the card being edited, whose old share is about to be replaced, and counts a card
    // with no share as 0. With 50 held elsewhere, 60 is refused and the message names 50.0.
    const others = getValues('paymentMethods').reduce((s, e, i) => (i === index ? s : s + (e.percentage ?? 0)), 0);
    if (y + others > 100) return hint(t, `${t('Maximum percentage allowed')}: ${(100 - others).toFixed(1)}%`);
    // The amount follows in whole dollars while the share is being typed.
    write({ percentage: y, amount: Math.floor((y / 100) * totalAmount + 0.5) });
  };
  // While typing, the raw text wins; otherwise the stored share is shown with a percent sign, and
  // a share of 0 or null leaves the field blank so that the placeholder appears.
  const shareShown = typedShare ?? (entry.percentage ? `${entry.percentage}%` : '');

  // Removal is offered on the last row alone, and then only if it is unpaid and more than two
  // cards exist. A paid card also has both fields and its pay button disabled.
  return (
    <View style={styles.card} testID={`legacy-card-${index}`}>
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: entry.cardColor }]} />
        <Text style={styles.name}>{`${t('Payment Account')} ${index + 1}`}</Text>
        {index === methods.length - 1 && methods.length > 2 && !paid ? (
          <Pressable testID={`legacy-card-remove-${index}`} onPress={() => onRemove(index)}>
            <Text style={styles.remove}>{t('Remove')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.row}>
        <TextInput
          testID={`legacy-card-amount-${index}`}
          style={styles.input}
          editable={!paid}
          keyboardType="numeric"
          placeholder={t('Payment amount')}
          value={entry.amount === null ? '' : String(entry.amount)}
          onFocus={() => write({ focusField: 'amount' })}
          onBlur={() => write({ focusField: null })}
          onChangeText={onAmount}
        />
        <Text>{t('or')}</Text>
        <TextInput
          testID={`legacy-card-share-${index}`}
          style={styles.input}
          editable={!paid}
          keyboardType="numeric"
          placeholder={t('Payment Percentage')}
          placeholderTextColor="#ccc"
          value={shareShown}
          onFocus={() => {
            // Editing starts from the bare number: "30%" turns into "30", and an empty or zero
            // share into blank text.
            setTypedShare(entry.percentage ? String(entry.percentage) : '');
            write({ focusField: 'percentage' });
          }}
          onBlur={() => {
            // Dropping the typed text returns the field to the share stored in the form.
            setTypedShare(null);
            write({ focusField: null });
          }}
          onChangeText={onShare}
        />
        <Pressable
          testID={`legacy-card-pay-${index}`}
          disabled={paid}
          onPress={() => (entry.amount && entry.amount > 0 ? onPay(index) : hint(t, t('Please enter a valid payment amount')))}
          style={[styles.pay, { backgroundColor: paid ? '#DEDEDE' : '#012200' }]}
        >
          <Text style={{ color: paid ? '#666' : '#FFFFFF' }}>{paid ? t('Paid') : t('Pay')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export type MultiCardPaymentProps = {
  paymentState?: PaymentState;
  onComplete?: () => void;
  setCoupon_id?: (id: string | null) => void;
  setCouponName?: (name: string) => void;
};

/** The older split editor. Opened by its route without a payment it shows nothing. */
export function MultiCardPayment(props: MultiCardPaymentProps) {
  // The check sits in a wrapper so that the editor's hooks run only with a payment present and are
  // never skipped between renders.
  return props.paymentState ? <LegacyEditor {...props} paymentState={props.paymentState} /> : null;
}

function LegacyEditor({ paymentState, onComplete, setCoupon_id, setCouponName }: MultiCardPaymentProps & { paymentState: PaymentState }) {
  const { t } = useTranslation();
  // Taken before this component renders its own provider, so it is the form around the editor, or
  // null when there is none.
  const outer = useFormContext() as UseFormReturn | null;
  const total = readTotal(paymentState.rentAmount);
  // The initializer runs once per mount. The effect below writes to the same paymentCards, so
  // seeding from them again would feed the editor its own output.
  const [seed] = useState(() => seedLegacy(paymentState.paymentCards));
  const form = useForm<LegacyForm>({ defaultValues: { totalAmount: total, paymentMethods: seed } });
  const watched = useWatch({ control: form.control, name: 'paymentMethods' });
  const entries = useMemo(() => watched ?? [], [watched]);
  // Holds the serialized list and total last sent out, in a ref because changing it needs no
  // render.
  const lastMirror = useRef('');
  const { setPaymentCards, setRemainingAmount } = paymentState;

  // Keeps the wizard's state in step with the form; the form is the source and this effect is the
  // one place where the list and the remainder are sent out.
  useEffect(() => {
    // Only a real change of the list or the total is mirrored.
    const key = JSON.stringify([entries, total]);
    // The setters re-render the parent and with it this editor. Comparing content rather than
    // references stops an unchanged list from being sent again, even if the setters change
    // identity.
    if (key === lastMirror.current) return;
    lastMirror.current = key;
    setPaymentCards(
      entries.map((e) => ({ id: e.id, method: e.cardNumber, rentAmount: amountText(e.amount), percentage: String(e.percentage ?? 0), isPaid: e.isPaid, cardColor: e.cardColor })),
    );
    // Worked out in cents and held at 0 or above: 10000 less 3000 and 3333 gives "3667".
    setRemainingAmount(String(fromCents(Math.max(0, centsOrZero(total) - sumCents(entries)))));
  }, [entries, total, setPaymentCards, setRemainingAmount]);

  // addEntry returns either the new list or a refusal whose text is a translation key; only a list
  // is stored.
  const onAdd = () => {
    const next = addEntry(form.getValues('paymentMethods'), total, Date.now());
    if (isRefusal(next)) return hint(t, t(next.refused));
    form.setValue('paymentMethods', next);
  };
  // A null result means there is nothing to change and is passed over silently, while a refusal is
  // explained to the user.
  const onRemove = (i: number) => {
    const next = removeEntry(form.getValues('paymentMethods'), i, Date.now());
    if (next === null) return;
    if (isRefusal(next)) return hint(t, t(next.refused));
    form.setValue('paymentMethods', next);
  };
  // Reads the entry afresh from the form, so the charge uses the latest amount. Amount and method
  // are checked first; a failed check leaves the coupon untouched.
  const onPay = (i: number) => {
    const e = form.getValues('paymentMethods')[i];
    if (!e) return;
    if (!e.amount || e.amount <= 0) return hint(t, t('Please enter a valid payment amount'));
    if (!e.cardNumber) return hint(t, t('Please select a payment method'));
    // The coupon goes back to the outer form's default, or to empty text, before the card is
    // handed over for payment. With no outer form this step is skipped.
    outer?.setValue?.('coupon', outer.formState.defaultValues?.coupon ?? '');
    setCoupon_id?.(null);
    setCouponName?.('');
    paymentState.onProcessCardPayment({ id: e.id, method: e.cardNumber, rentAmount: amountText(e.amount), percentage: String(e.percentage ?? 0), cardColor: e.cardColor });
  };
  // Read back from the payment state rather than from the entries, so the percentage below matches
  // the remaining amount printed beside it. A zero total is shown as 0.00 % instead of being
  // divided by.
  const remaining = readTotal(paymentState.remainingAmount);

  return (
    <FormProvider {...form}>
      <View testID="legacy-editor">
        <Text style={styles.heading}>{t('Multi card payment')}</Text>
        <View style={styles.centre}>
          <Text style={styles.small}>{t('Your payment amount')}</Text>
          <Text style={styles.total}>{paymentState.rentAmount}</Text>
          <PaymentProgressBar />
          <Text style={styles.small} testID="legacy-remaining">
            {`${t('Remaining amount')}: ${paymentState.remainingAmount} (${(total === 0 ? 0 : (remaining / total) * 100).toFixed(2)}%)`}
          </Text>
        </View>
        {entries.map((e, i) => (
          <PaymentCardItem key={e.id} index={i} onRemove={onRemove} onPay={onPay} totalAmount={total} remainingAmount={paymentState.remainingAmount} />
        ))}
        {entries.length < MAX_SPLIT_CARDS ? (
          <Pressable testID="legacy-add" onPress={onAdd} style={styles.add}>
            <Text style={styles.addText}>{`+ ${t('Add payment card')}`}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.note}>{t('Maximum support for 6 payment cards')}</Text>
        <Text style={styles.note}>{t('Transactions paid before 23:00 today will be merged into a single payment to the landlord')}</Text>
        {entries.some((e) => e.isPaid) ? (
          <Pressable testID="legacy-complete" onPress={() => onComplete?.()} style={styles.complete}>
            <Text>{t('Complete')}</Text>
          </Pressable>
        ) : null}
      </View>
    </FormProvider>
  );
}

/**
 * The progress bar's look is not set here; these styles cover the editor and its card rows.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: '#222' },
  centre: { alignItems: 'center', marginTop: 12 },
  small: { fontSize: 13, color: '#666' },
  total: { fontSize: 28, fontWeight: '700', color: '#222' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  name: { flex: 1, fontWeight: '600' },
  remove: { color: '#999' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, borderBottomWidth: 1, borderBottomColor: '#DDD', paddingVertical: 6 },
  pay: { width: 60, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  add: { marginTop: 12, height: 44, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', borderColor: '#ff4747', alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#ff4747' },
  note: { textAlign: 'center', color: '#999', fontSize: 12, marginTop: 8 },
  complete: { marginTop: 12, height: 44, borderRadius: 12, backgroundColor: colorBrand, alignItems: 'center', justifyContent: 'center' },
});
