import { useEffect, useRef, useState } from 'react';
import type { UseFormGetValues, UseFormSetValue } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureLogMessage } from '@/core/errors';
import { asyncTimeout } from '@/core/utils';
import { PaymentMode, type PaymentCard, type PaymentFormValues, type PaymentState } from '@/payment/form';
import { paymentService } from '@/payment/paymentService';
import { Loading } from '@/ui/theme';

import { firstDayOfMonthKey, monthKeyOf } from './monthMath';
import { PaymentModeSelect } from './PaymentModeSelect';
import { PaymentMonthInfo } from './PaymentMonthInfo';
import { priceServerOptions, type PeriodChoice, type PricedOption } from './periodMath';
import { SegmentedSelect } from './SegmentedSelect';
import { useAmountValidation } from './useAmountValidation';
import { useLatest } from './useLatest';
import { useRentData } from './useRentData';

/** How long the step waits for the service's period offers before it offers the built-in periods. */
export const PAYMENT_OPTIONS_TIMEOUT_MS = 10000;

export type PaymentStep1Props = {
  setValue: UseFormSetValue<PaymentFormValues>;
  getValues: UseFormGetValues<PaymentFormValues>;
  paymentState: PaymentState;
  [other: string]: unknown;
};

/** The two fresh cards a split payment starts from. */
export function freshSplitCards(): PaymentCard[] {
  return [
    { id: '1', method: 'wechat_app', percentage: '0', cardColor: '#FF4747' },
    { id: '2', method: 'wechat_app', percentage: '0', cardColor: '#1AD677' },
  ];
}

/** The leading whole number of a rent text: 28000.50 gives 28000, an empty text 0. */
export function wholeRentOf(text: string | undefined): number {
  const m = /^\s*(\d+)/.exec(text ?? '');
  return m ? Number(m[1]) : 0;
}

/** The period highlighted for a number of months: 1, 3 and 6 have their own, a fraction is a custom amount. */
export function defaultPeriodOf(months: number): string {
  if (months === 3) return 'quarterly';
  if (months === 6) return 'semi_annual';
  if (!Number.isInteger(months)) return 'custom';
  return 'monthly';
}

function monthsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 1;
}

/**
 * The brief: what is already paid toward the start month, the payment mode, the period or a custom amount, and
 * the start month with the month the payment runs until. A failed month query offers Retry.
 */
export function PaymentStep1_V2({ setValue, getValues, paymentState }: PaymentStep1Props) {
  const { t } = useTranslation();
  const selectedMonth = paymentState.selectedMonth;
  const { rentData, paidAmount, rentAmount: monthRest, getAvailableAmount, isReady, error, retry } = useRentData({ selectedMonth });
  const [priced, setPriced] = useState<{ key: string; list: PricedOption[] } | undefined>(undefined);
  const [months, setMonths] = useState(() => monthsOf(getValues('months')));
  const optionsSequence = useRef(0);

  const monthlyRent = wholeRentOf(paymentState.contractData.originalRent);
  const held = Number(paymentState.rentAmount);
  const clamped = Math.max(0, Math.min(Number.isFinite(held) ? held : 0, monthRest));
  const maxAmount = getAvailableAmount(monthlyRent);
  const { handleAmountChange } = useAmountValidation({ maxAmount, onAmountChange: paymentState.setAmount });

  const leaseId = rentData?._id;
  // The offers are priced for one lease, rent and paid amount; while those have no answer yet, the step waits.
  const optionsKey = leaseId ? `${leaseId}|${monthlyRent}|${paidAmount}` : '';
  const optionsLoading = !!leaseId && priced?.key !== optionsKey;
  const options = priced?.key === optionsKey ? priced.list : [];
  useEffect(() => {
    if (!leaseId) return;
    optionsSequence.current += 1;
    const mine = optionsSequence.current;
    asyncTimeout(() => paymentService.queryPaymentOptions(leaseId), PAYMENT_OPTIONS_TIMEOUT_MS).then(
      (list) => {
        if (mine === optionsSequence.current) setPriced({ key: optionsKey, list: priceServerOptions(list, monthlyRent, paidAmount) });
      },
      (failure: unknown) => {
        console.error('Failed to fetch payment options:', failureLogMessage(failure));
        if (mine === optionsSequence.current) setPriced({ key: optionsKey, list: [] });
      },
    );
  }, [leaseId, monthlyRent, paidAmount, optionsKey]);

  // Nothing held that the month still needs: start from the rest of the month. Once per record, so an amount the
  // user has since cleared in the custom field is not silently replaced by one the field does not show.
  const startedFor = useRef<unknown>(undefined);
  useEffect(() => {
    if (!isReady || startedFor.current === rentData) return;
    startedFor.current = rentData;
    if (clamped === 0) handleAmountChange(String(maxAmount));
  }, [isReady, rentData, maxAmount, clamped, handleAmountChange]);

  const onPeriod = useLatest((choice: PeriodChoice) => {
    handleAmountChange(String(choice.price));
    const next = choice.months ? choice.months : 1;
    setValue('months', next);
    setMonths(next);
  });

  const switchMode = (mode: string) => {
    setValue('paymentMode', mode);
    if (mode === PaymentMode.MULTI_CARD) {
      paymentState.setPaymentCards(freshSplitCards());
      paymentState.setRemainingAmount('0');
    }
  };

  if (error) {
    return (
      <View style={styles.failure} testID="rent-data-error">
        <Text style={styles.failureText}>{error}</Text>
        <Pressable role="button" onPress={retry} style={styles.retry} testID="rent-data-retry">
          <Text style={styles.retryText}>{t('Retry')}</Text>
        </Pressable>
      </View>
    );
  }
  if (!isReady || optionsLoading) {
    return (
      <View style={styles.loading}>
        <Loading />
      </View>
    );
  }

  return (
    <View style={styles.body} testID="payment-step-brief">
      <Text style={styles.heading}>{t('Rental Payment Summary')}</Text>
      <SegmentedSelect
        options={[
          { value: PaymentMode.SINGLE_CARD, label: t('payment.payment_mode.single_account') },
          { value: PaymentMode.MULTI_CARD, label: t('payment.payment_mode.multi_account') },
        ]}
        value={paymentState.paymentMode}
        onChange={switchMode}
        testID="payment-mode"
      />
      <Text style={styles.label}>{t('SelectPaymentMode')}</Text>
      <PaymentModeSelect
        options={options}
        monthlyAmount={monthlyRent}
        paidAmount={paidAmount}
        defaultValue={defaultPeriodOf(months)}
        defaultRentAmount={clamped !== 0 ? clamped : undefined}
        onChange={(choice) => onPeriod.current(choice)}
      />
      <PaymentMonthInfo
        startMonth={monthKeyOf(selectedMonth)}
        months={months}
        onPickStartMonth={(key) => {
          const first = firstDayOfMonthKey(key);
          if (first) paymentState.setSelectedMonth(first);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingTop: 16, paddingBottom: 24 },
  heading: { fontSize: 20, fontWeight: '700', color: '#222222' },
  label: { fontSize: 15, fontWeight: '600', color: '#333333' },
  loading: { minHeight: 240 },
  failure: { minHeight: 240, alignItems: 'center', justifyContent: 'center', gap: 12 },
  failureText: { fontSize: 15, color: '#EF4444', textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, backgroundColor: '#FFD200' },
  retryText: { fontSize: 15, fontWeight: '700', color: '#222222' },
});
