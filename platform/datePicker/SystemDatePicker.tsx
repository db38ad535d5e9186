// Runs on phones: the system's date picker (a dialog on Android, a wheel in a modal on iOS).
import DateTimePicker from '@react-native-community/datetimepicker';
import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './types';

/** Mounted afresh for each showing, so each showing starts from the caller's day and reports once. */
export function SystemDatePicker(props: DatePickerProps) {
  // Returning null unmounts Showing and discards its draft and its flag. A caller that leaves
  // visible true after a result therefore gets no second one.
  return props.visible ? <Showing {...props} /> : null;
}

/**
 * One showing from start to result. Android reports directly from the system dialog, while iOS
 * keeps the wheel's day in draft until Confirm.
 */
function Showing({ value, minimumDate, onResult, title, confirmText, cancelText, testID }: DatePickerProps) {
  // Takes the value at mount only, so a value changed during a showing does not move the iOS
  // wheel.
  const [draft, setDraft] = useState(value);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it.
  const reported = useRef(false);
  const report = (r: Parameters<DatePickerProps['onResult']>[0]) => {
    if (reported.current) return;
    reported.current = true;
    onResult(r);
  };

  // Comes after the hooks, which must run in the same order on every render. The dialog brings its
  // own buttons, so no modal is drawn and draft stays unused here.
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        mode="date"
        display="default"
        value={value}
        minimumDate={minimumDate}
        onValueChange={(_event, date) => report({ type: 'set', date })}
        onDismiss={() => report({ type: 'dismissed' })}
      />
    );
  }

  // The back request, backdrop and Cancel all count as a dismissal and drop the draft. Confirm
  // with an untouched wheel reports the caller's own value.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => report({ type: 'dismissed' })}>
      <Pressable style={styles.backdrop} onPress={() => report({ type: 'dismissed' })} />
      <View style={styles.sheet} testID={testID}>
        <View style={styles.bar}>
          <Pressable onPress={() => report({ type: 'dismissed' })}>
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <Pressable onPress={() => report({ type: 'set', date: draft })}>
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
        <DateTimePicker
          mode="date"
          display="spinner"
          themeVariant="light"
          value={draft}
          minimumDate={minimumDate}
          onValueChange={(_event, date) => setDraft(date)}
        />
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex takes all the height the sheet leaves, which keeps the sheet at the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  title: { fontSize: 16, fontWeight: '600', color: '#222222' },
  cancel: { fontSize: 16, color: '#999999' },
  confirm: { fontSize: 16, color: '#222222', fontWeight: '600' },
});
