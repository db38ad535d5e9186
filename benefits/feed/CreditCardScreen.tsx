/*
 * Sets the full, endlessly paging feed under a translated title bar, which stays in place while
 * the rows scroll below it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTabContentBottomPadding } from '@/core/shell';
import { Navbar } from '@/ui/headers';
import { ThemedView } from '@/ui/theme';

import { CreditCardNewsFlow } from './CreditCardNewsFlow';

/** The Benefits tab: the whole feed, page by page, clear of the floating tab bar. */
export function CreditCardScreen() {
  const { t } = useTranslation();
  // Goes into the list's content padding, not the screen's box, so rows use the full height and
  // the last one can still scroll clear of the bar.
  const bottomPadding = useTabContentBottomPadding();
  return (
    <SafeAreaView edges={['bottom']} style={styles.safe}>
      <ThemedView style={styles.screen} testID="screen-CreditCardScreen">
        <Navbar title={t('Hot picks for you')} />
        <CreditCardNewsFlow showAll contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]} />
      </ThemedView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  screen: { flex: 1 },
  content: { paddingHorizontal: 16 },
});
