/*
 * Shows a field with the label of the current value and, while open, a scrolling list of the
 * choices under it. Only the open flag lives here; the value belongs to the owner, so a press on a
 * row closes the list and hands the row's value to onChange, and the field shows the new label
 * once the owner passes that value back.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/** One choice of a {@link Dropdown}. */
export type DropdownItem<V> = { value: V; label: string };

/**
 * Values should be unique within items: each becomes the row's React key and part of its testID,
 * both as text, so 1 and '1' would clash.
 */
export type DropdownProps<V> = {
  items: DropdownItem<V>[];
  value: V;
  onChange: (value: V) => void;
  testID: string;
  /** Accessible name of the field. */
  label?: string;
};

/** A field that opens its list below itself; the year and month lists of the month picker use it. */
export function Dropdown<V extends string | number>({ items, value, onChange, testID, label }: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  // Matched by strict equality. A value outside items finds nothing and leaves the field blank, as
  // a year of 2035 would in a list that ends at 2030.
  const current = items.find((item) => item.value === value);
  return (
    <View style={styles.wrap}>
      <Pressable
        role="button"
        aria-label={label}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, open && styles.fieldOpen]}
        testID={testID}
      >
        <Text style={styles.fieldText}>{current?.label ?? ''}</Text>
        <Text style={styles.caret}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled testID={`${testID}-list`}>
          {items.map((item) => {
            const selected = item.value === value;
            return (
              <Pressable
                key={String(item.value)}
                role="option"
                aria-selected={selected}
                onPress={() => {
                  // The list closes on a press of the selected row too, and onChange then runs
                  // with the unchanged value.
                  setOpen(false);
                  onChange(item.value);
                }}
                style={[styles.row, selected && styles.rowSelected]}
                testID={`${testID}-option-${item.value}`}
              >
                <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  fieldOpen: { borderColor: '#FFD200' },
  fieldText: { fontSize: 16, color: '#222222' },
  caret: { fontSize: 10, color: '#666666' },
  list: { maxHeight: 200, marginTop: 4, borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 8, backgroundColor: '#FFFFFF' },
  row: { paddingVertical: 10, paddingHorizontal: 12 },
  rowSelected: { backgroundColor: '#FFF9DB' },
  rowText: { fontSize: 15, color: '#333333' },
  rowTextSelected: { fontWeight: '700' },
});
