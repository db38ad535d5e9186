import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlurExample } from './BlurExample';
import { SwipeableItem } from './SwipeableItem';

/** A demo of a swipe row and a blur layer, left from trials of both; nothing links here. */
export function Idiom() {
  const params = useLocalSearchParams();
  const names = Object.keys(params).sort().join(',');
  useEffect(() => {
    // Only the names: a query may carry anything, and its values stay off the console.
    console.log('[Idiom] params:', names || '(none)');
  }, [names]);
  return (
    <View style={styles.page} testID="screen-Idiom">
      <View style={styles.card}>
        <SwipeableItem />
      </View>
      <View style={styles.band}>
        <BlurExample />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 120, paddingHorizontal: 16, gap: 32 },
  card: { width: '100%', backgroundColor: '#E3F2FD', borderRadius: 16, padding: 12 },
  band: { width: '100%', backgroundColor: '#FDECEC', paddingVertical: 12 },
});
