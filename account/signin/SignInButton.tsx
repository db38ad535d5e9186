/*
 * Combines the shared button look for a variant with the pressing behaviour of `AsyncButton`,
 * stretched to the width of its container.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AsyncButton } from '@/ui/buttons/Button';
import { buttonVariantStyles } from '@/ui/buttons/buttonVariants';

export type SignInButtonProps = {
  label: string;
  onPress: () => unknown;
  type?: 'primary' | 'outline';
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The sign-in screens' full-width button: one press at a time, a spinner while its work runs. */
export function SignInButton({ label, onPress, type = 'primary', disabled = false, testID, style }: SignInButtonProps) {
  // `disabled` is used twice: here it picks the look, and on `AsyncButton` it blocks the press.
  const look = buttonVariantStyles({ type, disabled });
  // The caller's `style` comes last, so it can override both the variant look and the stretching.
  return (
    <AsyncButton
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      indicatorColor={type === 'primary' ? '#FFFFFF' : '#1D1D1D'}
      style={[look.button, styles.wide, style]}
    >
      <Text style={look.label}>{label}</Text>
    </AsyncButton>
  );
}

const styles = StyleSheet.create({ wide: { alignSelf: 'stretch' } });
