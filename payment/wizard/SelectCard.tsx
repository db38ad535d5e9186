/*
 * Draws options of any value type as rows of a radio group and marks the one that matches the
 * current value. That value is the owner's `value` when given, otherwise the choice held here;
 * changed owner values are copied into the held state, so the two modes share it. Matching and row
 * keys both rely on JSON text for records.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Text and numbers get the card's own text style; other nodes are drawn as they are.
 */
export type SelectCardOption<V> = { value: V; title: ReactNode; content?: ReactNode };

export type SelectCardProps<V> = {
  options: SelectCardOption<V>[];
  /** When given, the owner controls the choice. */
  value?: V;
  /**
   * Used only as the first held choice, so changing it later does nothing.
   */
  defaultValue?: V;
  onSelect?: (value: V) => void;
  containerClassName?: string;
  itemClassName?: string;
  activeClassName?: string;
  testID?: string;
};

// Record values compare by their JSON text, so a rebuilt record still matches the one it came from.
function same<V>(a: V, b: V): boolean {
  if (a === b) return true;
  // Key order counts: {a: 1, b: 2} and {b: 2, a: 1} give different texts and do not match. The
  // truth tests keep null out, since its `typeof` is also "object".
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

/**
 * React Native cannot draw bare text inside a View, so text and numbers are wrapped here.
 */
function slot(node: ReactNode, style: object) {
  return typeof node === 'string' || typeof node === 'number' ? <Text style={style}>{node}</Text> : node;
}

/** A white card of radio rows. */
export function SelectCard<V>({ options, value, defaultValue, onSelect, testID = 'select-card' }: SelectCardProps<V>) {
  const [held, setHeld] = useState<V | undefined>(defaultValue);
  const [seen, setSeen] = useState(value);
  // State is set during the render, so React renders again at once with `seen` equal to `value`
  // and the condition ends. If the owner passes "a", then "b", then undefined, "b" stays marked,
  // because it was copied into `held`.
  if (value !== undefined && !Object.is(seen, value)) {
    setSeen(value);
    setHeld(value);
  }
  const current = value !== undefined ? value : held;
  return (
    <View style={styles.card} role="radiogroup" testID={testID}>
      {options.map((option, index) => {
        // While nothing is chosen no row is marked, not even an option whose own value is
        // undefined.
        const active = current !== undefined && same(option.value, current);
        // Values must differ as text: the number 1 and the text "1" would both give the key "1".
        const key = typeof option.value === 'object' ? JSON.stringify(option.value) : String(option.value);
        return (
          <Pressable
            key={key}
            role="radio"
            aria-checked={active}
            onPress={() => {
              // Under an owner's control the press is only reported; the mark waits for the new
              // `value`.
              if (value === undefined) setHeld(option.value);
              onSelect?.(option.value);
            }}
            style={[styles.row, index < options.length - 1 && styles.line, active && styles.active]}
            testID={`${testID}-${key}`}
          >
            <View style={[styles.radio, active && styles.radioOn]} />
            <View style={styles.title}>{slot(option.title, styles.titleText)}</View>
            {option.content !== undefined ? <View>{slot(option.content, styles.contentText)}</View> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each row carries a transparent border from the start, so marking it changes colours without
 * shifting its content.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  row: { minHeight: 64, padding: 20, flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: 'transparent' },
  line: { borderBottomColor: '#F0F0F0' },
  active: { borderColor: '#FFD200', backgroundColor: 'rgba(254, 252, 232, 0.4)' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#D1D5DB' },
  radioOn: { borderColor: '#FFD200', backgroundColor: '#FFD200' },
  title: { flex: 1 },
  titleText: { fontSize: 15, fontWeight: '500', color: '#222222' },
  contentText: { fontSize: 15, fontWeight: '700', color: '#222222' },
});
