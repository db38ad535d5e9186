/*
 * Shows one of the DEMO_DIALOGS at a time, with a row of chips above to switch between them. The
 * selected index is the only state here: a press on a chip sets it, the dialog is looked up from
 * it, and that dialog's messages go to a FlatList that draws each one through UIMessage.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from '@/ui/headers';

import { DEMO_DIALOGS } from './sampleStreams';
import { UIMessage } from './UIMessage';
import type { UIMessageRecord } from './uiMsgReducer';

/**
 * Cuts a label at its first space plus opening bracket, so "Tools (3 steps)" gives "Tools"; a
 * label without one is kept whole. The full label still shows in the description line.
 */
function chipText(label: string): string {
  const cut = label.indexOf(' (');
  return cut < 0 ? label : label.slice(0, cut);
}

/**
 * Kept outside the component so that FlatList gets the same function on every render. No handlers
 * are passed, so copying takes UIMessage's own path and no regenerate button appears.
 */
const renderMessage = ({ item }: { item: UIMessageRecord }) => <UIMessage message={item} />;

/** The message demo: recorded answer streams, folded and drawn, one dialog at a time. */
export function AIChatNextPage() {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  // An index without an entry falls back to the first dialog, so the list must hold at least one.
  const dialog = DEMO_DIALOGS[selected] ?? DEMO_DIALOGS[0];
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-AIChatNextPage">
      <Header title="AI Chat Demo" />
      <View style={styles.band}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {DEMO_DIALOGS.map((d, i) => (
            <Pressable
              key={d.label}
              onPress={() => setSelected(i)}
              style={[styles.chip, i === selected ? styles.chipOn : styles.chipOff]}
              role="button"
              aria-selected={i === selected}
              testID={`demo-chip-${i}`}
            >
              <Text style={[styles.chipText, { color: i === selected ? '#FFFFFF' : '#6B7280' }]}>{chipText(d.label)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Text style={styles.desc} testID="demo-desc">{`${dialog.label} — ${dialog.desc}`}</Text>
      </View>
      <FlatList
        data={dialog.messages}
        keyExtractor={(m) => m.id || m.role}
        renderItem={renderMessage}
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEDED' },
  band: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E7EB', paddingVertical: 8 },
  chips: { gap: 8, paddingHorizontal: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  chipOn: { backgroundColor: '#007AFF' },
  chipOff: { backgroundColor: '#F3F4F6' },
  chipText: { fontSize: 13, fontWeight: '500' },
  desc: { fontSize: 10, color: '#9CA3AF', paddingHorizontal: 12, marginTop: 6 },
});
