// Runs in the browser: the browser's own date input, inside a sheet the app draws.
import { createElement, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateSheet } from './DateSheet';
import { clampToMinimum, formatDateText, parseDateText } from './dateText';
import type { DatePickerProps } from './types';

const inputStyle = {
  fontSize: 18,
  padding: '10px 12px',
  borderRadius: 8,
  border: '1px solid #E5E7EB',
  color: '#222222',
  background: '#FFFFFF',
  width: '100%',
  boxSizing: 'border-box',
} as const;

type BodyProps = Pick<DatePickerProps, 'value' | 'minimumDate' | 'title' | 'testID'> & {
  onDraft: (text: string) => void;
  draft: string;
};

function DateInput({ draft, onDraft, minimumDate, title, testID }: BodyProps) {
  return (
    <View style={styles.body}>
      {createElement('input', {
        type: 'date',
        value: draft,
        min: minimumDate ? formatDateText(minimumDate) : undefined,
        'aria-label': title,
        'data-testid': `${testID}-input`,
        onChange: (e: ChangeEvent<HTMLInputElement>) => onDraft(e.target.value),
        style: inputStyle,
      })}
    </View>
  );
}

/** The web date picker: the browser's date input in a sheet with Cancel and Confirm. */
export function WebDatePicker(props: DatePickerProps) {
  const { visible, value, minimumDate, onResult, title, confirmText, cancelText } = props;
  const testID = props.testID ?? 'date-picker';
  const [draft, setDraft] = useState(() => formatDateText(clampToMinimum(value, minimumDate)));
  const [shownFor, setShownFor] = useState(visible);
  // Every showing starts again from the caller's day, not from what an earlier, cancelled showing left behind.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDraft(formatDateText(clampToMinimum(value, minimumDate)));
  }

  const parsed = parseDateText(draft);
  // A typed day before the lower bound (the input's own min is only advisory) cannot be confirmed.
  const choice = parsed && clampToMinimum(parsed, minimumDate).getTime() === parsed.getTime() ? parsed : undefined;

  return (
    <DateSheet
      visible={visible}
      title={title}
      confirmText={confirmText}
      cancelText={cancelText}
      choice={choice}
      onResult={onResult}
      testID={testID}
    >
      <DateInput draft={draft} onDraft={setDraft} minimumDate={minimumDate} title={title} testID={testID} value={value} />
    </DateSheet>
  );
}

const styles = StyleSheet.create({ body: { paddingVertical: 8 } });
