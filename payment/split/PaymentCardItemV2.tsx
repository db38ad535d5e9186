/*
 * Shows one card of the split and lets the user set its amount, remove it or pay it. The card
 * keeps no state: it reads its entry by position from the form around it, so every card sees the
 * same list. Setting an amount waits for the amount sheet and then writes a new list to the form,
 * while removing and paying go up to the editor through callbacks. The money text is also used by
 * the split result sheet.
 */
import { useTranslation } from 'react-i18next';
import { useFormContext, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '@/platform/alert';
import { VectorIcon } from '@/ui/icons';
import { colorBrand } from '@/ui/theme';

import { showPaymentSlide } from './showPaymentSlide';
import { cardLimits, shareOf, type SplitCardEntry } from './splitModel';

/**
 * The one list behind the cards and the progress bar. Changes go through setValue with a new
 * array, which is what makes the watchers render again.
 */
export type SplitEditorForm = { totalAmount: number; paymentMethods: SplitCardEntry[] };

export type PaymentCardItemV2Props = {
  /**
   * Position in paymentMethods, not an identity: it shifts when an earlier card is removed.
   */
  index: number;
  /**
   * In the same unit as an entry's amount, such as 10000 for HKD 10,000.00, not in cents.
   */
  totalAmount: number;
  onRemove: (index: number) => void;
  onPay: (index: number) => void;
};

/** "HKD 5,000.00" in the Hong Kong number format. */
export function hkdText(amount: number): string {
  // The minimum pads 5000 to "5,000.00" and the maximum rounds 3333.333 to "3,333.33".
  return `HKD ${amount.toLocaleString('en-HK', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** One card of the split: its amount (set on the amount sheet) and its Pay button. */
export function PaymentCardItemV2({ index, totalAmount, onRemove, onPay }: PaymentCardItemV2Props) {
  const { t } = useTranslation();
  const { control, getValues, setValue } = useFormContext<SplitEditorForm>();
  // The whole list is watched, not just this entry, because the remove cross depends on how many
  // cards there are.
  const entries = useWatch({ control, name: 'paymentMethods' }) ?? [];
  const entry = entries[index];
  // The index can point past the end once the list has become shorter. The hooks stay above this
  // return so that their order never changes.
  if (!entry) return null;
  const paid = entry.isPaid;
  const amount = entry.amount ?? 0;

  const openSheet = async () => {
    if (paid) return;
    const list = getValues('paymentMethods');
    // The limits depend on the other cards too: with 5000 of 10000 held elsewhere, this card may
    // take up to 5000.
    const result = await showPaymentSlide(cardLimits(list, index, totalAmount));
    // Closing the sheet without Confirm settles with undefined, and the card keeps its amount.
    if (!result) return;
    // The list may have changed while the sheet was open: the entry is found again by its id.
    const now = getValues('paymentMethods');
    const at = now.findIndex((e) => e.id === entry.id);
    // The card may have been removed or paid while the sheet was open, and a paid amount must not
    // change.
    if (at < 0 || now[at].isPaid) return;
    const next = now.slice();
    // Copies the entry so the stored one is not altered in place. The share comes from the
    // confirmed amount, not from the sheet's slider step, so 3333.33 of 10000 counts as about
    // 33.33 %.
    next[at] = { ...now[at], amount: result.amount, percentage: shareOf(result.amount, totalAmount) };
    setValue('paymentMethods', next);
  };

  // Stops an unset, zero or negative amount at the card. The editor then checks the entry again
  // against the form's current list before it starts a payment.
  const pay = () => {
    if (!entry.amount || entry.amount <= 0) {
      alert(t('Hint'), t('Please enter a valid payment amount'));
      return;
    }
    onPay(index);
  };

  // The cross needs more than two cards, so a split cannot be reduced below two from here. A paid
  // card loses the cross and the pencil, and both its buttons are disabled. The share is rounded
  // for display only: 33.33 shows as 33 %, while the entry keeps its fraction.
  return (
    <View style={styles.card} testID={`split-card-${index}`}>
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: entry.cardColor }]} testID={`split-card-dot-${index}`} />
        <Text style={styles.name}>{`${t('Payment Account')} ${index + 1}`}</Text>
        {entries.length > 2 && !paid ? (
          <Pressable testID={`split-card-remove-${index}`} accessibilityRole="button" onPress={() => onRemove(index)} hitSlop={8}>
            <VectorIcon name="close" size={20} color="#999" />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID={`split-card-amount-${index}`}
        accessibilityRole="button"
        disabled={paid}
        onPress={() => void openSheet()}
        style={styles.amountBox}
      >
        {amount > 0 ? (
          <Text style={styles.amount} testID={`split-card-amount-text-${index}`}>
            {hkdText(amount)}
            <Text style={styles.share}>{` (${Math.round(shareOf(amount, totalAmount))}%)`}</Text>
          </Text>
        ) : (
          <Text style={styles.placeholder} testID={`split-card-amount-text-${index}`}>
            {t('Payment amount')}
          </Text>
        )}
        {paid ? null : <VectorIcon name="pencil" size={18} color="#999" />}
      </Pressable>
      <Pressable
        testID={`split-card-pay-${index}`}
        accessibilityRole="button"
        disabled={paid}
        onPress={pay}
        style={[styles.pay, { backgroundColor: paid ? '#E5E7EB' : colorBrand }]}
      >
        <VectorIcon name={paid ? 'check' : 'credit-card'} size={18} color={paid ? '#999' : '#222'} />
        <Text style={[styles.payText, paid && styles.paidText]} testID={`split-card-pay-label-${index}`}>{paid ? t('Paid') : t('Pay')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: '#222' },
  amountBox: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  amount: { fontSize: 16, color: '#222', fontWeight: '600' },
  share: { fontSize: 12, color: '#999', fontWeight: '400' },
  placeholder: { fontSize: 16, color: '#999' },
  pay: { marginTop: 12, height: 48, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  payText: { fontSize: 16, fontWeight: '600', color: '#222' },
  paidText: { color: '#999' },
});
