import { useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colorError, colorFocus, colorIdleLine } from '@/ui/theme';

import { FloatingLabel, useLabelPosition } from './FloatingLabel';

/** An input element that can stand in for the platform text input (a bottom sheet passes its own). */
export type InputComponent = ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;

export type OndoInputProps = TextInputProps & {
  label?: string;
  error?: string;
  /** Drawn at the right end of the underlined row (a unit, a button, an icon). */
  rightElement?: ReactNode;
  containerClassName?: string;
  onSubmit?: () => void;
  focusedColor?: string;
  unfocusedColor?: string;
  errorColor?: string;
  Component?: InputComponent;
  /** Receives the input element. */
  ref?: Ref<TextInput>;
};

/**
 * An underlined input with a floating label and an optional element at its right end, bound by its screen.
 * Every other prop goes to the input after the field's own settings: a caller's `onFocus` or `onBlur` replaces
 * the focus tracking, and a caller's `placeholderTextColor` makes the placeholder visible.
 */
export function OndoInput({
  label,
  error,
  rightElement,
  containerClassName: _containerClassName = '',
  onChangeText,
  onSubmit,
  value,
  focusedColor = colorFocus,
  unfocusedColor = colorIdleLine,
  errorColor = colorError,
  Component = TextInput,
  ref,
  testID,
  style,
  ...rest
}: OndoInputProps) {
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  const position = useLabelPosition(focused || (value ?? '').length > 0);
  const lineColor = error ? errorColor : focused ? focusedColor : unfocusedColor;
  const id = testID ?? 'ondo-input';
  const setInput = (el: TextInput | null) => {
    input.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };

  return (
    <View style={styles.container}>
      <Pressable style={styles.area} onPress={() => input.current?.focus()} accessible={false}>
        {label ? <FloatingLabel text={label} position={position} raisedTop={0} loweredTop={20} testID={`${id}-label`} /> : null}
        <View style={[styles.row, focused && styles.focusedRow, { borderBottomColor: lineColor }]} testID={`${id}-line`}>
          <Component
            ref={setInput}
            value={value}
            returnKeyType="done"
            onSubmitEditing={() => onSubmit?.()}
            onChangeText={onChangeText}
            placeholderTextColor="transparent"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={label || undefined}
            testID={id}
            style={[styles.input, style]}
            {...rest}
          />
          {rightElement}
        </View>
      </Pressable>
      {error ? (
        <Text style={[styles.error, { color: errorColor }]} testID={`${id}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  area: { paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  // Focus shows on the underline (coloured, a point thicker, taken from the space below so nothing moves), not as
  // the browser's ring across the field and its floating label.
  focusedRow: { borderBottomWidth: 2, marginBottom: -1 },
  input: { flex: 1, fontSize: 14, paddingVertical: 8, paddingHorizontal: 0, color: '#222222', outlineWidth: 0 },
  error: { fontSize: 12, marginTop: 4 },
});
