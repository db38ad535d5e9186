/*
 * Shows two list selectors side by side in purpose, one with 50 items and one with 5, each bound
 * to its own local state. Choices are neither saved nor passed out, so they are gone once the
 * section unmounts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OndoListSelectorV2, type SelectorItem } from '@/ui/selectors';

/**
 * Values are text counted from 1: index 0 gives value '1' and label '地区选项 1', index 49 gives '50'.
 */
const LONG: SelectorItem<string>[] = Array.from({ length: 50 }, (_, i) => ({ value: String(i + 1), label: `地区选项 ${i + 1}` }));
const SHORT: SelectorItem<string>[] = [
  { value: 'self', label: '本人' },
  { value: 'spouse', label: '配偶' },
  { value: 'child', label: '子女' },
  { value: 'parent', label: '父母' },
  { value: 'other', label: '其他' },
];

/** Two list selectors, a long and a short one, to try the list sheet. */
export function V2SelectorTestSection() {
  // The summary line appears once either selector has a choice; the other then reads '无'.
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>OndoListSelectorV2 测试</Text>
      <OndoListSelectorV2 testID="selector-long" label="长列表测试 (50项)" placeholder="点击选择长列表项" title="长列表测试" items={LONG} value={first} onChange={(v) => setFirst(String(v))} />
      <OndoListSelectorV2 testID="selector-short" label="短列表测试 (5项)" placeholder="点击选择短列表项" title="短列表测试" items={SHORT} value={second} onChange={(v) => setSecond(String(v))} />
      {first || second ? (
        <Text style={styles.summary} testID="selector-summary">
          长列表选中: {first || '无'} | 短列表选中: {second || '无'}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', padding: 12, gap: 8 },
  heading: { fontWeight: '700', fontSize: 14 },
  summary: { fontSize: 12, color: '#666666' },
});
