import { useEffect, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { useController, type Control, type FieldError, type FieldValues, type UseControllerProps } from 'react-hook-form';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { colorError, colorErrorOnBrand } from '@/ui/theme';

import { WithHookForm } from './HookForm';

export const LOGIN_INPUT_LABEL_MS = 200;
const ROW_HEIGHT = 36;

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** A text input that can stand in for the platform one (the relogin sheet passes a keyboard-aware input). */
export type LoginTextInputComponent = ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;

export type LoginInputProps = Omit<TextInputProps, 'onChange' | 'onChangeText' | 'value' | 'onFocus' | 'onBlur'> & {
  value?: string | null;
  onChange?: (text: string) => void;
  label?: string;
  /** Content of the left slot; the slot is drawn only when this is given. */
  leftChildren?: ReactNode;
  /** Draws the left slot around `leftChildren`. */
  leftComponent?: ComponentType<{ children?: ReactNode }>;
  /** Drawn at the right end of the row. */
  rightComponent?: ReactNode;
  className?: string;
  invalid?: boolean;
  error?: Pick<FieldError, 'message'> | undefined;
  component?: LoginTextInputComponent;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event?: BlurEvent) => void;
};

/** The floating label's font size resting in the row and raised above it. */
const LABEL_SIZE = { resting: 16, raised: 12 } as const;

/** The floating label's top: centred in the input area while resting, above the row while raised. */
function labelTop(areaHeight: number, raised: boolean): number {
  return raised ? -12 : areaHeight / 2 - 10;
}

const Nothing: ComponentType<{ children?: ReactNode }> = () => null;

/** A left-slot component that shows what it is given. */
export function SlotContent({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * The floating label's position: 0 resting in the row, 1 raised above it. Until the label first moves it is a plain
 * text at its resting place: the animation machinery (an animated node per style value, a drawing on every frame)
 * is set up only once it has something to move, which on a sign-in screen's first drawing it never has.
 */
function useRaise(raised: boolean): Animated.Value | undefined {
  const [start] = useState(raised);
  const [moved, setMoved] = useState(false);
  if (!moved && raised !== start) setMoved(true);
  const [position] = useState(() => new Animated.Value(start ? 1 : 0));
  useEffect(() => {
    if (!moved) return undefined;
    // Top and font size are layout values, which the native driver cannot move.
    const run = Animated.timing(position, { toValue: raised ? 1 : 0, duration: LOGIN_INPUT_LABEL_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [moved, raised, position]);
  return moved ? position : undefined;
}

/** The sign-in screens' underlined input with a floating label and optional left and right slots. */
export function LoginInput({
  value,
  onChange,
  label,
  leftChildren,
  leftComponent: Left = Nothing,
  rightComponent = null,
  className: _className,
  invalid,
  error,
  component: Input = TextInput,
  onFocus,
  onBlur,
  testID,
  style,
  ...inputProps
}: LoginInputProps) {
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  const [areaHeight, setAreaHeight] = useState(ROW_HEIGHT);
  const text = value ?? '';
  const raised = focused || text.length > 0;
  const position = useRaise(raised);
  const id = testID ?? 'login-input';
  const lineColor = invalid ? colorError : focused ? '#000000' : 'rgba(0,0,0,0.1)';
  const labelColor = focused ? '#222' : RESTING_LABEL;

  return (
    <Pressable onPress={() => input.current?.focus()} accessible={false} style={styles.block}>
      <View style={styles.row}>
        {leftChildren !== undefined && leftChildren !== null ? (
          <View style={styles.left}>
            <Left>{leftChildren}</Left>
          </View>
        ) : null}
        <View style={styles.area} onLayout={(e: LayoutChangeEvent) => setAreaHeight(e.nativeEvent.layout.height)}>
          <Input
            ref={input}
            value={text}
            onChangeText={(t: string) => onChange?.(t)}
            onFocus={(e: FocusEvent) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e: BlurEvent) => {
              setFocused(false);
              onBlur?.(e);
            }}
            // The floating label plays the placeholder.
            placeholderTextColor="transparent"
            returnKeyType="done"
            accessibilityLabel={label || undefined}
            testID={id}
            style={[styles.input, style]}
            {...inputProps}
          />
          {label && position ? (
            <Animated.Text
              numberOfLines={1}
              testID={`${id}-label`}
              style={[
                styles.label,
                {
                  top: position.interpolate({ inputRange: [0, 1], outputRange: [labelTop(areaHeight, false), labelTop(areaHeight, true)] }),
                  fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [LABEL_SIZE.resting, LABEL_SIZE.raised] }),
                  color: labelColor,
                },
              ]}
            >
              {label}
            </Animated.Text>
          ) : label ? (
            <Text
              numberOfLines={1}
              testID={`${id}-label`}
              style={[styles.label, { color: labelColor, top: labelTop(areaHeight, raised), fontSize: raised ? LABEL_SIZE.raised : LABEL_SIZE.resting }]}
            >
              {label}
            </Text>
          ) : null}
        </View>
        {rightComponent}
      </View>
      <View style={[styles.line, focused && styles.focusedLine, { backgroundColor: lineColor }]} testID={`${id}-line`} />
      <Text style={styles.error} testID={`${id}-error`}>
        {error?.message ?? ''}
      </Text>
    </Pressable>
  );
}

/** `LoginInput` bound to a field of the surrounding form. */
export const LoginInputField = WithHookForm(LoginInput);

export type LoginInputField2Props<T extends FieldValues> = Omit<LoginInputProps, 'value' | 'onChange' | 'invalid' | 'error'> &
  Pick<UseControllerProps<T>, 'name' | 'rules' | 'defaultValue'> & { control?: Control<T> };

/** `LoginInput` bound through the field-controller hook; the same behaviour as `LoginInputField`. */
export function LoginInputField2<T extends FieldValues = FieldValues>({
  name,
  rules,
  defaultValue,
  control,
  onBlur,
  ...props
}: LoginInputField2Props<T>) {
  const { field, fieldState } = useController<T>({ name, rules, defaultValue, control });
  return (
    <LoginInput
      {...props}
      value={typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value)}
      onChange={field.onChange}
      onBlur={(e) => {
        field.onBlur();
        onBlur?.(e);
      }}
      invalid={fieldState.invalid}
      error={fieldState.error}
    />
  );
}

// The resting label stands in for the placeholder: black at 57 % is the least that reads at 4.5:1 on the yellow.
const RESTING_LABEL = '#00000091';

const styles = StyleSheet.create({
  // Room above the row for the raised label.
  block: { width: '100%', paddingTop: 14 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  left: { marginRight: 8, justifyContent: 'center' },
  area: { flex: 1, height: '100%', justifyContent: 'center' },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    fontWeight: '500',
    textAlignVertical: 'center',
    paddingVertical: 0,
    paddingHorizontal: 0,
    color: '#222222',
    // The underline shows the focus; the browser's own ring would box the field.
    outlineWidth: 0,
  },
  // Drawn above the input; touches fall through to it.
  label: { position: 'absolute', left: 0, zIndex: 1, pointerEvents: 'none' },
  line: { height: 1, width: '100%' },
  // A point thicker while focused, taken from the space below so nothing moves.
  focusedLine: { height: 2, marginBottom: -1 },
  error: { fontSize: 12, lineHeight: 16, minHeight: 16, marginTop: 4, color: colorErrorOnBrand },
});
