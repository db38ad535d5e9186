import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { SplitCardEntry } from './splitModel';

/** Each card's share of the total in its colour; the part not yet given to a card in grey. Reads the nearest form. */
export function PaymentProgressBar() {
  const { control } = useFormContext<{ paymentMethods: SplitCardEntry[] }>();
  const entries = useWatch({ control, name: 'paymentMethods' }) ?? [];
  const used = entries.reduce((sum, e) => sum + (e.percentage ?? 0), 0);
  const rest = 100 - used;
  return (
    <View style={styles.track} testID="split-progress">
      {entries.map((e) => (
        <View
          key={e.id}
          testID={`split-progress-${e.id}`}
          style={{ width: `${Math.max(0, e.percentage ?? 0)}%`, backgroundColor: e.cardColor }}
        />
      ))}
      {rest > 0 ? <View testID="split-progress-rest" style={{ width: `${rest}%`, backgroundColor: '#E5E5E5' }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', width: '100%', height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: '#F0F0F0', marginVertical: 12 },
});
