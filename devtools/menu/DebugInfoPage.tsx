/*
 * Draws the sections that `useDebugMenu` builds as one scrolling list, and below them the messages
 * of a running or finished stream test. The page holds no state of its own: pressing a row calls a
 * handler made in the hook, the hook's state changes, and the new sections and stream come back
 * through the next render. `Row` picks the drawing by the row's `type`, and the footer always ends
 * with the app's redirect address.
 */
import { createURL } from 'expo-linking';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RenderGptMessageItem } from '@/assistant/messages/GptMessageViews';
import type { StreamMessage } from '@/assistant/stream/types';
import { Header } from '@/ui/headers';

import { rowColour, type MenuRow } from './menuTypes';
import { useDebugMenu } from './useDebugMenu';

/**
 * `type` is optional on action rows, so they are what remains once 'custom' and 'info' are ruled
 * out; a new row type needs its own branch before that point.
 */
function Row({ row, last }: { row: MenuRow; last: boolean }) {
  // A custom row draws itself entirely; it gets no separator, padding or press handling from here.
  if (row.type === 'custom') return <>{row.render()}</>;
  if (row.type === 'info') {
    return (
      <View style={styles.info} testID="debug-build-info">
        {row.items.map((item) => (
          <View key={item.label} style={styles.infoItem}>
            <Text style={styles.infoLabel}>{item.label}</Text>
            <Text style={styles.infoValue} numberOfLines={1} testID={`debug-info-${item.label}`}>
              {item.value}
            </Text>
          </View>
        ))}
      </View>
    );
  }
  // Only decides the chevron. A row without `onPress` still renders as a `Pressable`, and a
  // disabled one keeps its handler, but `disabled` stops the press.
  const active = !!row.onPress && !row.disabled;
  return (
    <Pressable
      role="button"
      aria-disabled={row.disabled}
      disabled={row.disabled}
      onPress={row.onPress}
      style={[styles.action, !last && styles.separator, row.disabled && styles.disabled]}
      testID={row.testID}
    >
      {row.icon ? <Text style={styles.icon}>{row.icon}</Text> : null}
      <Text style={[styles.label, { color: rowColour(row) }]}>{row.label}</Text>
      {active ? <Text style={styles.chevron}>›</Text> : null}
    </Pressable>
  );
}

/** The developer menu: one page from which every developer test of the app is reached. */
export function DebugInfoPage() {
  const { sections, stream } = useDebugMenu();
  // The stream state may also hold raw chunks, which the cast hides. The footer therefore draws
  // only items with a truthy `object`, while still passing the full list and the original index to
  // the message view.
  const messages = (stream.messages ?? []) as StreamMessage[];
  // Action keys join label and index, so a row whose label changes, such as '检查更新-0' becoming
  // '检查中...-0' during a check, is mounted afresh. Info rows all use the key 'info', which allows
  // one per section. `last` leaves the separator off a section's final row.
  return (
    <SafeAreaView style={styles.page} testID="screen-DebugInfoPage">
      <Header title="调试信息" />
      <SectionList
        sections={sections}
        stickySectionHeadersEnabled
        keyExtractor={(row, index) => (row.type === 'custom' ? row.key : row.type === 'info' ? 'info' : `${row.label}-${index}`)}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionHeader}>
            {section.icon} {section.title.toUpperCase()}
          </Text>
        )}
        renderItem={({ item, index, section }) => <Row row={item} last={index === section.data.length - 1} />}
        ListFooterComponent={
          <View style={styles.footer}>
            {messages.length ? (
              <View style={styles.streamCard} testID="debug-stream-messages">
                <Text style={styles.streamTitle}>Stream Messages</Text>
                {messages.map((item, index) =>
                  item.object ? <RenderGptMessageItem key={index} item={item} index={index} messages={messages} /> : null,
                )}
              </View>
            ) : null}
            <Text style={styles.footerText}>Debug Build - Internal Use Only</Text>
            <Text style={styles.footerText}>Domora Mobile</Text>
            <Text style={styles.footerText} selectable testID="debug-redirect-url">
              redirectUrl: {createURL('')}
            </Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

/**
 * Section headers need an opaque background because they stick while rows scroll beneath them.
 * `infoValue` may shrink, so a long value is cut to its single line instead of pushing the label
 * aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F7' },
  sectionHeader: { backgroundColor: '#F2F2F7', color: '#6D6D72', fontSize: 12, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  action: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#C6C6C8' },
  disabled: { opacity: 0.5 },
  icon: { width: 20, textAlign: 'center', color: '#8E8E93' },
  label: { flex: 1, fontSize: 15 },
  chevron: { color: '#C7C7CC', fontSize: 20 },
  info: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8 },
  infoItem: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  infoLabel: { color: '#6D6D72', fontSize: 12 },
  infoValue: { flexShrink: 1, color: '#1C1C1E', fontSize: 12 },
  footer: { alignItems: 'center', paddingVertical: 24, gap: 4 },
  streamCard: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12, marginHorizontal: 12, marginBottom: 12 },
  streamTitle: { fontWeight: '700', marginBottom: 6 },
  footerText: { color: '#8E8E93', fontSize: 12 },
});
