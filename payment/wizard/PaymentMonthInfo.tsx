/*
 * Shows the month a payment starts in and, worked out from it and the number of months, the month
 * it runs until. Pressing the start row opens the month picker in a sheet. A confirmed month goes
 * to the owner as a key, and the card changes only when the owner passes the new startMonth back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VectorIcon } from '@/ui/icons';

import { showPicker } from './MonthPicker';
import { endMonthText, firstDayOfMonthKey, monthKeyOf, monthKeyText } from './monthMath';

export type PaymentMonthInfoProps = {
  /** YYYYMM. */
  startMonth: string;
  /** May be fractional. */
  months: number;
  /** Receives the picked month as YYYYMM. */
  onPickStartMonth: (month: string) => void;
};

/** The start month of the payment, with the month it runs until. */
export function PaymentMonthInfo({ startMonth, months, onPickStartMonth }: PaymentMonthInfoProps) {
  const { t } = useTranslation();
  // NaN or an infinite count falls back to 1, so neither the end month nor the duration text is
  // built from it.
  const shownMonths = Number.isFinite(months) ? months : 1;
  // A key that gives no date opens the picker on the current month. The bounds offer the years
  // 2020 to 2030.
  const pick = () =>
    showPicker({
      value: firstDayOfMonthKey(startMonth) ?? new Date(),
      minDate: new Date(2020, 0, 1),
      maxDate: new Date(2030, 11, 1),
      // Runs only on Confirm; Cancel leaves the start month as it is.
      onChange: (date) => onPickStartMonth(monthKeyOf(date)),
    });
  // The duration passes the months twice: count as a number, by which the translation picks its
  // plural form, and months as text with one decimal, so 3 reads 3.0.
  return (
    <View style={styles.card} testID="payment-month-info">
      <Pressable role="button" onPress={pick} style={styles.row} testID="start-month">
        <Text style={styles.label}>{t('payment.paymentMonthInfo.startMonth')}</Text>
        <Text style={styles.value} testID="start-month-value">
          {monthKeyText(startMonth)} ▾
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.labelRow}>
          <VectorIcon name="calendar-outline" size={18} color="#666666" />
          <Text style={styles.label}>{t('payment.paymentMonthInfo.validUntil')}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.value} testID="end-month-value">
            {endMonthText(startMonth, shownMonths)}
          </Text>
          <Text style={styles.duration} testID="lease-duration">
            {t('payment.paymentMonthInfo.leaseDuration', { count: shownMonths, months: shownMonths.toFixed(1) })}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 15, color: '#333333' },
  right: { alignItems: 'flex-end' },
  value: { fontSize: 16, fontWeight: '700', color: '#222222' },
  duration: { fontSize: 12, color: '#999999', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
});
