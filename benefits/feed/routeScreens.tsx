import { ScrollView, StyleSheet } from 'react-native';

import { CreditCardCarousel } from './CreditCardCarousel';
import { CreditCardNewsFlow } from './CreditCardNewsFlow';

// The carousel and the feed preview also have route files of their own; nothing links there, so each simply
// shows its component on a page.

/** The carousel as a page of its own. */
export function CreditCardCarouselScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="screen-CreditCardCarousel">
      <CreditCardCarousel />
    </ScrollView>
  );
}

/** The feed preview as a page of its own. */
export function CreditCardNewsFlowScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="screen-CreditCardNewsFlow">
      <CreditCardNewsFlow />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7FA' },
  content: { paddingHorizontal: 8, paddingVertical: 16 },
});
