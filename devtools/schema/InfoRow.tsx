import { StyleSheet, Text, View } from 'react-native';

/** A label on the left, its value on the right (two lines at most, selectable for copying). */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={2} selectable testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 6, gap: 8 },
  label: { flex: 1, color: '#888888', fontSize: 13 },
  value: { flex: 1, color: '#222222', fontSize: 13, fontWeight: '500' },
});
