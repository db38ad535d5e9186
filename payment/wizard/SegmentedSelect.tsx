/*
 * Draws a row of options as a radio group in which the one equal to the current value is marked.
 * The current value comes from the owner when `value` is given, otherwise from the state held
 * here, and a press reports to `onChange` in both cases.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { hitArea } from '@/ui/a11y';

/**
 * `value` also serves as the React key and the end of the test id, so it must be unique within the
 * options.
 */
export type SegmentedOption = { label: string; value: string };

export type SegmentedSelectProps = {
  options: SegmentedOption[];
  /**
   * Read on the first render only; a later change has no effect.
   */
  defaultValue?: string;
  /** When given, the owner controls the choice. */
  value?: string;
  /**
   * Also called when the current segment is pressed again.
   */
  onChange?: (value: string) => void;
  className?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A grey track of equal segments; the current one is white and bold. */
export function SegmentedSelect({ options, defaultValue, value, onChange, style, testID = 'segmented-select' }: SegmentedSelectProps) {
  // Without a default the held text is empty, so no segment is marked unless an option has the
  // empty text as its value.
  const [held, setHeld] = useState(defaultValue ?? '');
  // Only undefined hands control to the held state; an empty text from the owner still counts as a
  // choice.
  const current = value !== undefined ? value : held;
  return (
    <View style={[styles.track, style]} role="radiogroup" testID={testID}>
      {options.map((option) => {
        const active = option.value === current;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={active}
            onPress={() => {
              // With an owner in control the mark moves only when a new `value` comes back, so an
              // owner that ignores `onChange` keeps the old choice.
              if (value === undefined) setHeld(option.value);
              onChange?.(option.value);
            }}
            style={[styles.segment, active && styles.active]}
            testID={`${testID}-${option.value}`}
            {...hitArea(0, 36)}
          >
            <Text style={[styles.text, active && styles.activeText]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: 10, backgroundColor: '#EEEEF0' },
  segment: { flex: 1, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: '#FFFFFF' },
  text: { fontSize: 14, color: '#8A8A8E' },
  activeText: { color: '#000000', fontWeight: '700' },
});
