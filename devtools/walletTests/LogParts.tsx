/*
 * Draws the log of a wallet test page: a panel with a count and two actions above one row per
 * record. LogPanel gets the records and the clear callback from the page and keeps no copy, so
 * clearing happens in the page's state and the panel vanishes with the last record. Each row holds
 * just one piece of state, whether its detail is open. A copy that fails is reported by a toast
 * and leaves the log as it was.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { levelColours } from '@/devtools/notificationLogs/logFormat';
import { copyText } from '@/platform/share';
import { VectorIcon } from '@/ui/icons';

import { copyLogs, hasDetail, jsonText, type WalletLogEntry } from './logs';

const MONO = 'SpaceMono';

/** The level in capitals, in the level's colours; any other level takes those of "info". */
export function LogLevelBadge({ level }: { level: string }) {
  const c = levelColours(level);
  return (
    <View style={[styles.badge, { backgroundColor: c.background }]}>
      <Text style={[styles.badgeText, { color: c.text }]}>{level.toUpperCase()}</Text>
    </View>
  );
}

/** One log row; a record with a detail opens to its JSON, which can be copied. */
export function LogEntry({ entry, index }: { entry: WalletLogEntry; index: number }) {
  // Open or closed belongs to the row, so several rows can be open at once, and a row that leaves
  // the list forgets it.
  const [open, setOpen] = useState(false);
  // Decides both the chevron and whether the row can be pressed; a record without a detail gets
  // neither, so there is no way to open it.
  const withDetail = hasDetail(entry);
  // Built from the position, counted from 0: the second record is log-entry-1 and its message
  // log-entry-1-message. The tests find rows by these names, so a change here breaks them.
  const id = `log-entry-${index}`;
  const copyDetail = async () => {
    try {
      // The same call with the same indent as the open detail below, so the clipboard gets the
      // text the user sees.
      await copyText(jsonText(entry.detail, 2));
    } catch {
      Toast.show({ type: 'error', text1: '复制失败' });
      // Without this return the success toast below would follow the failure toast.
      return;
    }
    Toast.show({ type: 'success', text1: '已复制', text2: '详情 JSON 已复制到剪贴板' });
  };
  // Built once and used in both branches below, so a row looks the same whether or not it can be
  // pressed.
  const row = (
    <View style={styles.row}>
      <Text style={styles.time}>{entry.time}</Text>
      <LogLevelBadge level={entry.level} />
      <Text style={styles.stage}>[{entry.stage}]</Text>
      <Text style={styles.message} testID={`${id}-message`}>
        {entry.message}
      </Text>
      {withDetail ? (
        <View testID={`${id}-chevron-${open ? 'up' : 'down'}`}>
          <VectorIcon family="Ionicons" name={open ? 'chevron-up' : 'chevron-down'} size={14} color="#8E8E93" />
        </View>
      ) : null}
    </View>
  );
  // The dividing line is drawn above a row, and index 0 is left out so that none appears under the
  // panel's head.
  return (
    <View style={index > 0 ? styles.separated : undefined} testID={id}>
      {withDetail ? (
        <Pressable role="button" aria-expanded={open} onPress={() => setOpen((o) => !o)} testID={`${id}-toggle`}>
          {row}
        </Pressable>
      ) : (
        row
      )}
      {open ? (
        <View style={styles.detail}>
          <ScrollView horizontal>
            <Text style={styles.detailText} testID={`${id}-detail`}>
              {jsonText(entry.detail, 2)}
            </Text>
          </ScrollView>
          <View style={styles.detailActions}>
            <Pressable role="button" onPress={() => void copyDetail()} testID={`${id}-copy`}>
              <Text style={styles.action}>复制</Text>
            </Pressable>
            <Pressable role="button" onPress={() => setOpen(false)} testID={`${id}-collapse`}>
              <Text style={styles.action}>收起</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The log of the last action with its two actions; nothing while the log is empty. */
export function LogPanel({ logs, onClear }: { logs: readonly WalletLogEntry[]; onClear: () => void }) {
  // Returning early is allowed here because LogPanel calls no hooks; a hook added below this line
  // would run on some renders and not on others, which React forbids.
  if (logs.length === 0) return null;
  const copyAll = async () => {
    try {
      // Passes the whole list, whether or not rows are open. A rejection is caught here because
      // the button drops the returned promise with void.
      await copyLogs(logs);
    } catch {
      Toast.show({ type: 'error', text1: '复制失败' });
    }
  };
  return (
    <View style={styles.panel} testID="log-panel">
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle} testID="log-title">
          过程日志 ({logs.length})
        </Text>
        <View style={styles.panelActions}>
          <Pressable role="button" onPress={onClear} testID="log-clear">
            <Text style={styles.action}>清空</Text>
          </Pressable>
          <Pressable role="button" onPress={() => void copyAll()} testID="log-copy-all">
            <Text style={styles.action}>复制全部</Text>
          </Pressable>
        </View>
      </View>
      {logs.map((entry, index) => (
        // Records are only ever appended; time and position name a row for as long as the log lives.
        <LogEntry key={`${entry.time}-${index}`} entry={entry} index={index} />
      ))}
    </View>
  );
}

/**
 * In a row the message takes the remaining width (flex: 1), which wraps long text and keeps the
 * chevron at the right edge. The badge has no background of its own; the level supplies it at
 * render time.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5EA' },
  time: { fontSize: 10, color: '#8E8E93', fontFamily: MONO },
  stage: { fontSize: 12, fontWeight: '700', color: '#1C1C1E' },
  message: { flex: 1, fontSize: 12, color: '#1C1C1E' },
  detail: { marginLeft: 12, marginBottom: 8, backgroundColor: '#F2F2F7', borderRadius: 6, padding: 8 },
  detailText: { fontSize: 11, fontFamily: MONO, color: '#3A3A3C' },
  detailActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 6 },
  action: { fontSize: 13, color: '#007AFF', fontWeight: '600' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  panelHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  panelTitle: { fontSize: 15, fontWeight: '700', color: '#1C1C1E' },
  panelActions: { flexDirection: 'row', gap: 16 },
});
