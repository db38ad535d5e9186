/*
 * Lays out the bill for reading: tenancy, payment method, landlord and transaction, with the total
 * last. Amounts arrive as decimal texts or HK$ numbers, are turned into cents for the arithmetic
 * and go through moneyText for display; billTotal yields the total from them. The landlord's bank
 * is looked up in a list fetched after mounting. The caller owns the tips' state and supplies the
 * method rows, and the Edit links lead back through onStepChange.
 */
import dayjs from 'dayjs';
import { useEffect, useState, type ReactNode } from 'react';
import type { UseFormWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/core/i18n';
import { numberWithCommas } from '@/core/utils';
import { PaymentMode, type PaymentFormValues, type PaymentState } from '@/payment/form';
import { centsOrZero } from '@/payment/money';
import { getBanks, type BankEntry } from '@/tenancy';

import { billTotal, moneyText, percentText } from './billFigures';
import { InfoTip } from './InfoTip';
import { renderI18n } from './renderI18n';
import { SectionTitle } from './SectionTitle';

/** Which of the bill's two tips is open. */
export type SummaryTipState = { serviceFeeTip?: boolean; couponTip?: boolean };

export type PaymentSummaryProps = {
  /**
   * Only these members are read, so a caller can pass a smaller object than the whole payment
   * state.
   */
  paymentState: Pick<PaymentState, 'selectedMonth' | 'inCardPaymentProcess' | 'contractData' | 'rebate'>;
  serviceFeeRate?: number;
  watch?: UseFormWatch<PaymentFormValues>;
  onStepChange?: (step: number) => void;
  /** The amount the bill is for, as a decimal text. */
  currentAmount: string;
  /** The fee as a plain decimal text ("1234.50"). */
  currentServiceFee: string;
  /** What the coupon takes off the fee, in HK$ (0 without one). */
  couponValue: number;
  discountAmount?: number;
  finalPaymentAmount?: number;
  effectivePaymentMode?: string;
  renderSingleCardPaymentMethod?: () => ReactNode;
  renderMultiCardPaymentMethod?: () => ReactNode;
  state: SummaryTipState;
  setState: (next: SummaryTipState) => void;
  couponName?: string;
  hasCoupon?: boolean;
  /** The coupon's ratio (share of the fee still charged). */
  ratio?: number | null;
  /**
   * Governs the Edit links of the tenancy and method sections, and is on by default. The landlord
   * and transaction sections have none whatever is passed.
   */
  showEdit?: boolean;
  setInCardPaymentProcess?: (on: boolean) => void;
  months?: number;
};

function Row({ label, value, extra, testID }: { label: string; value: string; extra?: ReactNode; testID: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text style={styles.label}>{label}</Text>
        {extra}
      </View>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The landlord bank's name in the UI language, found by the Chinese short name the lease keeps. */
export function landlordBankName(banks: readonly BankEntry[], bankName: string | undefined, language?: string): string {
  // The match on the Chinese short name is exact. An empty name, an unknown one and a bank list
  // that has not arrived yet all give the dash.
  const bank = bankName ? banks.find((b) => b.sname_zh === bankName) : undefined;
  if (!bank) return '-';
  // Short names come first in both languages; the full name steps in when the short one is empty.
  return renderI18n(bank.sname_en, { en: bank.sname_en || bank.name_en, zh: bank.sname_zh || bank.name_zh }, { lng: language });
}

/** The month paid first, as the UI language writes it. */
export function monthText(month: Date | string | null | undefined, language: string): string {
  // A missing month and one that dayjs cannot parse both give an empty text, so the row never
  // shows "Invalid Date".
  if (!month) return '';
  const day = dayjs(month);
  if (!day.isValid()) return '';
  // March 2025 reads "2025年3月" in zh-HK and "March 2025" in every other language. English is set
  // on the value itself, so a different global dayjs locale does not change the month's name.
  return language === 'zh-HK' ? day.format('YYYY年M月') : day.locale('en').format('MMMM YYYY');
}

/** The read-only bill: tenancy, method, landlord and the transaction with its total. */
export function PaymentSummary(props: PaymentSummaryProps) {
  const { paymentState, serviceFeeRate, watch, onStepChange, currentAmount, currentServiceFee, couponValue, discountAmount, finalPaymentAmount } = props;
  const { effectivePaymentMode, renderSingleCardPaymentMethod, renderMultiCardPaymentMethod, state, setState, couponName, hasCoupon } = props;
  const { showEdit = true, setInCardPaymentProcess, months = 1 } = props;
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const [banks, setBanks] = useState<BankEntry[]>([]);

  // The list may arrive after the summary has been closed. The cleanup clears the flag, and a late
  // answer is then dropped instead of being written to state.
  useEffect(() => {
    let live = true;
    void getBanks().then((list) => live && setBanks(list.banks));
    return () => {
      live = false;
    };
  }, []);

  const formCoupon = watch?.('coupon');
  // The caller's ratio comes first and the form's coupon is used only when that is null or
  // undefined, so a ratio of 0 passed by the caller is kept. A form value that is not a number is
  // ignored.
  const ratio = props.ratio ?? (typeof formCoupon === 'number' ? formCoupon : undefined);
  const fee = centsOrZero(currentServiceFee);
  // Rounded because the product can miss the whole cent: 1.15 * 100 gives 114.99999999999999,
  // which must become 115.
  const coupon = Math.round(couponValue * 100);
  const discount = centsOrZero(discountAmount, 'floor');
  // Fee, coupon and discount go in as cents, while currentAmount and finalPaymentAmount are passed
  // on as they came. The result is in cents again, as moneyText below expects.
  const total = billTotal({ currentAmount, serviceFee: fee, couponDiscount: coupon, discount, finalPaymentAmount, rebate: paymentState.rebate });
  const { contractData } = paymentState;
  const feeLabel = t('payment.form.service_fee');

  // While one card is being processed, editing goes to step 2 and ends that card's process;
  // otherwise it goes to step 1. The method section's Edit goes to step 2 in both cases and leaves
  // the process flag alone.
  const editTenancy = () => {
    if (paymentState.inCardPaymentProcess) {
      onStepChange?.(2);
      setInCardPaymentProcess?.(false);
    } else {
      onStepChange?.(1);
    }
  };

  // The discount row appears only above 0 and the months row only above 1, with 3 shown as "3.00".
  // The coupon row is always there, and its amount is added only when it is not 0. The coupon tip
  // ends in the fee still charged, not in the saving: with a fee of 10000 cents, a ratio of 0.8
  // and a coupon of 2000 cents, it shows 8000 cents as money. Each tip handler spreads the old
  // state so that the other tip keeps its value.
  return (
    <View testID="payment-summary">
      <SectionTitle title={t('Tenancy summary')} showEdit={showEdit} onEdit={editTenancy} testID="summary-tenancy" />
      <Row label={t('Payment amount')} value={String(numberWithCommas(Number(currentAmount) || 0))} testID="summary-amount" />
      <Row label={t('Month')} value={monthText(paymentState.selectedMonth, language)} testID="summary-month" />
      {months > 1 ? <Row label={t('Payment months')} value={`${months.toFixed(2)} ${t('months')}`} testID="summary-months" /> : null}

      <SectionTitle title={t('Payment method')} showEdit={showEdit} onEdit={() => onStepChange?.(2)} testID="summary-method" />
      {effectivePaymentMode === PaymentMode.MULTI_CARD ? renderMultiCardPaymentMethod?.() : renderSingleCardPaymentMethod?.()}

      <SectionTitle title={t('Landlord data')} showEdit={false} />
      <Row label={t('Account name')} value={contractData.accountName || '-'} testID="summary-account-name" />
      <Row label={t('Bank name')} value={landlordBankName(banks, contractData.bankName, language)} testID="summary-bank-name" />
      <Row label={t('Account number')} value={contractData.bankAccount || '-'} testID="summary-account-number" />

      <SectionTitle title={t('Transaction details')} showEdit={false} />
      <Row label={t('Payment amount')} value={currentAmount} testID="summary-detail-amount" />
      {discount > 0 ? <Row label={t('Discount')} value={`-${moneyText(discount)}`} testID="summary-discount" /> : null}
      <Row
        label={feeLabel}
        value={moneyText(fee)}
        testID="summary-service-fee"
        extra={
          <InfoTip
            testID="summary-service-fee-tip"
            content={`${feeLabel}: ${percentText(serviceFeeRate ?? 0)}%`}
            visible={!!state.serviceFeeTip}
            onOpen={() => setState({ ...state, serviceFeeTip: true })}
            onClose={() => setState({ ...state, serviceFeeTip: false })}
          />
        }
      />
      <Row
        label={t('Coupon')}
        value={`${couponName || '-'}${coupon !== 0 ? `: -${moneyText(coupon)}` : ''}`}
        testID="summary-coupon"
        extra={
          typeof ratio === 'number' || hasCoupon ? (
            <InfoTip
              testID="summary-coupon-tip"
              content={t('{{currentServiceFee}}*{{coupon}}={{couponValue}}', {
                currentServiceFee: moneyText(fee),
                coupon: typeof ratio === 'number' ? ratio : '-',
                couponValue: moneyText(fee - coupon),
              })}
              visible={!!state.couponTip}
              onOpen={() => setState({ ...state, couponTip: true })}
              onClose={() => setState({ ...state, couponTip: false })}
            />
          ) : null
        }
      />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{t('Total amount')}</Text>
        <Text testID="summary-total" style={styles.totalValue}>{`HK$ ${moneyText(total)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  rowLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginRight: 12 },
  label: { fontSize: 14, color: '#666666' },
  value: { fontSize: 14, color: '#222222', flexShrink: 1, textAlign: 'right' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  totalLabel: { fontSize: 16, fontWeight: '700', color: '#222222' },
  totalValue: { fontSize: 18, fontWeight: '700', color: '#222222' },
});
