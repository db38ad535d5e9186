/*
 * Links a slider, a percentage field and an amount field around one share of maxAmount, with no
 * snapping between them. Each handler computes the share and the amount, updates the other
 * controls through show and passes the result to report. The slider and percentage paths go
 * through amountOf, whereas the amount path divides by maxAmount to get back to a share.
 * Out-of-range text stays visible with a red border while the limited numbers are reported as
 * invalid.
 */
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TextInput, View } from 'react-native';

import { colorBrand } from '@/ui/theme';

import { clampAmount, leadingNumber } from '../splitModel';
import { slideSheetStyles } from '@/payment/split/PaymentSlideSheetView';

const ERROR_BORDER = '#FF3B30';

/**
 * Everything is optional because a route can open the view with no props; missing limits count as
 * 0 and lead to the empty render.
 */
export type LegacyPaymentSlideSheetViewProps = {
  maxPercentage?: number;
  maxAmount?: number;
  initialPercentage?: number;
  initialAmount?: number;
  onValueChange?: (percentage: number, amount: number, valid: boolean) => void;
};

/**
 * The older amount slider: shares are shares of the card's maximum amount, not of a total, in eight steps and
 * unsnapped. Opened without figures (by its route) it shows nothing.
 */
export function LegacyPaymentSlideSheetView(props: LegacyPaymentSlideSheetViewProps) {
  const { t } = useTranslation();
  const maxPercentage = props.maxPercentage ?? 0;
  const maxAmount = props.maxAmount ?? 0;
  const [share, setShare] = useState(props.initialPercentage ?? 50);
  const [percentText, setPercentText] = useState(() => String(Math.round(share)));
  const [amountText, setAmountText] = useState(() => String(props.initialAmount ?? maxAmount / 2));
  const [percentValid, setPercentValid] = useState(true);
  const [amountValid, setAmountValid] = useState(true);
  const last = useRef({ percent: percentText, amount: amountText });
  // Stands after the hooks so that their order is the same on every render. The negated comparison
  // also catches NaN, and a positive maxAmount makes the division in onAmount possible.
  if (!(maxPercentage > 0) || !(maxAmount > 0)) return null;

  // The share is of the maximum amount (so 80 % of 500 is 400), cut to the cent.
  const amountOf = (p: number) => clampAmount(Math.floor(Number(((p / 100) * maxAmount * 100).toFixed(6))) / 100, maxAmount);
  const report = (p: number, amount: number, valid: boolean) => props.onValueChange?.(p, amount, valid);
  // The single way text reaches either field. Recording it in the ref first makes a repeated
  // change event with the same text end at the handlers' guards.
  const show = (field: 'percent' | 'amount', text: string) => {
    if (text === last.current[field]) return;
    last.current[field] = text;
    (field === 'percent' ? setPercentText : setAmountText)(text);
  };

  const onSlide = (value: number) => {
    // For 80 of 500 this gives 40000 cents, so 400. Rounding to six decimals before the floor
    // matters: 29 % of 1 comes out as 28.999999999999996 cents in floating point and would
    // otherwise be cut to 0.28.
    const amount = amountOf(value);
    setShare(value);
    show('amount', amount.toFixed(2));
    show('percent', String(Math.round(value)));
    setPercentValid(true);
    setAmountValid(true);
    report(value, amount, true);
  };
  // With a limit of 80, typing 90 keeps "90" on screen but reports 80 and its amount as invalid.
  const onPercent = (text: string) => {
    if (text === last.current.percent) return;
    show('percent', text);
    const x = leadingNumber(text);
    const valid = x >= 0 && x <= maxPercentage;
    const p = Math.min(maxPercentage, Math.max(0, x));
    const amount = amountOf(p);
    setShare(p);
    show('amount', amount.toFixed(2));
    setPercentValid(valid);
    report(p, amount, valid && amountValid);
  };
  // 125 of 500 gives a share of 25. The share is stored and reported unrounded; only the text in
  // the percentage field is rounded to a whole number.
  const onAmount = (text: string) => {
    if (text === last.current.amount) return;
    show('amount', text);
    const y = leadingNumber(text);
    const valid = y >= 0 && y <= maxAmount;
    const amount = clampAmount(y, maxAmount);
    const p = (amount / maxAmount) * 100;
    setShare(p);
    show('percent', String(Math.round(p)));
    setAmountValid(valid);
    // Uses this edit's own verdict, since the state set above changes only with the next render.
    report(p, amount, valid && percentValid);
  };

  return (
    <View testID="legacy-slide-view">
      <Slider
        testID="legacy-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={maxPercentage}
        step={maxPercentage / 8}
        value={share}
        onValueChange={onSlide}
        minimumTrackTintColor={colorBrand}
        maximumTrackTintColor="#EEE"
        thumbTintColor={colorBrand}
      />
      <View style={styles.fields}>
        <View style={styles.field}>
          <Text style={styles.label}>{t('Percentage')}</Text>
          <View style={[styles.box, { borderColor: percentValid ? colorBrand : ERROR_BORDER }]}>
            <TextInput testID="legacy-percent-input" style={styles.input} keyboardType="numeric" placeholder="0" value={percentText} onChangeText={onPercent} />
            <Text style={styles.sign}>%</Text>
          </View>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{t('Amount')}</Text>
          <View style={[styles.box, { borderColor: amountValid ? colorBrand : ERROR_BORDER }]}>
            <TextInput testID="legacy-amount-input" style={styles.input} keyboardType="decimal-pad" placeholder="0.00" value={amountText} onChangeText={onAmount} />
          </View>
        </View>
      </View>
      <Text style={styles.max} testID="legacy-max-line">{`${t('Maximum')}: ${maxAmount.toFixed(2)} (${maxPercentage}%)`}</Text>
    </View>
  );
}

/**
 * The same style objects as the newer sheet, so a change to them alters both views.
 */
const styles = slideSheetStyles;
