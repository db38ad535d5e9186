import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { name: string; testID?: string; children?: ReactNode };

/** Stands in for a screen that is not built yet, and says which one it is. */
export function Placeholder({ name, testID, children }: Props) {
  return (
    <View style={styles.box} testID={testID ?? `screen-${name}`}>
      <Text style={styles.title} role="heading">
        {name}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#F7F7FA', padding: 24 },
  title: { fontSize: 18, color: '#222222', fontWeight: '600' },
});
