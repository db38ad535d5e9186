/*
 * Prints what a return link contains, from two independent sources: the linking URL, parsed into
 * four fields, and the route's `parts` parameter. It settles no payment; the wallet lines depend
 * on the first route part alone.
 */
import * as Linking from 'expo-linking';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyHeader } from '@/ui/headers';

/** The path parts of the route, as the router hands them over. */
function partsOf(raw: string | string[] | undefined): string[] {
  // The router may give a list, a single string or nothing; callers get a list in each case, empty
  // when there is no part.
  if (Array.isArray(raw)) return raw;
  return raw ? [raw] : [];
}

/** Where a wallet's return link of the app's own scheme lands: shows the link as the router read it. */
export function PaymentCallbackPage() {
  const url = Linking.useLinkingURL();
  const parts = partsOf(useLocalSearchParams<{ parts?: string | string[] }>().parts);
  let reading: unknown = null;
  // Without a link, or with one that cannot be parsed, `reading` stays null and the page prints
  // "null" instead of failing.
  if (url) {
    try {
      const { scheme, hostname, path, queryParams } = Linking.parse(url);
      reading = { scheme, hostname, path, queryParams };
    } catch {
      reading = null;
    }
  }
  // Lower-cased, so "Alipay" and "alipay" match alike.
  const first = (parts[0] ?? '').toLowerCase();
  return (
    <View style={styles.screen} testID="screen-PaymentCallbackPage">
      <MyHeader title="PaymentCallbackPage" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.bold}>PaymentCallbackPage</Text>
        <Text style={styles.mono} testID="payment-callback-link">
          {JSON.stringify(reading, null, 2)}
        </Text>
        <Text style={styles.bold} testID="payment-callback-parts">{`Parts: ${JSON.stringify(parts)}`}</Text>
        {first === 'alipay' ? <Text style={styles.bold}>Alipay!!</Text> : null}
        {first === 'wechatpay' ? <Text style={styles.bold}>WechatPay!!</Text> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, gap: 12 },
  bold: { fontWeight: '700', fontSize: 15, color: '#111827' },
  mono: { fontFamily: 'SpaceMono', fontSize: 12, color: '#374151' },
});
