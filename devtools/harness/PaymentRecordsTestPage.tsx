/*
 * Shows the payment records list over fixed samples and lets a switch choose between two prepared
 * versions of them. Both versions are built once, when the page mounts. The chosen array goes to
 * the list and, through sourceRows, into the card of counts, so the explanation, the counts and
 * the records change in the same render. Nothing is fetched here, hence the constant isLoading.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PaymentRecordsList } from '@/payment';

import { prepareRecords, sourceRows, withoutConfirmData } from './preparedRecords';
import { RECORD_SAMPLES } from './recordSamples';

const EXPLAIN_ON = 'ON: order 303/310 仅返回第一个 split → 7500 那条不会显示在 confirmData.splits 中, 需降级到 payment_methods';
const EXPLAIN_OFF = 'OFF: 纯 payment_methods 降级模式, 所有分账直出 (兜底逻辑)';

/** The records list over three fixed orders, with and without their confirm records. */
export function PaymentRecordsTestPage() {
  // State without a setter: the array keeps its identity while the page is mounted, so switching
  // off and on again hands the list the same array as before.
  const [prepared] = useState(() => prepareRecords(RECORD_SAMPLES));
  // The stripped version is made of copies, so both versions can start from RECORD_SAMPLES without
  // disturbing each other.
  const [stripped] = useState(() => withoutConfirmData(RECORD_SAMPLES));
  const [withConfirm, setWithConfirm] = useState(true);
  const records = withConfirm ? prepared : stripped;
  // Recomputed only when the switch flips. Order 303, for instance, goes from "payment_methods: 2
  // | confirmSplits: 2" to "payment_methods: 2 | confirmSplits: 0".
  const rows = useMemo(() => sourceRows(records), [records]);

  // The switch sits inside the list's header, but its state lives in the page, so it does not
  // depend on how the list mounts that header.
  const header = (
    <View style={styles.column}>
      <View style={styles.card}>
        <View style={styles.switchLine}>
          <Text style={styles.label}>模拟 confirmData (仅含单 split)</Text>
          <Switch value={withConfirm} onValueChange={setWithConfirm} testID="records-harness-switch" />
        </View>
        <Text style={styles.explain} testID="records-harness-explain">
          {withConfirm ? EXPLAIN_ON : EXPLAIN_OFF}
        </Text>
      </View>
      <View style={styles.card} testID="records-harness-sources">
        <Text style={styles.cardTitle}>数据来源</Text>
        {rows.map((row) => (
          <View key={row.key} style={styles.sourceRow} testID="records-harness-source">
            <Text style={styles.sourceLeft}>{row.left}</Text>
            <Text style={styles.sourceRight}>{row.right}</Text>
          </View>
        ))}
      </View>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} testID="screen-PaymentRecordsTestPage">
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading">
          PaymentRecords 渲染测试
        </Text>
      </View>
      {/* The list scrolls itself; the harness's cards ride above its records as its header. */}
      <PaymentRecordsList
        paymentRecords={records}
        isLoading={false}
        containerClassName=""
        cardStyle={styles.recordCard}
        showTitle
        title="PaymentRecordsList 渲染结果"
        header={header}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  titleBar: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 17, fontWeight: '600', color: '#222222' },
  list: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  column: { gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#222222' },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, color: '#222222', flexShrink: 1 },
  explain: { fontSize: 12, color: '#666666', lineHeight: 18 },
  sourceRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  sourceLeft: { fontSize: 12, color: '#333333', flexShrink: 1 },
  sourceRight: { fontSize: 12, color: '#666666', flexShrink: 1, textAlign: 'right' },
  recordCard: { backgroundColor: '#FFFFFF', marginHorizontal: 0 },
});
