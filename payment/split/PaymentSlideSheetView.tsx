/*
 * Keeps one share of a total in three controls: a slider, a percentage field and an amount field.
 * Whichever control is edited, its handler derives a snapped share and an amount, refreshes the
 * controls that were not touched, and reports percentage, amount and validity through
 * onValueChange. Text typed by the user stays as typed even when out of range; the reported
 * numbers are the limited ones, and the border colour shows the error. A ref holding the last text
 * of both fields lets the handlers tell a real edit from a repeat of what is already shown.
 */
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colorBrand } from '@/ui/theme';

import { amountOfShare, clampAmount, leadingNumber, snapToStep, stepFor } from './splitModel';

const ERROR_BORDER = '#FF3B30';

/**
 * Percentages run on a 0 to 100 scale, so a quarter is 25 and not 0.25. maxPercentage limits the
 * share of totalAmount, while maxAmount limits the amount itself.
 */
export type PaymentSlideSheetViewProps = {
  maxPercentage: number;
  maxAmount: number;
  totalAmount: number;
  initialPercentage?: number;
  initialAmount?: number;
  stepAmount?: number;
  /**
   * Called on each accepted edit, including invalid ones; the caller has to look at valid before
   * using the numbers.
   */
  onValueChange: (percentage: number, amount: number, valid: boolean) => void;
};

/** A share of the total set by slider, by a typed share or by a typed amount; each keeps the others in step. */
export function PaymentSlideSheetView(props: PaymentSlideSheetViewProps) {
  const { maxPercentage, maxAmount, totalAmount, onValueChange } = props;
  const { t } = useTranslation();
  const step = stepFor(maxPercentage, props.stepAmount);
  const snap = (p: number) => snapToStep(p, maxPercentage, step);

  // The starting share is snapped like any later one, so the slider begins on a position it can
  // hold.
  const [share, setShare] = useState(() => snap(props.initialPercentage ?? 50));
  const [percentText, setPercentText] = useState(() => String(Math.round(share)));
  // The starting amount is taken as given, or as half of maxAmount; it is not computed from the
  // starting share.
  const [amountTextValue, setAmountText] = useState(() => String(props.initialAmount ?? maxAmount / 2));
  const [percentValid, setPercentValid] = useState(true);
  const [amountValid, setAmountValid] = useState(true);
  // The last text of each field: an echo of the same text is no edit.
  const last = useRef({ percent: percentText, amount: amountTextValue });

  // Used for a field the user is not typing in. The ref is written before the state, so a change
  // event carrying this same text stops at the guard in onPercentText instead of starting another
  // round.
  const showPercent = (p: number) => {
    const text = String(Math.round(p));
    if (text !== last.current.percent) {
      last.current.percent = text;
      setPercentText(text);
    }
  };
  const showAmount = (amount: number) => {
    const text = amount.toFixed(2);
    if (text !== last.current.amount) {
      last.current.amount = text;
      setAmountText(text);
    }
  };

  // A slider position lies within the limits by construction, so both error marks are cleared and
  // the report is always valid.
  const onSlide = (value: number) => {
    const p = snap(value);
    const amount = amountOfShare(p, totalAmount, maxAmount, maxPercentage);
    setShare(p);
    showAmount(amount);
    showPercent(p);
    setPercentValid(true);
    setAmountValid(true);
    onValueChange(p, amount, true);
  };

  // With maxPercentage 80, typing 90 leaves "90" in the field and marks it invalid, while the
  // share is snapped from the limited 80 and the amount follows from that.
  const onPercentText = (text: string) => {
    if (text === last.current.percent) return;
    last.current.percent = text;
    setPercentText(text);
    const x = leadingNumber(text);
    const valid = x >= 0 && x <= maxPercentage;
    const p = snap(Math.min(maxPercentage, Math.max(0, x)));
    const amount = amountOfShare(p, totalAmount, maxAmount, maxPercentage);
    setShare(p);
    showAmount(amount);
    setPercentValid(valid);
    // The local verdict is used because the state set just above is not visible in this closure
    // until the next render.
    onValueChange(p, amount, valid && amountValid);
  };

  const onAmountText = (text: string) => {
    if (text === last.current.amount) return;
    last.current.amount = text;
    setAmountText(text);
    const y = leadingNumber(text);
    const valid = y >= 0 && y <= maxAmount;
    const amount = clampAmount(y, maxAmount);
    // The amount stays as typed within its limit and only the share is snapped: 250 of a total of
    // 1000 is 25 % before snapping. A zero total would divide by zero, so it counts as a share of
    // 0.
    const p = snap(totalAmount === 0 ? 0 : (amount / totalAmount) * 100);
    setShare(p);
    showPercent(p);
    setAmountValid(valid);
    onValueChange(p, amount, valid && percentValid);
  };

  // The figure is the percentage limit applied to the total: 80 % of 1000 shows 800.00 (80%).
  const maxLine = `${t('Maximum')}: ${((maxPercentage / 100) * totalAmount).toFixed(2)} (${maxPercentage}%)`;

  return (
    <View testID="split-slide-view">
      <Slider
        testID="split-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={maxPercentage}
        step={step}
        value={share}
        onValueChange={onSlide}
        minimumTrackTintColor={colorBrand}
        maximumTrackTintColor="#EEE"
        thumbTintColor={colorBrand}
      />
      <View style={styles.fields}>
        <View style={styles.field}>
          <Text style={styles.label}>{t('Percentage')}</Text>
          <View style={[styles.box, { borderColor: percentValid ? colorBrand : ERROR_BORDER }]} testID="split-percent-box">
            <TextInput
              testID="split-percent-input"
              style={styles.input}
              keyboardType="numeric"
              placeholder="0"
              value={percentText}
              onChangeText={onPercentText}
            />
            <Text style={styles.sign}>%</Text>
          </View>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{t('Amount')}</Text>
          <View style={[styles.box, { borderColor: amountValid ? colorBrand : ERROR_BORDER }]} testID="split-amount-box">
            <TextInput
              testID="split-amount-input"
              style={styles.input}
              keyboardType="decimal-pad"
              placeholder="0.00"
              value={amountTextValue}
              onChangeText={onAmountText}
            />
          </View>
        </View>
      </View>
      <Text style={styles.max} testID="split-max-line">
        {maxLine}
      </Text>
    </View>
  );
}

/** The amount sheet's layout, shared with the older sheet of the legacy routes. */
export const slideSheetStyles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
  fields: { flexDirection: 'row', gap: 12, marginTop: 12 },
  field: { flex: 1 },
  label: { fontSize: 14, color: '#333', marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 48 },
  input: { flex: 1, fontSize: 18, paddingVertical: 0 },
  sign: { fontSize: 18, color: '#333' },
  max: { marginTop: 8, fontSize: 12, color: '#999' },
});

const styles = slideSheetStyles;
