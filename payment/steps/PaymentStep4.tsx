/*
 * Shows the bill to confirm before paying, as a failure with a retry, a spinner or the full
 * summary, depending on whether the bill has come. The service's bill, the form state, the
 * method's stored detail and the coupon ratio go through billFigures, and everything drawn below
 * takes its amounts from that one result. The computed service fee is also written back to the
 * form state by an effect. PaymentSummary lays out the figures, while this step supplies its
 * method rows, coupon name and the state of its tips.
 */
import { useEffect, useMemo, useState } from 'react';
import type { UseFormGetValues, UseFormWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getIsPreviewBuild } from '@/core/env';
import { failureText } from '@/core/errors';
import { PaymentMode, type CardFormData, type PaymentFormValues, type PaymentState } from '@/payment/form';
import { fromCents } from '@/payment/money';
import { usePaymentStore } from '@/payment/paymentStore';
import type { PaymentInfo } from '@/payment/types';
import { colorBrand, colorError } from '@/ui/theme';

import { BillDebugPanel } from './BillDebugPanel';
import { billFigures } from './billFigures';
import { formatCardNumber } from './cardNumber';
import { PaymentSummary, type SummaryTipState } from './PaymentSummary';
import { renderLocales } from './renderLocales';

/** The Apple Pay network chosen for the charge, as the bill names it. */
export type BillApplePaySelection = { id: string; networkId?: string } | null;

export type PaymentStep4Props = {
  /** The service's bill; nothing while it loads or when it failed. */
  paymentInfo?: PaymentInfo | null;
  /** Why the bill could not be loaded; the step then shows the failure instead of figures. */
  paymentInfoError?: unknown;
  /** Asks the service for the bill again. */
  onRetryPaymentInfo?: () => void;
  cardFormData?: CardFormData | null;
  paymentState: PaymentState;
  watch: UseFormWatch<PaymentFormValues>;
  getValues?: UseFormGetValues<PaymentFormValues>;
  onStepChange: (step: number) => void;
  /** The coupon name the wizard kept from the method step. */
  couponName?: string;
  setInCardPaymentProcess?: (on: boolean) => void;
  isApplePay?: boolean;
  applePaySelection?: BillApplePaySelection;
  onApplePayNetworkEdit?: () => void;
};

function MethodRow({ label, value, onPress, testID }: { label: string; value: string; onPress?: () => void; testID: string }) {
  const content = (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={[styles.value, onPress && styles.link]}>
        {value}
      </Text>
    </View>
  );
  // The row becomes a button only when a handler is given. The value text keeps the plain test id
  // in both cases, and the button around it gets the "-press" suffix.
  return onPress ? (
    <Pressable accessibilityRole="button" testID={`${testID}-press`} onPress={onPress}>
      {content}
    </Pressable>
  ) : (
    content
  );
}

/** The bill the user confirms before paying: the service's figures, or our own where it gave none. */
export function PaymentStep4(props: PaymentStep4Props) {
  const { paymentInfo, paymentInfoError, onRetryPaymentInfo, cardFormData, paymentState, watch, onStepChange, couponName } = props;
  const { setInCardPaymentProcess, isApplePay, applePaySelection, onApplePayNetworkEdit } = props;
  const { t } = useTranslation();
  const methods = usePaymentStore((s) => s.paymentMethods);
  const paymentDetail = usePaymentStore((s) => s.paymentDetail);
  // Held here and not in PaymentSummary, which is unmounted whenever the bill gives way to the
  // spinner or the failure, so the open tip is not forgotten then.
  const [tips, setTips] = useState<SummaryTipState>({});

  const methodId = paymentState.selectedPaymentMethod;
  // Set only while one card of a payment is being processed. From here on it switches the step to
  // that card: its own amount replaces the form's rent amount, and the mode shown is single card.
  const card = paymentState.inCardPaymentProcess ? paymentState.processingCard : null;
  const couponRatio = watch('coupon');
  const months = watch('months') ?? 1;

  // Worked out even without a bill, because the effect below and the debug panel read the figures
  // while the bill loads or after it failed. A card without an amount counts as an empty text,
  // whereas cardAmount stays undefined when no card is being processed, so billFigures can tell
  // the two cases apart.
  const figures = useMemo(
    () =>
      billFigures({
        paymentInfo,
        expectedAmount: card ? (card.rentAmount ?? '') : paymentState.rentAmount,
        cardAmount: card ? (card.rentAmount ?? '') : undefined,
        methodId,
        methodDetail: methodId ? paymentDetail[methodId] : undefined,
        couponRatio,
        rebate: paymentState.rebate,
      }),
    [paymentInfo, card, paymentState.rentAmount, methodId, paymentDetail, couponRatio, paymentState.rebate],
  );

  const { setServiceFee, serviceFee } = paymentState;
  useEffect(() => {
    // Written only when it differs, so a form that draws again on every write cannot loop.
    if (serviceFee !== figures.serviceFeeValue) setServiceFee(figures.serviceFeeValue);
  }, [figures.serviceFeeValue, serviceFee, setServiceFee]);

  // The stored label is a translation key. A method that is not in the store, or has an empty
  // label, is shown by its bare id.
  const labelOf = (id: string) => {
    const label = methods.find((m) => m.id === id)?.label;
    return label ? t(label) : id;
  };

  // A bill marked stale lends neither its coupon here nor its final amount further down. The
  // coupon name then falls back to the one the wizard kept, and to a dash when that is missing or
  // empty.
  const billCoupon = !figures.isPaymentInfoStale ? paymentInfo?.couponInfo : undefined;
  const shownCouponName = billCoupon ? renderLocales(billCoupon.nameLocales, billCoupon.name ?? '') : couponName || '-';
  // Tested by type and not by truth, so a ratio of 0 still counts as a coupon and still reaches
  // the summary.
  const hasRatio = typeof couponRatio === 'number';

  // Handed to PaymentSummary as a function, which calls it inside its method section. The network
  // row needs both the Apple Pay flag and a selection, and can be tapped only if the caller passed
  // an edit handler; the card row needs a number that is not empty.
  const renderSingleCardPaymentMethod = () => (
    <>
      <MethodRow label={t('Payment method')} value={labelOf(methodId)} testID="summary-method-label" />
      {isApplePay && applePaySelection ? (
        <MethodRow label={t('payment.card_network')} value={labelOf(applePaySelection.id)} onPress={onApplePayNetworkEdit} testID="summary-card-network" />
      ) : null}
      {cardFormData?.cardNumber ? <MethodRow label={t('Card number')} value={formatCardNumber(cardFormData.cardNumber)} testID="summary-card-number" /> : null}
    </>
  );

  // A bill at hand wins over an error, so the failure shows only when there is no bill. Both null
  // and undefined mean that there is no error, and the step then waits with the spinner.
  let body;
  if (!paymentInfo && paymentInfoError !== undefined && paymentInfoError !== null) {
    // An empty bill: the figures cannot be trusted, but the header's back arrow and the Edit links still work.
    body = (
      <View style={styles.failure} testID="payment-bill-error">
        <Text style={styles.failureText}>{failureText(paymentInfoError)}</Text>
        {onRetryPaymentInfo ? (
          <Pressable testID="payment-bill-retry" accessibilityRole="button" onPress={onRetryPaymentInfo}>
            <Text style={styles.retry}>{t('Retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else if (!paymentInfo) {
    body = (
      <View style={styles.failure} testID="payment-bill-loading">
        <ActivityIndicator size="large" color={colorBrand} />
      </View>
    );
  } else {
    // The figures hold the coupon and discount in cents, and the summary takes them in HK$: a
    // coupon of 1250 goes over as 12.5. The form's current mode is preferred to the one in
    // paymentState, unless a single card is being processed.
    body = (
      <PaymentSummary
        paymentState={paymentState}
        serviceFeeRate={figures.serviceFeeRate}
        watch={watch}
        onStepChange={onStepChange}
        currentAmount={figures.currentAmount}
        currentServiceFee={figures.serviceFeeValue}
        couponValue={fromCents(figures.couponDiscount)}
        discountAmount={fromCents(figures.discount)}
        finalPaymentAmount={!figures.isPaymentInfoStale ? paymentInfo.finalPaymentAmount : undefined}
        effectivePaymentMode={card ? PaymentMode.SINGLE_CARD : String(watch('paymentMode') ?? paymentState.paymentMode)}
        renderSingleCardPaymentMethod={renderSingleCardPaymentMethod}
        state={tips}
        setState={setTips}
        couponName={shownCouponName}
        hasCoupon={!!billCoupon || hasRatio}
        ratio={hasRatio ? couponRatio : null}
        setInCardPaymentProcess={setInCardPaymentProcess}
        months={months}
      />
    );
  }

  // The debug panel stands outside the body, so a preview build shows it during loading and after
  // a failure too. It gets the form's rent amount even while a single card is being processed.
  return (
    <View testID="payment-step-bill">
      <Text style={styles.title}>{t('Please confirm payment data')}</Text>
      {body}
      {getIsPreviewBuild() ? <BillDebugPanel paymentInfo={paymentInfo} figures={figures} originalRentAmount={paymentState.rentAmount} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: '#222222', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 14, color: '#666666', marginRight: 12 },
  value: { fontSize: 14, color: '#222222', flexShrink: 1, textAlign: 'right' },
  link: { color: '#1677FF' },
  failure: { paddingVertical: 40, alignItems: 'center' },
  failureText: { color: colorError, fontSize: 15, textAlign: 'center' },
  retry: { color: '#333333', fontSize: 15, fontWeight: '600', marginTop: 12, textDecorationLine: 'underline' },
});
