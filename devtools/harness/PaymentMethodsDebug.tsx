/*
 * Runs the single-card payment step over local state, with chips that change that state and a
 * panel that prints it. One fields object holds mode, method, amount and month;
 * harnessPaymentState wraps it in the PaymentState shape, and its setters merge changes back into
 * the same object. A chip press and a choice made inside the step therefore take the same path:
 * merge, re-render, new payment state. The coupon name and id are held apart and arrive through
 * the step's two callbacks.
 */
import { useEffect, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentMode, type PaymentFormValues, type PaymentState } from '@/payment/form';
import { SingleCardPayment } from '@/payment/steps';

const TAG = '[MethodsDebug]';

/** The method ids the chips offer, in their order. */
export const METHOD_CHIPS = ['wechat', 'alipay', 'alipay_hk', 'visa', 'mastercard', 'unionpay'] as const;

const MODES = [
  { mode: PaymentMode.SINGLE_CARD, label: '单卡支付' },
  { mode: PaymentMode.MULTI_CARD, label: '多卡支付' },
] as const;

/**
 * Shared by the setters whose values stay fixed: calling setServiceFee, for example, leaves
 * serviceFee at '0'.
 */
const noop = () => undefined;

type HarnessFields = {
  paymentMode: PaymentMode;
  selectedPaymentMethod: string;
  rentAmount: string;
  selectedMonth: Date;
};

/**
 * The harness's payment state: its own mode, method, amount and month with their setters; the step reads nothing
 * else, so the rest stays inert.
 */
function harnessPaymentState(fields: HarnessFields, setFields: (change: Partial<HarnessFields>) => void): PaymentState {
  // The four live fields are spread first; none of the fixed keys below shares a name with them,
  // so none is overwritten.
  return {
    ...fields,
    // The amount is kept as text, so setAmount(15000) stores '15000' and the status panel prints
    // "$15000".
    setAmount: (value) => setFields({ rentAmount: String(value) }),
    setSelectedMonth: (month) => setFields({ selectedMonth: month }),
    setSelectedPaymentMethod: (id) => setFields({ selectedPaymentMethod: id }),
    selectedBanks: [],
    setSelectedBanks: noop,
    discountCode: '',
    setDiscountCode: noop,
    serviceFee: '0',
    setServiceFee: noop,
    rebate: '0',
    setRebate: noop,
    contractData: { landlordName: '', accountName: '', bankName: '', bankAccount: '', rentDay: '', originalRent: '', leaseType: '' },
    paymentCards: [],
    setPaymentCards: noop,
    remainingAmount: '0',
    setRemainingAmount: noop,
    onProcessCardPayment: noop,
    processingCard: null,
    inCardPaymentProcess: false,
  };
}

/**
 * One radio chip without state of its own: the parent works out chosen by comparing against
 * fields. If the step selects an id that is not in METHOD_CHIPS, no method chip is lit, while the
 * status panel still prints that id.
 */
function Choice({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceOn]}
      testID={testID}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** The method step over the harness's own state, with the real method list and coupons of the signed-in user. */
export function PaymentMethodsDebug() {
  const [fields, setAll] = useState<HarnessFields>(() => ({
    paymentMode: PaymentMode.SINGLE_CARD,
    selectedPaymentMethod: 'wechat',
    rentAmount: '15000',
    selectedMonth: new Date(),
  }));
  const [couponName, setCouponName] = useState('');
  const [couponId, setCouponId] = useState<string | null>(null);
  // This form exists to give the step the control it takes as a prop. It has no default values,
  // and the chips and the status panel do not read it; they show fields.
  const { control } = useForm<PaymentFormValues>();

  // A new payment state is made only when fields change, so picking a coupon re-renders the page
  // with the same object. The updater form matters: two setters called in a row, say amount and
  // then month, each merge into the latest fields, where a spread of the captured fields would
  // lose the first change.
  const paymentState = useMemo(
    () => harnessPaymentState(fields, (change) => setAll((prev) => ({ ...prev, ...change }))),
    [fields],
  );
  // The same merge for the chips. Switching the mode changes the state and the status text;
  // SingleCardPayment is rendered below in either mode.
  const choose = (change: Partial<HarnessFields>) => setAll((prev) => ({ ...prev, ...change }));

  // Without a dependency list this runs after every committed render, so a coupon change logs the
  // unchanged method again.
  useEffect(() => {
    console.log(`${TAG} selectedMethod`, fields.selectedPaymentMethod);
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-PaymentMethodsDebug">
      <View style={styles.top}>
        <Text style={styles.title} role="heading">
          支付方式调试页面
        </Text>
        <Text style={styles.note}>说明：paymentState 使用 mock，usePaymentStore 使用真实数据</Text>
      </View>

      <View style={styles.panel}>
        <Text style={styles.panelTitle}>调试控制</Text>
        <View style={styles.wrap} role="radiogroup">
          {MODES.map(({ mode, label }) => (
            <Choice key={mode} label={label} chosen={fields.paymentMode === mode} onPress={() => choose({ paymentMode: mode })} testID={`methods-harness-mode-${mode}`} />
          ))}
        </View>
        <Text style={styles.caption}>切换支付方式:</Text>
        <View style={styles.wrap} role="radiogroup">
          {METHOD_CHIPS.map((id) => (
            <Choice
              key={id}
              label={id}
              chosen={fields.selectedPaymentMethod === id}
              onPress={() => choose({ selectedPaymentMethod: id })}
              testID={`methods-harness-chip-${id}`}
            />
          ))}
        </View>
      </View>

      <View style={styles.panel} testID="methods-harness-status">
        <Text style={styles.panelTitle}>当前状态</Text>
        <Text style={styles.status} testID="methods-harness-mode">{`支付模式: ${fields.paymentMode === PaymentMode.MULTI_CARD ? '多卡支付' : '单卡支付'}`}</Text>
        <Text style={styles.status} testID="methods-harness-method">{`选中支付方式: ${fields.selectedPaymentMethod}`}</Text>
        <Text style={styles.status} testID="methods-harness-amount">{`租金金额: $${fields.rentAmount}`}</Text>
        <Text style={styles.status} testID="methods-harness-coupon">{`优惠券: ${couponName || '未选择'}`}</Text>
        <Text style={styles.status} testID="methods-harness-coupon-id">{`优惠券ID: ${couponId || '无'}`}</Text>
      </View>

      <View style={styles.step}>
        <SingleCardPayment paymentState={paymentState} control={control} setCoupon_id={setCouponId} setCouponName={setCouponName} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
  top: { backgroundColor: '#FFF8DC', padding: 16, gap: 6 },
  title: { fontSize: 18, fontWeight: '700', color: '#222222' },
  note: { fontSize: 12, color: '#8A6D3B' },
  panel: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: '#F7F7F7', gap: 8 },
  panelTitle: { fontSize: 15, fontWeight: '600', color: '#222222' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  caption: { fontSize: 13, color: '#666666' },
  choice: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: '#DDDDDD', backgroundColor: '#FFFFFF' },
  choiceOn: { backgroundColor: '#FFD202', borderColor: '#FFD202' },
  choiceText: { fontSize: 13, color: '#444444' },
  choiceTextOn: { color: '#222222', fontWeight: '700' },
  status: { fontSize: 13, color: '#333333' },
  step: { paddingHorizontal: 16, marginTop: 12 },
});
