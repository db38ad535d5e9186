/*
 * Draws what a selector's sheet holds: a pressable row for an entry, or a line of text when there
 * are none. Neither part keeps state, and closing the sheet is left to the selector that passes
 * `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { itemLabel, type SelectorItem, type SelectorLanguage } from './selectorItems';

export type SelectorRowProps<T extends SelectorItem> = {
  item: T;
  index: number;
  language: SelectorLanguage;
  /**
   * Replaces only the inside of the row; the press handling, border and test id stay with the row.
   */
  renderItem?: (item: T, index: number) => ReactNode;
  onPress: (item: T) => void;
  testID: string;
};

/** One row of a list selector: the caller's content or the entry's icon and label, with a border and press look. */
export function SelectorRow<T extends SelectorItem>({ item, index, language, renderItem, onPress, testID }: SelectorRowProps<T>) {
  // In a language other than "zh-HK" an entry without `label_en` gets an empty label, yet its row
  // is still drawn and can be chosen.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {renderItem ? (
        renderItem(item, index)
      ) : (
        <View style={styles.content}>
          {item.icon}
          <Text style={styles.label}>{itemLabel(item, language)}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** What an empty list shows. */
export function SelectorEmpty({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.empty} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 1, borderBottomColor: '#F3F4F6', paddingVertical: 12 },
  pressed: { backgroundColor: '#F3F4F6' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 14, lineHeight: 24, color: '#111827', textAlign: 'center' },
  empty: { textAlign: 'center', color: '#999999', fontSize: 14, paddingVertical: 24 },
});
