/*
 * Shows a fallback screen that names the address the router could not match, prints the link the
 * app was opened with and offers a way home. Both values come from hooks, so the texts follow
 * later changes.
 */
import * as Linking from 'expo-linking';
import { Link, Stack, usePathname } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ThemedText, ThemedView, useThemeColors } from '@/ui/theme';

/** Drawn for any address without a route. */
export function NotFoundScreen() {
  const pathname = usePathname();
  // May be null when no link is known; "?? null" below makes undefined print as "null" too, since
  // JSON.stringify(undefined) gives no text at all.
  const url = Linking.useLinkingURL();
  const colors = useThemeColors();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <ThemedView style={[styles.container, { backgroundColor: colors.background }]} testID="screen-not-found">
        <ThemedText>This screen doesn&apos;t exist.</ThemedText>
        <ThemedText testID="not-found-path">No route exists for: {JSON.stringify(pathname)}</ThemedText>
        <ThemedText testID="not-found-link">Linking: {JSON.stringify(url ?? null)}</ThemedText>
        <Link href="/" style={styles.link} testID="not-found-home">
          <ThemedText style={{ color: colors.text }}>Go to home screen!</ThemedText>
        </Link>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});
