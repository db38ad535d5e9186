import type { ComponentType } from 'react';
import { useController, type FieldError, type FieldValues } from 'react-hook-form';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colorError } from '@/ui/theme';

import { asInputText, type FormBinding } from './formBinding';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export type InputFieldProps<T extends FieldValues = FieldValues> = FormBinding<T> &
  Omit<TextInputProps, 'onChange' | 'style' | 'value'> & {
    label?: string;
    /** A form error record of the caller's; a bound field's own error record goes first. */
    error?: Pick<FieldError, 'message'>;
    /** Hides the error text; the red border stays. */
    disableErrorMessage?: boolean;
    /** Draws the input alone, without the white box. */
    plain?: boolean;
    showShadow?: boolean;
    /** The numeric keyboard; otherwise the default one, whatever `keyboardType` says. */
    isNumber?: boolean;
    /** Hides the typed characters (a caller's own `secureTextEntry` still applies without it). */
    isPassword?: boolean;
    disabled?: boolean;
    /** Called with each change when the field is not bound to a form. */
    onChange?: (text: string) => void;
    style?: StyleProp<ViewStyle>;
    inputStyle?: StyleProp<ViewStyle>;
    textStyle?: StyleProp<TextStyle>;
    className?: string;
    textColor?: string;
    borderColor?: string;
    inputComponent?: ComponentType<TextInputProps>;
    /** Shown when the field is not bound to a form. */
    value?: string;
  };

type ViewPropsOf = Omit<InputFieldProps, 'name' | 'control' | 'rules' | 'error' | 'onChange'> & {
  errorRecord?: Pick<FieldError, 'message'>;
  onText?: (text: string) => void;
  onFieldBlur?: () => void;
};

function InputFieldView({
  label,
  errorRecord,
  disableErrorMessage,
  plain,
  showShadow = true,
  isNumber,
  isPassword,
  placeholder,
  disabled,
  onText,
  onFieldBlur,
  style,
  inputStyle,
  textStyle,
  className: _className,
  textColor: _textColor,
  borderColor: _borderColor,
  inputComponent: Input = TextInput,
  value,
  onFocus,
  onBlur,
  secureTextEntry,
  testID,
  ...rest
}: ViewPropsOf) {
  const id = testID ?? 'input-field';
  const message = errorRecord?.message;
  return (
    <View style={[styles.container, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          plain ? styles.plainBox : styles.box,
          !plain && errorRecord && styles.boxError,
          !plain && showShadow && styles.shadow,
          inputStyle,
        ]}
        testID={`${id}-box`}
      >
        <Input
          accessibilityLabel={label || undefined}
          testID={id}
          {...rest}
          editable={disabled ? false : rest.editable}
          style={[styles.text, !plain && styles.boxedText, disabled && styles.disabled, textStyle]}
          secureTextEntry={Boolean(isPassword || secureTextEntry)}
          keyboardType={isNumber ? 'numeric' : 'default'}
          value={value}
          onChangeText={onText}
          onFocus={(e: FocusEvent) => onFocus?.(e)}
          onBlur={(e: BlurEvent) => {
            onFieldBlur?.();
            onBlur?.(e);
          }}
          placeholder={placeholder}
          placeholderTextColor="#999"
        />
      </View>
      {message && !disableErrorMessage ? (
        <Text style={styles.error} testID={`${id}-error`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

function BoundInputField<T extends FieldValues>({ name, control, rules, error, value: _value, onChange: _onChange, ...props }: InputFieldProps<T>) {
  const { field, fieldState } = useController({ name: name!, control, rules });
  return (
    <InputFieldView
      {...props}
      // Only the form's value: a caller's `value` shown in its place would not be what the form submits.
      value={asInputText(field.value)}
      onText={field.onChange}
      onFieldBlur={field.onBlur}
      errorRecord={fieldState.error ?? error}
    />
  );
}

/**
 * The boxed input with its label above it. Given `name` and `control` it binds itself to that form field;
 * otherwise it shows `value` and reports changes through `onChange`.
 */
export function InputField<T extends FieldValues = FieldValues>(props: InputFieldProps<T>) {
  if (props.name && props.control) return <BoundInputField {...props} />;
  const { name: _name, control: _control, rules: _rules, error, value, onChange, ...rest } = props;
  return <InputFieldView {...rest} value={asInputText(value)} onText={onChange} errorRecord={error} />;
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, color: '#4B5563', marginBottom: 8 },
  box: {
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    minHeight: 56,
    paddingBottom: 20,
  },
  plainBox: {},
  boxError: { borderColor: colorError },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3.84,
    elevation: 5,
  },
  text: { fontSize: 14, textAlignVertical: 'center', color: '#000000' },
  boxedText: { paddingHorizontal: 16, minHeight: 32, top: 8 },
  disabled: { opacity: 0.3 },
  error: { fontSize: 14, color: colorError, marginTop: 4 },
});
