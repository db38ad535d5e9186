/*
 * Provides the shared look of the older flow: a scrolling page frame with a heading, and the main
 * button placed among its children. Both are stateless; texts, handlers and the disabled flag come
 * from the screen using them.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorDarkText, colorScreenBg, colorSecondary, colorSpinner } from '@/ui/theme';

/** The older flow's screen: light background, a large bold title and an optional line under it. */
export function LegacyFrame({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  /**
   * Left out when missing or empty. Its bottom margin of 24 goes with it, so the children then
   * follow the title directly.
   */
  subtitle?: string;
  children: ReactNode;
  /**
   * Also the prefix of the "-title" and "-subtitle" ids.
   */
  testID: string;
}) {
  // With taps "handled", a button pressed while the keyboard is open reacts to that first tap
  // instead of merely closing the keyboard. Padding for the keyboard is added on iOS only.
  return (
    <View style={styles.screen} testID={testID}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} role="heading" testID={`${testID}-title`}>
              {title}
            </Text>
            {subtitle ? (
              <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
                {subtitle}
              </Text>
            ) : null}
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/** The flow's full-width yellow main button, at half opacity while disabled. */
export function LegacyButton({
  label,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Blocks the press, dims the button and is announced to assistive technology.
   */
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.button, disabled && styles.dimmed]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow` lets short content fill the height while longer content still scrolls. The button's
 * radius of 25 is half its height of 50, which gives fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32 },
  title: { fontSize: 28, lineHeight: 36, fontWeight: '700', color: colorDarkText },
  subtitle: { marginTop: 8, marginBottom: 24, fontSize: 14, lineHeight: 20, color: colorSecondary },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: colorSpinner,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  dimmed: { opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colorDarkText },
});
