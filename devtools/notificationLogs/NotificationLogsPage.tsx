/*
 * Shows the state of push registration above the notification log, with buttons to copy the log,
 * clear it or register again. The page and its toolbar each subscribe to the log store and to the
 * shared push status, so an added entry or a finished registration redraws them without props
 * passing between them. Rows and counts are drawn by LogParts, and the copied text is built by
 * logsJson. Button results are reported through toasts.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { useAppPushStatus } from '@/core/push/appPushStatus';
import { useNotificationLogs, useNotificationLogStore, useNotificationStore } from '@/core/stores';
import { copyText } from '@/platform/share';
import { Header } from '@/ui/headers';

import { LogEntry, LogStats } from './LogParts';
import { logsJson } from './logFormat';

/**
 * While disabled, the button ignores presses, is announced as disabled, and turns grey whatever
 * its colour. An omitted disabled prop means enabled.
 */
function ToolButton({ label, colour, disabled, onPress, testID }: { label: string; colour: string; disabled?: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tool, { backgroundColor: disabled ? '#CCCCCC' : colour }]}
      testID={testID}
    >
      <Text style={styles.toolText}>{label}</Text>
    </Pressable>
  );
}

/** Copy, clear and register again; the registration is the app-wide handler's own run. */
export function ActionToolbar() {
  // Subscribes to the log itself instead of taking it as a prop, so the toolbar works wherever it
  // is mounted.
  const logs = useNotificationLogs();
  const { registerForPushNotifications } = useAppPushStatus();
  // Turns off copy and clear only; registering again stays possible with an empty log.
  const empty = logs.length === 0;
  // The JSON and the number in the toast come from the same logs array of this render, so they
  // agree even if an entry arrives while the copy is pending.
  const copyAll = async () => {
    await copyText(logsJson(logs)).catch(() => undefined);
    Toast.show({ type: 'success', text1: '已复制', text2: `${logs.length} 条日志已复制到剪贴板` });
  };
  const clear = () => {
    // getState reaches the action without a subscription; the redraw comes from the
    // useNotificationLogs hook above.
    useNotificationLogStore.getState().clearLogs();
    Toast.show({ type: 'success', text1: '已清空', text2: '日志记录已清空' });
  };
  const register = async () => {
    // Shown before the await, so the press gets an answer at once however long the registration
    // takes.
    Toast.show({ type: 'info', text1: '正在重新注册推送...' });
    try {
      // The success toast waits for this promise; a rejection skips it and lands in the catch. As
      // the catch handles the rejection, the button can drop the returned promise with void.
      await registerForPushNotifications();
      Toast.show({ type: 'success', text1: '完成', text2: '推送注册流程已执行' });
    } catch (error) {
      // Uses the message of an Error when it is not empty. A thrown string, or new Error(''),
      // shows the general text 注册失败 instead.
      Toast.show({ type: 'error', text1: '失败', text2: error instanceof Error && error.message ? error.message : '注册失败' });
    }
  };
  return (
    <View style={styles.toolbar}>
      <ToolButton label="复制全部 JSON" colour="#007AFF" disabled={empty} onPress={() => void copyAll()} testID="logs-copy-all" />
      <ToolButton label="清空" colour="#FF3B30" disabled={empty} onPress={clear} testID="logs-clear" />
      <ToolButton label="重新注册" colour="#34C759" onPress={() => void register()} testID="logs-register" />
    </View>
  );
}

/** The push registration's state and the log push handling writes, read live from the store. */
export function NotificationLogsPage() {
  const logs = useNotificationLogs();
  // The selector picks out the token alone, so other changes in that store do not redraw the page.
  const token = useNotificationStore((s) => s.devicePushToken);
  const { error, isRegistering } = useAppPushStatus();
  // A running registration takes precedence over an error. If both are set, the status reads
  // 注册中... while the error box below still shows the message, since that box tests error alone.
  const state = isRegistering
    ? { text: '注册中...', colour: '#007AFF' }
    : error
      ? { text: '异常', colour: '#FF3B30' }
      : { text: '正常', colour: '#34C759' };
  // The token row shows at most the first 12 characters followed by dots, which is enough to
  // compare tokens; with no token it reads 暂无.
  return (
    <SafeAreaView style={styles.page} testID="screen-NotificationLogsPage">
      <Header title="通知日志" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>🔔 推送通知状态</Text>
          <View style={styles.statusRow}>
            <Text style={styles.statusLabel}>Push Token</Text>
            <Text style={styles.statusValue} testID="logs-token">
              {token ? `${token.slice(0, 12)}...` : '暂无'}
            </Text>
          </View>
          <View style={styles.statusRow}>
            <Text style={styles.statusLabel}>注册状态</Text>
            <Text style={[styles.statusValue, { color: state.colour }]} testID="logs-register-state">
              {state.text}
            </Text>
          </View>
          {error ? (
            <View style={styles.errorBox} testID="logs-error">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.heading}>
          <Text style={styles.headingText} testID="logs-heading">
            日志记录 ({logs.length})
          </Text>
          <LogStats logs={logs} />
        </View>
        <ActionToolbar />
        {logs.length === 0 ? (
          <View style={[styles.card, styles.empty]} testID="logs-empty">
            <Text style={styles.emptyIcon}>🔔</Text>
            <Text style={styles.emptyTitle}>暂无通知日志</Text>
            <Text style={styles.emptyText}>日志将在推送相关事件发生时自动记录</Text>
          </View>
        ) : (
          <View style={styles.card} testID="logs-list">
            {logs.map((entry, index) => (
              // The store only appends and drops from the front, so time, stage and position name an entry.
              <LogEntry key={`${entry.time}-${entry.stage}-${index}`} entry={entry} index={index} />
            ))}
          </View>
        )}
        <Text style={styles.note}>本页面记录推送通知全生命周期日志, 包括注册、权限、令牌同步、通知接收等</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Each tool has flex 1, so the toolbar's buttons share its width equally whatever the length of
 * their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
  cardTitle: { fontWeight: '700', fontSize: 15, color: '#222222', marginBottom: 8 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  statusLabel: { color: '#666666', fontSize: 13 },
  statusValue: { color: '#222222', fontSize: 13, fontFamily: 'SpaceMono' },
  errorBox: { backgroundColor: '#FEE2E2', borderRadius: 6, padding: 8, marginTop: 6 },
  errorText: { color: '#B91C1C', fontSize: 12 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headingText: { fontWeight: '700', fontSize: 14, color: '#222222' },
  toolbar: { flexDirection: 'row', gap: 8 },
  tool: { flex: 1, borderRadius: 6, paddingVertical: 8, alignItems: 'center' },
  toolText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  emptyIcon: { fontSize: 28 },
  emptyTitle: { fontSize: 15, color: '#333333' },
  emptyText: { fontSize: 12, color: '#999999' },
  note: { fontSize: 11, color: '#999999', textAlign: 'center' },
});
