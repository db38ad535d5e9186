/*
 * Shows a developer how a link reached the app and which configuration the running build carries.
 * The message is read from the route's parameters and the link card from the whole address, so
 * either can be absent without hiding the other. The helpers of schemaInfo turn the less plain
 * values into text, and InfoRow lays them out inside cards. The page keeps no state of its own;
 * what it shows follows from the hooks and constants read at each render.
 */
import Constants from 'expo-constants';
import { useLinkingURL } from 'expo-linking';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IS_LOCAL_DEV, appScheme, appSchemes, appVersion, isAndroid, isDevClient, isPreviewBuild } from '@/core/env';
import { getCybersourceRedirectUrl } from '@/payment/channels';
import { updates } from '@/platform/updates';
import { Header } from '@/ui/headers';

import { InfoRow } from './InfoRow';
import { executionEnvironmentName, flag, queryRowsOf, schemeSource } from './schemaInfo';

/**
 * A titled box that keeps its children in the order given. The testID sits on the outer box, so a
 * test can look for the whole card or for its absence.
 */
function Card({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Where a link to the app arrives: its message, its address and query, the schemes and the build's identifiers. */
export function SchemaDebugPage() {
  const insets = useSafeAreaInsets();
  const { msg } = useLocalSearchParams<{ msg?: string | string[] }>();
  // A parameter given twice, as in ?msg=a&msg=b, arrives as a list, and the first value, a, is
  // shown. The banner depends on undefined alone, so a message that is present but empty still
  // opens it.
  const message = Array.isArray(msg) ? msg[0] : msg;
  // Without an address the whole link card is left out.
  const url = useLinkingURL();
  // An empty channel or update ID falls back to N/A, while the runtime version falls back only
  // when it is null or undefined.
  const update = updates.useUpdateState();
  const config = Constants.expoConfig;
  // Each key occurs once here, which lets the rows use it as their React key: ?a=1&a=2 gives a
  // single row a with the value "1, 2".
  const rows = url ? queryRowsOf(url) : [];
  // Type and JSON keep apart what plain text cannot: 'domora' and ['domora'] both print as domora
  // in the expoConfig.scheme row.
  const scheme = schemeSource(config?.scheme);
  // The cast only informs the compiler and checks nothing at run time. The whole object is printed
  // as JSON, or {} when there is none.
  const extra = (config?.extra as { appSchemes?: unknown } | undefined) ?? undefined;
  // The iOS identifier wins when the configuration carries both; the Android package shows only
  // without it.
  const bundleId = config?.ios?.bundleIdentifier || config?.android?.package || 'N/A';

  // The insets pad the outer view, not the scrolled content, so the header also stays clear of the
  // system bars.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="screen-SchemaDebugPage">
      <Header title="Schema 调试" />
      <ScrollView contentContainerStyle={styles.content}>
        {message !== undefined ? (
          <View style={styles.banner} testID="schema-msg">
            <Text style={styles.bannerTitle}>DEEP LINK 消息</Text>
            <Text style={styles.bannerText}>{message}</Text>
          </View>
        ) : null}
        {url ? (
          <Card title="原始 URL (useLinkingURL)" testID="schema-link">
            <InfoRow label="url" value={url} testID="schema-url" />
            {rows.length ? (
              rows.map((row) => (
                <InfoRow key={row.key} label={`  ${row.key}`} value={row.value} testID={`schema-query-${row.key}`} />
              ))
            ) : (
              <InfoRow label="parsed" value="(无 query params)" testID="schema-parsed" />
            )}
          </Card>
        ) : null}
        <Card title="Schema 配置">
          <InfoRow label="主 Schema" value={appScheme} testID="schema-main" />
          <InfoRow label="全部 Scheme" value={appSchemes.join(', ')} />
          <InfoRow label="Channel" value={update.channel || 'N/A'} />
          <InfoRow label="Bundle/Package ID" value={bundleId} />
          <InfoRow label="CS RedirectUrl" value={getCybersourceRedirectUrl()} testID="schema-cs-redirect" />
        </Card>
        <Card title="构建标识">
          <InfoRow label="isPreviewBuild" value={flag(isPreviewBuild)} />
          <InfoRow label="IS_LOCAL_DEV" value={flag(IS_LOCAL_DEV)} />
          <InfoRow label="isDevClient" value={flag(isDevClient)} />
          <InfoRow label="isAndroid" value={flag(isAndroid)} />
          <InfoRow label="__DEV__" value={flag(__DEV__)} />
          <InfoRow label="appVersion" value={appVersion} />
          <InfoRow label="Update ID" value={update.updateId || 'N/A'} />
        </Card>
        <Card title="运行环境 (Constants)">
          <InfoRow label="executionEnvironment" value={executionEnvironmentName(Constants.executionEnvironment)} />
          <InfoRow label="executionEnvironment (raw)" value={String(Constants.executionEnvironment)} />
          <InfoRow label="hostUri" value={config?.hostUri ?? 'null'} />
          <InfoRow label="runtimeVersion" value={update.runtimeVersion ?? 'null'} />
        </Card>
        <Card title="Schema 原始来源">
          <InfoRow label="expoConfig.scheme" value={config?.scheme === undefined ? 'null' : String(config.scheme)} />
          <InfoRow label="typeof scheme" value={scheme.type} />
          <InfoRow label="scheme (JSON)" value={scheme.json} />
          <InfoRow label="extra (JSON)" value={JSON.stringify(extra ?? {})} />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The space between cards comes from the content's gap, not from margins on the cards, so a card
 * that is left out leaves no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 12, gap: 12 },
  banner: { backgroundColor: '#E8F8EE', borderColor: '#34C759', borderWidth: 1, borderRadius: 8, padding: 12 },
  bannerTitle: { color: '#1E8E3E', fontWeight: '700', fontSize: 12, marginBottom: 4 },
  bannerText: { color: '#1E8E3E', fontSize: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
  cardTitle: { fontWeight: '700', fontSize: 14, color: '#222222', marginBottom: 6 },
});
