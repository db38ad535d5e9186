/*
 * Mounts the split-payment editor inside a react-hook-form provider filled with fixed values, so
 * it runs without the wizard around it. The form reaches the editor through context, while the
 * payment state from useMockPaymentState goes in as a prop. The callbacks end in the console, and
 * completion also raises an alert.
 */
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PaymentMode, type PaymentFormValues } from '@/payment/form';
import { MultiCardPaymentV2 } from '@/payment/split';
import { alert } from '@/platform/alert';

import { useMockPaymentState } from './useMockPaymentState';

const TAG = '[MultiPayDebug]';

/** The wizard's form as the split editor finds it around itself: HK$10000 to be split, nothing else chosen. */
export function multiPaymentsDefaults(now: Date): PaymentFormValues {
  // The sum stands here twice, as the number 10000 and as the text '10000'; with fee and rebate at
  // '0' they must stay equal, so change both together.
  return {
    rentAmount: 10000,
    paymentMonth: now,
    paymentMode: PaymentMode.MULTI_CARD,
    paymentMethod: 'wechat_app',
    paymentBankCode: '',
    discountCode: '',
    coupon: '',
    accountName: '',
    bankAccount: '',
    bankName: '',
    leaseType: 'residential',
    serviceFee: '0',
    rebate: '0',
    totalAmount: '10000',
    cardNumbers: '',
    cardHolders: '',
    expiryDates: '',
    securityCodes: '',
  };
}

const handleComplete = () => {
  console.log(`${TAG} Mock 支付完成`);
  alert('所有支付已完成!');
};
/**
 * The coupon setters only log: nothing is stored here, so a coupon picked in the editor does not
 * re-render this page.
 */
const setCoupon_id = (id: string | null) => console.log(`${TAG} 设置优惠券 ID:`, id);
const setCouponName = (name: string) => console.log(`${TAG} 设置优惠券名称:`, name);

/** The split editor over a made-up HK$10000 payment; paying a card only pretends to. */
export function MultiPaymentsDebug() {
  // The lazy initialiser reads the clock once, so paymentMonth stays the same over later renders.
  const [defaults] = useState(() => multiPaymentsDefaults(new Date()));
  const form = useForm<PaymentFormValues>({ defaultValues: defaults });
  const paymentState = useMockPaymentState();

  return (
    <SafeAreaView style={styles.page} testID="screen-MultiPaymentsDebug">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading} role="heading">
          多卡支付测试
        </Text>
        <Text style={styles.scene}>测试场景: 总租金 10000 元，支持多张卡片组合支付</Text>
        <FormProvider {...form}>
          <MultiCardPaymentV2
            paymentState={paymentState}
            onComplete={handleComplete}
            setCoupon_id={setCoupon_id}
            setCouponName={setCouponName}
          />
        </FormProvider>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  column: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: '700', color: '#222222' },
  scene: { fontSize: 13, color: '#888888', marginTop: 6, marginBottom: 8 },
});
