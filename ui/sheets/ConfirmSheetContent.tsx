/*
 * Draws the title, message and button row of a confirm sheet purely from its props and keeps no
 * state. A title or message that isEmptyContent reports as empty leaves no element behind, so its
 * margin goes with it. The buttons only report presses through onConfirm and onCancel; closing the
 * sheet is up to whoever passes those handlers.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isEmptyContent, TextOrElement } from './sheetText';

// The drawing of a confirm sheet. It comes with the sheet host (see ./sheetContents), which alone draws it.

export type ConfirmSheetContentProps = {
  title: ReactNode;
  message: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Fills the confirm button, whose label stays white whatever is passed, so the colour has to be
   * dark enough to read against.
   */
  confirmColor: string;
  cancelColor: string;
  showCancelButton: boolean;
  /**
   * Comes last in the button's style list, so a backgroundColor given here wins over confirmColor.
   */
  confirmButtonStyle?: StyleProp<ViewStyle>;
  onConfirm: () => void;
  onCancel: () => void;
};

export function ConfirmSheetContent(props: ConfirmSheetContentProps) {
  const { title, message, confirmLabel, cancelLabel, confirmColor, cancelColor, showCancelButton } = props;
  return (
    <View testID="confirm-sheet" style={styles.body}>
      {isEmptyContent(title) ? null : <TextOrElement node={title} style={styles.title} testID="confirm-sheet-title" />}
      {isEmptyContent(message) ? null : (
        <TextOrElement node={message} style={styles.message} testID="confirm-sheet-message" />
      )}
      <View style={styles.buttons}>
        {showCancelButton ? (
          <Pressable
            testID="confirm-sheet-cancel"
            accessibilityRole="button"
            onPress={props.onCancel}
            style={[styles.button, styles.cancel, { borderColor: cancelColor }]}
          >
            <Text style={[styles.label, { color: cancelColor }]}>{cancelLabel}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="confirm-sheet-confirm"
          accessibilityRole="button"
          onPress={props.onConfirm}
          style={[styles.button, { backgroundColor: confirmColor }, props.confirmButtonStyle]}
        >
          <Text style={[styles.label, styles.confirmLabel]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1: in a row 332 wide they get (332 - 12) / 2 = 160 each, and a lone
 * confirm button takes the full width.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 8 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: '#222222', marginBottom: 8 },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center', color: '#333', marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#FFFFFF', borderWidth: 1 },
  label: { fontSize: 18, fontWeight: '600' },
  confirmLabel: { color: '#FFFFFF' },
});
