import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeLink } from '@/core/startup/links';
import { browser } from '@/platform/browser';
import { webView } from '@/platform/webview';
import { hitAreaInline, linkProps } from '@/ui/a11y';
import { Header } from '@/ui/headers';
import { Loading } from '@/ui/theme';

import { mayFrameInApp } from './webViewSites';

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

function openOutside(url: string) {
  browser.open(url).catch((error: unknown) => {
    console.log('[WebView] in-app browser failed:', describeLink(url), error instanceof Error ? error.message : '');
  });
}

/**
 * A site that is not the product's, reached by a link from outside: it opens in the in-app browser, which shows its
 * real address, never inside the app's frame under the app's header. The page keeps the address as a link to open
 * it again.
 */
function OutsidePage({ url }: { url: string }) {
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (opened.current === url) return;
    opened.current = url;
    console.log('[WebView] outside site opened in the in-app browser:', describeLink(url));
    openOutside(url);
  }, [url]);
  return (
    <View style={styles.body}>
      <Text style={styles.address} {...linkProps(url, () => openOutside(url))} {...hitAreaInline()} testID="webview-outside-link">
        {url}
      </Text>
    </View>
  );
}

/** A website page inside the app: "/pages/webview?url=…&title=…". */
export function WebViewPage() {
  const { url, title } = useLocalSearchParams<{ url?: string | string[]; title?: string | string[] }>();
  const insets = useSafeAreaInsets();
  const [loaded, setLoaded] = useState(false);

  if (typeof url !== 'string' || !isWebAddress(url)) return <NotFound />;
  const framed = mayFrameInApp(url);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="webview-page"
    >
      <Header title={typeof title === 'string' ? title : ''} />
      {framed ? (
        <View style={styles.body}>
          <webView.WebView source={{ uri: url }} style={styles.fill} testID="webview-frame" onLoadEnd={() => setLoaded(true)} />
          {loaded ? null : (
            <View style={styles.overlay} pointerEvents="none">
              <Loading />
            </View>
          )}
        </View>
      ) : (
        <OutsidePage url={url} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  address: { margin: 24, fontSize: 14, color: '#2563EB', textDecorationLine: 'underline' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  notFoundText: { color: '#999999', fontSize: 16 },
});
