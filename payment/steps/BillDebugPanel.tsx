import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { failureLogMessage } from '@/core/errors';
import { usePaymentLogs, type PaymentLogEntry } from '@/core/stores';
import type { PaymentInfo } from '@/payment/types';
import { copyText } from '@/platform/share';

import type { BillFigures } from './billFigures';

export type BillDebugPanelProps = {
  paymentInfo?: PaymentInfo | null;
  figures: BillFigures;
  /** The form's amount, before any bill replaced it. */
  originalRentAmount: string;
};

/**
 * What a tester of a preview build needs to check a bill against the service. It copies the bill and our figures
 * only: the form values are what the bill request sent, so they stay out of the clipboard, as does any card data.
 */
export function billDebugText({ paymentInfo, figures, originalRentAmount }: BillDebugPanelProps): string {
  const info = paymentInfo ?? {};
  return JSON.stringify(
    {
      paymentInfo: info,
      rentAmount: info.rentAmount,
      serviceFee: info.serviceFee,
      couponDiscountAmount: info.couponDiscountAmount,
      discountAmount: info.discountAmount,
      finalPaymentAmount: info.finalPaymentAmount,
      originalRentAmount,
      isPaymentInfoStale: figures.isPaymentInfoStale,
      couponValue: figures.couponDiscount / 100,
      currentAmount: figures.currentAmount,
      currentServiceFee: figures.serviceFeeValue,
    },
    null,
    2,
  );
}

/** One log entry as the panel lists it: "[HH:mm:ss] REQ POST /payment/get-payment-info" and its data. */
export function logEntryText(entry: PaymentLogEntry): string {
  const head = `[${dayjs(entry.timestamp).format('HH:mm:ss')}] ${entry.direction.toUpperCase()} ${entry.method} ${entry.url}`;
  return entry.data === undefined ? head : `${head}\n${JSON.stringify(entry.data, null, 2)}`;
}

async function copyAndTell(text: string, toast: string) {
  try {
    await copyText(text);
    Toast.show({ type: 'success', text1: toast });
  } catch (error) {
    console.warn('[RentPayment] debug copy failed', failureLogMessage(error));
  }
}

/** The bill's debug panel of preview builds. */
export function BillDebugPanel(props: BillDebugPanelProps) {
  const logs = usePaymentLogs();
  const billText = billDebugText(props);
  return (
    <View style={styles.panel} testID="bill-debug-panel">
      <View style={styles.head}>
        <Text style={styles.title}>[DEBUG] paymentInfo</Text>
        <Pressable testID="bill-debug-copy" onPress={() => void copyAndTell(billText, '已复制到剪贴板')}>
          <Text style={styles.button}>复制</Text>
        </Pressable>
      </View>
      <Text style={styles.mono}>{billText}</Text>
      <View style={styles.head}>
        <Text style={styles.title}>[DEBUG] API Logs</Text>
        <Pressable testID="bill-debug-copy-logs" onPress={() => void copyAndTell(JSON.stringify(logs, null, 2), '日志已复制到剪贴板')}>
          <Text style={styles.button}>复制日志</Text>
        </Pressable>
      </View>
      <Text style={styles.mono}>{logs.length ? logs.map(logEntryText).join('\n\n') : '暂无日志'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 24, padding: 12, borderRadius: 8, backgroundColor: '#FFF8E1' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  title: { fontSize: 13, fontWeight: '700', color: '#8A6D00' },
  button: { fontSize: 13, color: '#1677FF' },
  mono: { fontFamily: 'SpaceMono', fontSize: 11, color: '#333333', marginTop: 4 },
});
