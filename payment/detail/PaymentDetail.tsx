/*
 * Shows one past payment, looked up from the route's parameters, as a step indicator above a
 * read-only summary. Hooks supply the record, the lease and the payment form's state; the record's
 * figures are then laid over the form's state, because the summary component takes its input in
 * that shape. Below the header and the indicator, which stay in place throughout, the screen shows
 * a loading card, the summary or a note that nothing was found.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/headers';

import { contractDataOf, usePaymentForm } from '../form';
import { PaymentStepIndicator } from '../result';
import { PaymentSummary, type SummaryTipState } from '../steps';
import { entryFigures, entryMonth, landlordHasReceived, usePaymentRecord, useRecordLease } from './paymentRecord';

/**
 * A route parameter may come as a list when it is repeated; the first value counts. An empty text
 * or an empty list is treated as missing: ['a', 'b'] gives 'a', while '' and [] give undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * The testID sits on the value and not on the row, so a test reads the value without its label.
 */
function MethodRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One past payment of an order: how far the money has gone, and the bill it was paid with. */
export function PaymentDetail() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ recordId?: string | string[]; rentId?: string | string[]; payment_date?: string | string[] }>();
  const recordId = firstParam(params.recordId);
  const rentId = firstParam(params.rentId);
  const paymentDate = firstParam(params.payment_date);
  // Any of the three parameters may be undefined here. The hooks are called regardless, since
  // React needs the same hooks in the same order on each render.
  const { loading, entry } = usePaymentRecord(recordId, rentId, paymentDate);
  const lease = useRecordLease(rentId);
  const { watch, paymentState } = usePaymentForm();
  // Which tips are open is kept here because the summary takes both the state and its setter from
  // its parent.
  const [tips, setTips] = useState<SummaryTipState>({ serviceFeeTip: false, couponTip: false });
  // Worked out before the record is known to exist, so entryFigures must also cope with a missing
  // entry.
  const figures = entryFigures(entry);

  // The spread comes first so that the three fields after it replace the form's own. The result is
  // a new object, and the form's state is not changed by viewing an old payment. The list of
  // dependencies names the amount and not figures, so a new figures object with the same amount
  // does not rebuild it.
  const summaryState = useMemo(
    () => ({
      ...paymentState,
      rentAmount: figures.amount,
      selectedMonth: entryMonth(entry?.payment_month),
      // The landlord of the lease that was paid, once it is known; the form's lease until then.
      contractData: lease ? contractDataOf(lease) : paymentState.contractData,
    }),
    [paymentState, figures.amount, entry?.payment_month, lease],
  );

  // Loading is tested before the entry, so a record already at hand stays hidden until loading
  // ends. A coupon counts as present when a ratio is defined, even a ratio of 0; the discount's
  // value does not decide it. The record's receive date and coupon name are passed on only if they
  // are strings, and a missing payment method shows as '-'.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="screen-PaymentDetail">
      <Header title={t('Payment Detail')} />
      <View style={styles.page}>
        <PaymentStepIndicator
          currentPosition={landlordHasReceived(entry) ? 1 : 0}
          paymentDate={entry?.payment_date}
          landlordReceiveDate={typeof entry?.landlord_receive_date === 'string' ? entry.landlord_receive_date : undefined}
          landlordReceived={entry?.landlord_received === true}
          loading={loading}
        />
        {loading ? (
          <View style={[styles.card, styles.loadingCard]} testID="payment-detail-loading">
            <Text style={styles.muted}>{t('common.loading')}</Text>
          </View>
        ) : entry ? (
          <ScrollView style={styles.card} contentContainerStyle={styles.cardContent} testID="payment-detail-summary">
            <PaymentSummary
              paymentState={summaryState}
              watch={watch}
              currentAmount={figures.amount}
              currentServiceFee={figures.serviceFee}
              couponValue={figures.couponDiscount}
              hasCoupon={figures.ratio !== undefined}
              ratio={figures.ratio}
              couponName={typeof entry.coupon_name === 'string' ? entry.coupon_name : undefined}
              effectivePaymentMode="single_card"
              renderSingleCardPaymentMethod={() => (
                <>
                  <MethodRow label={t('Payment method')} value={String(entry.payment_method ?? '-')} testID="payment-detail-method" />
                  <MethodRow label={t('Bank')} value="-" testID="payment-detail-bank" />
                </>
              )}
              state={tips}
              setState={setTips}
              showEdit={false}
            />
          </ScrollView>
        ) : (
          <View style={styles.card}>
            <Text style={styles.muted} testID="payment-detail-empty">
              {t('No payment data found')}
            </Text>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * flexGrow 0 on card keeps the scroll view as tall as its content, where it would otherwise fill
 * the page. loadingCard is applied after card and only adds a fixed height and centring.
 * flexShrink on value lets a long text wrap instead of running past the row's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6FA' },
  page: { flex: 1, paddingHorizontal: 16, gap: 16, paddingTop: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, flexGrow: 0 },
  cardContent: { paddingBottom: 8 },
  loadingCard: { height: 160, alignItems: 'center', justifyContent: 'center' },
  muted: { fontSize: 14, color: '#999999', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 14, color: '#666666' },
  value: { fontSize: 14, color: '#222222', flexShrink: 1, textAlign: 'right' },
});
