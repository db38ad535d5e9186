import { ScrollView, StyleSheet } from 'react-native';

import { BookingSuccess } from '@/tenancy/wizard';

/** The new-lease wizard's success view alone on a scrolling page; its "Back to Home" closes down to "/". */
export function BookingSuccessDebug() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-BookingSuccessDebug">
      <BookingSuccess />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24 },
});
