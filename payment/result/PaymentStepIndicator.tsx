/*
 * Draws a two-step progress display, as a row or a column. The dates are parsed and formatted
 * first, then one loop renders both steps, comparing each step's index with the current position
 * to choose its dot, line and label style. The component holds no state, so the caller decides the
 * progress, the dates and whether the landlord's date is still an estimate.
 */
import dayjs from 'dayjs';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colorBrand } from '@/ui/theme/palette';

/**
 * Both dates are optional, and a missing or unreadable one simply leaves out that step's date
 * line.
 */
export type PaymentStepIndicatorProps = {
  /** 0: the tenant has paid; 1: the landlord has collected. */
  currentPosition: 0 | 1 | number;
  direction?: 'horizontal' | 'vertical';
  /** Date texts (ISO). */
  paymentDate?: string;
  landlordReceiveDate?: string;
  /**
   * Affects just the "(Estimated)" mark. The landlord's check mark comes from currentPosition, so
   * a caller reporting a finished collection has to set both.
   */
  landlordReceived?: boolean;
  /**
   * While true, the loading line replaces the steps, even if dates are given.
   */
  loading?: boolean;
};

function CheckDot() {
  return (
    <View style={[styles.dot, styles.dotDone]}>
      <Svg width={12} height={12} viewBox="0 0 12 12">
        <Path d="M2.5 6.2 l2.3 2.3 l4.7 -4.9" stroke="#222222" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}

/**
 * The small dot sits in a slot as large as the check dot, so labels and connecting lines keep
 * their place when a step becomes done.
 */
function PendingDot() {
  return (
    <View style={styles.dotSlot}>
      <View style={styles.smallDot} />
    </View>
  );
}

/**
 * The two steps of a rent payment, tenant pays and landlord collects, with the date under each: the payment's
 * date and time, and the landlord's date marked "(Estimated)" until the money is there. Dates are local.
 */
export function PaymentStepIndicator({
  currentPosition,
  direction = 'horizontal',
  paymentDate,
  landlordReceiveDate,
  landlordReceived = false,
  loading = false,
}: PaymentStepIndicatorProps) {
  // The hook is called before the early return for loading, because React needs the same hooks in
  // the same order on each render.
  const { t } = useTranslation();
  if (loading) {
    return (
      <View testID="payment-step-indicator">
        <Text style={styles.loading}>{t('Loading...')}</Text>
      </View>
    );
  }

  // A missing date must be caught here, since dayjs(undefined) means the current time and would
  // show today as the payment date.
  const paid = paymentDate ? dayjs(paymentDate) : null;
  const collected = landlordReceiveDate ? dayjs(landlordReceiveDate) : null;
  // The line break puts the time, or the estimate mark, on a second line: "2026-11-25" and below
  // it "(Estimated)". An invalid date becomes null, so "Invalid Date" is not shown.
  const steps = [
    {
      label: t('Tenancy payment'),
      date: paid?.isValid() ? `${paid.format('YYYY-MM-DD')}\n${paid.format('HH:mm:ss')}` : null,
    },
    {
      label: t('Landlord collection'),
      date: collected?.isValid()
        ? `${collected.format('YYYY-MM-DD')}${landlordReceived ? '' : `\n(${t('Estimated')})`}`
        : null,
    },
  ];
  const vertical = direction === 'vertical';

  return (
    <View style={vertical ? styles.column : styles.row} testID="payment-step-indicator">
      {steps.map((step, index) => {
        // A dot is done up to and including the current position, but the line after it only once
        // the position has moved past it. At 0 the first dot is ticked and the line stays grey; at
        // 1 both dots are ticked and the line is coloured.
        const done = index <= currentPosition;
        return (
          <View key={index} style={vertical ? styles.stepVertical : styles.stepHorizontal} testID={`payment-step-${index}`}>
            <View style={vertical ? styles.markerColumn : styles.markerRow}>
              {done ? <CheckDot /> : <PendingDot />}
              {index < steps.length - 1 ? (
                <View style={[vertical ? styles.lineVertical : styles.lineHorizontal, index < currentPosition && styles.lineDone]} />
              ) : null}
            </View>
            <View style={vertical ? styles.textVertical : styles.textHorizontal}>
              <Text style={[styles.label, done && styles.labelDone]}>{step.label}</Text>
              {step.date ? (
                <Text style={styles.date} testID={`payment-step-${index}-date`}>
                  {step.date}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by both kinds of dot and the vertical marker column, which must stay equally wide for the
 * line to run through the centres.
 */
const DOT = 22;

/**
 * The connecting lines use flex to fill the space left beside or below a dot, so they grow with
 * the step's text; minHeight keeps a vertical line visible when a step has no date.
 */
const styles = StyleSheet.create({
  loading: { fontSize: 14, color: '#999999', textAlign: 'center' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  stepHorizontal: { flex: 1 },
  stepVertical: { flexDirection: 'row', minHeight: 72 },
  markerRow: { flexDirection: 'row', alignItems: 'center' },
  markerColumn: { alignItems: 'center', width: DOT },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: colorBrand },
  dotSlot: { width: DOT, height: DOT, alignItems: 'center', justifyContent: 'center' },
  smallDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#C7C7CC' },
  lineHorizontal: { flex: 1, height: 2, backgroundColor: '#E5E5EA', marginHorizontal: 4 },
  lineVertical: { flex: 1, width: 2, backgroundColor: '#E5E5EA', marginVertical: 4 },
  lineDone: { backgroundColor: colorBrand },
  textHorizontal: { marginTop: 8, paddingRight: 8 },
  textVertical: { marginLeft: 12, flex: 1, paddingBottom: 16 },
  label: { fontSize: 15, color: '#999999' },
  labelDone: { color: '#222222', fontWeight: '600' },
  date: { marginTop: 4, fontSize: 13, color: '#666666', lineHeight: 18 },
});
