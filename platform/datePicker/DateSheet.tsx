// Runs everywhere: the sheet in which the app draws a date picker of its own, over a dimmed backdrop.
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerResult } from './types';

type Props = {
  visible: boolean;
  title?: string;
  confirmText: string;
  cancelText: string;
  /** The day the body currently shows, or undefined while it holds no valid choice. */
  choice: Date | undefined;
  onResult: (result: DatePickerResult) => void;
  testID: string;
  children: ReactNode;
};

/** Confirm reports the body's choice, every other way out (Cancel, backdrop, back button) a dismissal. */
export function DateSheet({ visible, title, confirmText, cancelText, choice, onResult, testID, children }: Props) {
  // One result per showing, even when a second tap lands before the caller has hidden the sheet.
  const settled = useRef(false);
  useEffect(() => {
    if (visible) settled.current = false;
  }, [visible]);
  const report = (result: DatePickerResult) => {
    if (settled.current) return;
    settled.current = true;
    onResult(result);
  };
  const dismiss = () => report({ type: 'dismissed' });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.screen}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID={`${testID}-backdrop`} />
        <View style={styles.sheet} testID={testID} role="dialog" aria-label={title}>
          <View style={styles.header}>
            <Pressable role="button" onPress={dismiss} testID={`${testID}-cancel`} hitSlop={8}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </Text>
            <Pressable
              role="button"
              disabled={!choice}
              aria-disabled={!choice}
              onPress={() => choice && report({ type: 'set', date: choice })}
              testID={`${testID}-confirm`}
              hitSlop={8}
            >
              <Text style={[styles.confirm, !choice && styles.off]}>{confirmText}</Text>
            </Pressable>
          </View>
          {visible ? children : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 32,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16, gap: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#222222' },
  cancel: { fontSize: 16, color: '#666666' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#1D1D1D' },
  off: { opacity: 0.3 },
});
