import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAppEnvState, pushProjectId } from '@/core/env';
import { useAppEnv } from '@/core/env/useAppEnv';
import { Header } from '@/ui/headers';

import './testHook';

type Row = { label: string; value: string; testID: string };

function Section({ title, rows }: { title: string; rows: Row[] }) {
  return (
    <View>
      <Text style={styles.sectionTitle}>{title}</Text>
      {rows.map((row) => (
        <View key={row.testID} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value} selectable testID={row.testID}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The addresses the app is talking to right now. Read at each render, and drawn again after an environment
 * switch, so it never shows the bases of an environment that is no longer in force. Shows no secret: it opens
 * before anyone is signed in.
 */
export function EnvPage() {
  const insets = useSafeAreaInsets();
  const env = useAppEnv();
  const { apiBaseUrl, cdnBaseUrl } = getAppEnvState();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-EnvPage">
      <Header title="debug" />
      <ScrollView>
        <Section
          title="API配置"
          rows={[
            { label: 'API Base URL', value: apiBaseUrl, testID: 'env-api-base' },
            { label: 'CDN Base URL', value: cdnBaseUrl, testID: 'env-cdn-base' },
            { label: 'Environment', value: env, testID: 'env-name' },
          ]}
        />
        <Section
          title="项目信息"
          rows={[{ label: 'Push Project ID', value: pushProjectId || '未设置', testID: 'env-push-project' }]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  sectionTitle: { backgroundColor: '#F0F0F0', color: '#666666', fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  label: { fontSize: 12, fontWeight: '600', color: '#888888', marginBottom: 4 },
  value: { fontFamily: 'SpaceMono', fontSize: 13, color: '#222222' },
});
