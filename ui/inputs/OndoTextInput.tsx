import { useRef, useState, type Ref } from 'react';
import { useController, type FieldValues } from 'react-hook-form';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colorError, colorFocus, colorIdleLine } from '@/ui/theme';

import { FloatingLabel, useLabelPosition } from './FloatingLabel';
import { asInputText, type FormBinding } from './formBinding';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export type OndoTextInputProps<T extends FieldValues = FieldValues> = FormBinding<T> &
  Omit<TextInputProps, 'onBlur' | 'onFocus' | 'onChangeText' | 'value'> & {
    label?: string;
    /** An error text of the caller's; a bound field's own error message goes first. */
    error?: string;
    /** Applied to every change before it is passed on (for example to keep digits only). */
    formatter?: (text: string) => string;
    containerClassName?: string;
    pressableClassName?: string;
    className?: string;
    onSubmit?: () => void;
    focusedColor?: string;
    unfocusedColor?: string;
    errorColor?: string;
    value?: string;
    onBlur?: () => void;
    onChangeText?: (text: string) => void;
    onFocus?: (e: FocusEvent) => void;
  };

type ViewProps = Omit<OndoTextInputProps, 'name' | 'control' | 'rules'> & {
  fieldError?: string;
  registerInput?: (el: TextInput | null) => void;
};

function OndoTextInputView({
  label,
  error,
  fieldError,
  formatter,
  containerClassName: _containerClassName,
  pressableClassName: _pressableClassName,
  className: _className,
  keyboardType,
  returnKeyType = 'done',
  onSubmit,
  focusedColor = colorFocus,
  unfocusedColor = colorIdleLine,
  errorColor = colorError,
  value,
  onBlur,
  onChangeText,
  onFocus,
  registerInput,
  testID,
  style,
  ...rest
}: ViewProps) {
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  const text = value ?? '';
  const position = useLabelPosition(focused || text.length > 0);
  const message = fieldError || error || '';
  const lineColor = message ? errorColor : focused ? focusedColor : unfocusedColor;
  const setInput: Ref<TextInput> = (el) => {
    input.current = el;
    registerInput?.(el);
  };
  const id = testID ?? 'ondo-text-input';

  return (
    <View style={styles.container}>
      <Pressable style={styles.area} onPress={() => input.current?.focus()} accessible={false}>
        {label ? <FloatingLabel text={label} position={position} raisedTop={-4} loweredTop={20} testID={`${id}-label`} /> : null}
        <TextInput
          ref={setInput}
          value={text}
          onChangeText={(t) => onChangeText?.(formatter ? formatter(t) : t)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={() => onSubmit?.()}
          cursorColor={focusedColor}
          selectionColor={focusedColor}
          // The floating label stands in for the placeholder.
          placeholderTextColor="transparent"
          accessibilityLabel={label || undefined}
          testID={id}
          style={[styles.input, focused && styles.focusedInput, { borderBottomColor: lineColor }, style]}
          {...rest}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
        />
      </Pressable>
      <Text style={[styles.error, { color: errorColor }]} testID={`${id}-error`}>
        {message}
      </Text>
    </View>
  );
}

function BoundOndoTextInput<T extends FieldValues>({ name, control, rules, ...props }: OndoTextInputProps<T>) {
  const { field, fieldState } = useController({ name: name!, control, rules });
  return (
    <OndoTextInputView
      {...props}
      value={asInputText(field.value)}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      registerInput={field.ref}
      fieldError={fieldState.error?.message}
    />
  );
}

/**
 * The underlined input with a floating label that most forms use. Given `name` and `control` it binds itself to
 * that form field (value, change, blur, focus on error, error message) and ignores `value`, `onChangeText` and
 * `onBlur`; otherwise the caller drives it through those three.
 */
export function OndoTextInput<T extends FieldValues = FieldValues>(props: OndoTextInputProps<T>) {
  if (props.name && props.control) return <BoundOndoTextInput {...props} />;
  const { name: _name, control: _control, rules: _rules, ...rest } = props;
  return <OndoTextInputView {...rest} />;
}

const styles = StyleSheet.create({
  container: { marginBottom: 8 },
  area: { paddingTop: 12 },
  // The underline shows focus (coloured, and a point thicker); the browser's own ring would box the field and
  // cut through its floating label.
  input: { fontSize: 14, paddingVertical: 8, paddingHorizontal: 0, borderBottomWidth: 1, color: '#222222', outlineWidth: 0 },
  // The thicker line takes its point from the padding, so nothing below moves.
  focusedInput: { borderBottomWidth: 2, paddingBottom: 7 },
  error: { fontSize: 12, lineHeight: 16, minHeight: 16, marginTop: 4 },
});
