/*
 * Puts a heading above whatever fields it is given and keeps no state; the heading role lets
 * screen readers announce the title as one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A titled group of fields on a wizard page. */
export function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  title: { fontSize: 16, fontWeight: '600', color: '#222222', marginBottom: 4 },
});
