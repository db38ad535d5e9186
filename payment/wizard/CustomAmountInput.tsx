/*
 * Keeps the typed text and the numeric amount as separate state, because unfinished text such as
 * "12." has no number of its own. An accepted edit updates the text and reports the number through
 * `onChange`; with `value` given, the stored amount moves only when that prop changes. Props are
 * compared with the last seen ones during render and copied into state there, so the old value is
 * not painted first.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { acceptAmountText, amountOfText } from './customAmount';
import { hitArea } from '@/ui/a11y';

export type CustomAmountInputProps = {
  /** When given, the owner controls the amount. */
  value?: number;
  /**
   * The starting amount when `value` is absent. A later change of it replaces what the user has
   * typed, unless it equals the current amount.
   */
  defaultValue?: number;
  /** The owner's open state, followed whenever it changes. */
  expanded?: boolean;
  /**
   * Called on each accepted edit and also when the user opens the field, then with the current
   * amount or 0.
   */
  onChange?: (amount: number) => void;
  /**
   * Called on a press only, not when `expanded` opens the field; it comes before the `onChange` of
   * that press.
   */
  onExpand?: () => void;
  onCollapse?: () => void;
  /** What to show under the input for the current amount. */
  renderTips?: (amount: number) => ReactNode;
  placeholder?: string;
  className?: string;
  inputClassName?: string;
  toggleClassName?: string;
};

/**
 * Missing, NaN and infinite amounts give empty text, which lets the placeholder show; 0 gives "0".
 */
function textOf(amount: number | undefined): string {
  return amount === undefined || amount === null || !Number.isFinite(amount) ? '' : String(amount);
}

/** A toggle that opens a field for an amount of the user's own, exact to the cent. */
export function CustomAmountInput({
  value,
  defaultValue,
  expanded,
  onChange,
  onExpand,
  onCollapse,
  renderTips,
  placeholder = '0.00',
}: CustomAmountInputProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(expanded ?? false);
  const [amount, setAmount] = useState<number | undefined>(defaultValue);
  const [text, setText] = useState(textOf(defaultValue));
  const controlled = value !== undefined;

  // The owner's open state and amount are followed whenever they change.
  const [seenExpanded, setSeenExpanded] = useState(expanded);
  // Only a change of the prop counts, so a user's own toggle holds while `expanded` stays the
  // same. Recording the seen value is what stops the render from repeating. Going back to
  // undefined leaves the field as it is.
  if (seenExpanded !== expanded) {
    setSeenExpanded(expanded);
    if (expanded !== undefined) setOpen(expanded);
  }
  const outside = controlled ? value : defaultValue;
  // Starts as undefined when controlled, so that a first `value` of 20 counts as a change and
  // fills both amount and text, overriding `defaultValue`.
  const [seenOutside, setSeenOutside] = useState<number | undefined>(controlled ? undefined : defaultValue);
  // Object.is treats NaN as equal to itself; with `!==` a NaN amount would set state on every
  // render without end.
  if (!Object.is(seenOutside, outside)) {
    setSeenOutside(outside);
    // The owner handing back the amount just typed keeps the text as typed ("12." stays, not "12").
    if (!Object.is(outside, amount)) {
      setAmount(outside);
      setText(textOf(outside));
    }
  }

  // Closing removes the field but keeps amount and text in this component's state, so reopening
  // shows them again and reports the amount anew.
  const toggle = () => {
    if (open) {
      setOpen(false);
      onCollapse?.();
      return;
    }
    setOpen(true);
    onExpand?.();
    onChange?.(amount ?? 0);
  };

  const edit = (typed: string) => {
    const next = acceptAmountText(typed);
    // Refused input changes no state and is not reported, so the field keeps its last accepted
    // text.
    if (next === undefined) return;
    setText(next);
    const n = amountOfText(next);
    if (!controlled) setAmount(n);
    onChange?.(n);
  };

  return (
    <View style={styles.wrap} testID="custom-amount">
      <Pressable role="button" aria-expanded={open} onPress={toggle} style={styles.toggle} testID="custom-amount-toggle" {...hitArea(342, 36)}>
        <Text style={styles.toggleText}>{t(open ? 'payment.customAmountInput.collapse' : 'payment.customAmountInput.expand')}</Text>
        <Text style={styles.caret}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <View>
          <View style={styles.field}>
            <Text style={styles.currency}>HK$</Text>
            <TextInput
              value={text}
              onChangeText={edit}
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoFocus
              placeholder={placeholder}
              placeholderTextColor="#BBBBBB"
              style={styles.input}
              aria-label={t('payment.paymentMode.custom')}
              testID="custom-amount-input"
            />
          </View>
          {renderTips ? <View style={styles.tips}>{renderTips(amount ?? 0)}</View> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  toggleText: { fontSize: 14, color: '#666666' },
  caret: { fontSize: 10, color: '#666666' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 16, height: 56 },
  currency: { fontSize: 18, fontWeight: '700', color: '#222222' },
  input: { flex: 1, fontSize: 18, color: '#222222' },
  tips: { marginTop: 8, gap: 4 },
});
