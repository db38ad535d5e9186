/*
 * Draws the pieces of a notification log: a coloured level badge, a strip of per-level counts, and
 * a row that can unfold to show its detail. Entries arrive as props and nothing here reads a
 * store; the one piece of state is whether a row is open. Colours, counts and the test for a
 * detail come from logFormat, so the badge and the chip of one level match.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { NotificationLogEntry } from '@/core/stores';
import { copyText } from '@/platform/share';

import { countByLevel, hasDetail, levelColours } from './logFormat';

/** The entry's level in capitals, in the level's colours. */
export function LogLevelBadge({ level }: { level: string }) {
  // levelColours falls back to the info pair, so an entry of level "debug" gets info's blue with
  // the text DEBUG.
  const c = levelColours(level);
  return (
    <View style={[styles.badge, { backgroundColor: c.background }]}>
      <Text style={[styles.badgeText, { color: c.text }]}>{level.toUpperCase()}</Text>
    </View>
  );
}

/** One chip per known level that has entries. */
export function LogStats({ logs }: { logs: readonly NotificationLogEntry[] }) {
  const counts = countByLevel(logs);
  // countByLevel leaves out levels with a zero count, so the list is empty for an empty log and
  // also for one that holds only unknown levels.
  if (!counts.length) return null;
  return (
    <View style={styles.stats} testID="log-stats">
      {counts.map(({ level, count }) => {
        const c = levelColours(level);
        return (
          <View key={level} style={[styles.chip, { backgroundColor: c.background }]} testID={`log-stat-${level}`}>
            <Text style={[styles.chipCount, { color: c.text }]}>{count}</Text>
            <Text style={[styles.chipText, { color: c.text }]}> {level}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** One log row; an entry with a detail opens to its JSON and a copy button. */
export function LogEntry({ entry, index }: { entry: NotificationLogEntry; index: number }) {
  const [open, setOpen] = useState(false);
  // A null detail counts as present and an undefined one as absent, so a row with detail null
  // still opens and shows the text "null".
  const withDetail = hasDetail(entry);
  // Built on every render, open or not, because the opened view and copyDetail both use it. The
  // detail has to be serialisable: a cyclic value makes JSON.stringify throw while the row
  // renders.
  const detailJson = withDetail ? JSON.stringify(entry.detail, null, 2) : '';
  const copyDetail = async () => {
    await copyText(detailJson).catch(() => undefined);
    Toast.show({ type: 'success', text1: '已复制', text2: '详情 JSON 已复制到剪贴板' });
  };
  // Built once and placed either inside a Pressable or bare. Without a detail there is no toggle
  // to press, so open stays false.
  const row = (
    <View style={styles.entryRow}>
      <Text style={styles.time}>{entry.time}</Text>
      <LogLevelBadge level={entry.level} />
      <Text style={styles.message}>
        <Text style={styles.stage}>[{entry.stage}]</Text> {entry.message}
      </Text>
      {withDetail ? <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text> : null}
    </View>
  );
  // The index decides the separator, which every row but the first draws above itself, and forms
  // the test ids.
  return (
    <View style={index > 0 ? styles.separated : undefined} testID={`log-entry-${index}`}>
      {withDetail ? (
        <Pressable onPress={() => setOpen((o) => !o)} testID={`log-entry-${index}-toggle`}>
          {row}
        </Pressable>
      ) : (
        row
      )}
      {open ? (
        <View style={styles.detail}>
          <ScrollView horizontal>
            <Text style={styles.detailText} testID={`log-entry-${index}-detail`}>
              {detailJson}
            </Text>
          </ScrollView>
          <Pressable role="button" onPress={() => void copyDetail()} style={styles.copyDetail} testID={`log-entry-${index}-copy`}>
            <Text style={styles.copyDetailText}>复制详情</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  stats: { flexDirection: 'row', gap: 6 },
  chip: { flexDirection: 'row', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  chipCount: { fontSize: 11, fontWeight: '700' },
  chipText: { fontSize: 11 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  time: { width: 60, fontFamily: 'SpaceMono', fontSize: 10, color: '#666666' },
  message: { flex: 1, fontSize: 12, color: '#222222' },
  stage: { fontWeight: '700' },
  chevron: { fontSize: 10, color: '#999999' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  detail: { backgroundColor: '#F5F5F5', borderRadius: 6, padding: 8, marginBottom: 8, gap: 8 },
  detailText: { fontFamily: 'SpaceMono', fontSize: 11, color: '#333333' },
  copyDetail: { alignSelf: 'flex-start', backgroundColor: '#E0E7FF', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  copyDetailText: { fontSize: 12, color: '#1D4ED8' },
});
