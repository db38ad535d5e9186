/*
 * Stacks a header bar over a padded column that holds a themed title and the waving hand. It has
 * no state of its own; the motion comes from HelloWave, which starts its animation on mounting.
 */
import { StyleSheet, View } from 'react-native';

import { Header } from '@/ui/headers';
import { ThemedText } from '@/ui/theme';

import { HelloWave } from './HelloWave';

/** A starter page left from the app's first days; nothing links here. */
export function Home() {
  return (
    <View style={styles.page} testID="screen-Home">
      <Header title="header" />
      <View style={styles.body}>
        <ThemedText style={styles.title}>Home</ThemedText>
        <HelloWave />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 24, gap: 12, alignItems: 'flex-start' },
  title: { fontSize: 32, lineHeight: 40, fontWeight: '700', color: '#222222' },
});
