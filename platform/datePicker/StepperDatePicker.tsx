// Runs on phones: a year, month and day chooser of the app's own, inside the app's date sheet.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateSheet } from './DateSheet';
import { clampToMinimum, daysInMonth, localDate } from './dateText';
import type { DatePickerProps } from './types';

/**
 * Also the middle of each control's test ID, as in "dp-day-up".
 */
type Part = 'year' | 'month' | 'day';

/** The day `step` units of `part` away, with the day kept inside its month and never before `minimumDate`. */
export function stepDate(date: Date, part: Part, step: number, minimumDate?: Date): Date {
  let year = date.getFullYear();
  let month = date.getMonth();
  let day = date.getDate();
  if (part === 'year') year += step;
  if (part === 'month') {
    // Counts months from year 0 so that a step can cross a year end. January 2024 minus one is
    // 24288 - 1 = 24287, which gives year 2023 and month 11, December.
    const total = year * 12 + month + step;
    year = Math.floor(total / 12);
    month = total - year * 12;
  }
  if (part === 'day') {
    // Days wrap inside the month, as a wheel does, instead of carrying into the next one.
    const length = daysInMonth(year, month + 1);
    // The remainder keeps the sign of its left side in JavaScript, hence the added length. Day 1
    // stepped down in a 31-day month gives -1, then 30, then day 31.
    day = ((((day - 1 + step) % length) + length) % length) + 1;
  }
  // A month or year step can land in a shorter month: 31 January 2024 plus a month becomes 29
  // February, and 29 February 2024 plus a year becomes 28 February. The lower bound is applied
  // after this, so it has the last word.
  day = Math.min(day, daysInMonth(year, month + 1));
  return clampToMinimum(localDate(year, month, day), minimumDate);
}

/**
 * Holds no state: the arrows pass +1 or -1 to onStep, which the picker has already bound to this
 * column's part.
 */
function Column({ part, text, onStep, testID }: { part: Part; text: string; onStep: (step: number) => void; testID: string }) {
  return (
    <View style={styles.column}>
      <Pressable role="button" aria-label={`${part} +1`} onPress={() => onStep(1)} testID={`${testID}-${part}-up`} style={styles.arrow}>
        <Text style={styles.arrowText}>▲</Text>
      </Pressable>
      <Text style={styles.value} testID={`${testID}-${part}`}>
        {text}
      </Text>
      <Pressable role="button" aria-label={`${part} -1`} onPress={() => onStep(-1)} testID={`${testID}-${part}-down`} style={styles.arrow}>
        <Text style={styles.arrowText}>▼</Text>
      </Pressable>
    </View>
  );
}

/** The phone date picker until the system picker module is installed. */
export function StepperDatePicker(props: DatePickerProps) {
  const { visible, value, minimumDate, onResult, title, confirmText, cancelText } = props;
  const testID = props.testID ?? 'date-picker';
  // Used for the first render only; later showings are reset by the check below.
  const [draft, setDraft] = useState(() => clampToMinimum(value, minimumDate));
  const [shownFor, setShownFor] = useState(visible);
  // Setting state while rendering makes React render again before the children, so an old draft is
  // not shown first. Updating shownFor ends the repeat. A new value or minimumDate during a
  // showing leaves the draft alone.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDraft(clampToMinimum(value, minimumDate));
  }
  // The updater form works on the latest draft, so two quick taps count as two steps.
  const step = (part: Part) => (by: number) => setDraft((d) => stepDate(d, part, by, minimumDate));

  return (
    <DateSheet
      visible={visible}
      title={title}
      confirmText={confirmText}
      cancelText={cancelText}
      choice={draft}
      onResult={onResult}
      testID={testID}
    >
      <View style={styles.row}>
        <Column part="year" text={String(draft.getFullYear())} onStep={step('year')} testID={testID} />
        <Column part="month" text={String(draft.getMonth() + 1).padStart(2, '0')} onStep={step('month')} testID={testID} />
        <Column part="day" text={String(draft.getDate()).padStart(2, '0')} onStep={step('day')} testID={testID} />
      </View>
    </DateSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  column: { alignItems: 'center', minWidth: 72 },
  arrow: { paddingHorizontal: 16, paddingVertical: 8 },
  arrowText: { fontSize: 16, color: '#666666' },
  value: { fontSize: 22, fontWeight: '500', color: '#222222', paddingVertical: 4 },
});
