import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webView } from '@/platform/webview';
import { Header } from '@/ui/headers';
import { Loading } from '@/ui/theme';

/** Only web pages are shown: another scheme (javascript:, file:, an app's own) could run or open anything. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

function NotFound() {
  return (
    <View style={styles.notFound} testID="webview-404">
      <Text style={styles.notFoundText}>404</Text>
    </View>
  );
}

/** A website page inside the app: "/pages/webview?url=…&title=…". */
export function WebViewPage() {
  const { url, title } = useLocalSearchParams<{ url?: string | string[]; title?: string | string[] }>();
  const insets = useSafeAreaInsets();
  const [loaded, setLoaded] = useState(false);

  if (typeof url !== 'string' || !isWebAddress(url)) return <NotFound />;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="webview-page"
    >
      <Header title={typeof title === 'string' ? title : ''} />
      <View style={styles.body}>
        <webView.WebView source={{ uri: url }} style={styles.fill} testID="webview-frame" onLoadEnd={() => setLoaded(true)} />
        {loaded ? null : (
          <View style={styles.overlay} pointerEvents="none">
            <Loading />
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  notFoundText: { color: '#999999', fontSize: 16 },
});
