import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DatePicker, formatDateText, openingDate, type DatePickerResult } from '@/platform/datePicker';
import { colorError, colorFocus } from '@/ui/theme';

export type OndoDatePickerProps = {
  label?: string;
  /** The chosen day as "YYYY-MM-DD", or empty. */
  value?: string;
  /** Called with the chosen day as "YYYY-MM-DD"; never called on a dismissal. */
  onChange?: (date: string) => void;
  placeholder?: string;
  /** The earliest day that can be chosen. */
  minimumDate?: Date;
  error?: boolean;
  focused?: boolean;
  testID?: string;
};

function Chevron() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path d="M6 9l6 6 6-6" stroke="#666666" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A date field that opens the date picker on its day (today when it has none or cannot be read) and hands the
 * chosen day back as "YYYY-MM-DD". It keeps no date of its own: it always shows the caller's `value`.
 */
export function OndoDatePicker({ label, value, onChange, placeholder, minimumDate, error, focused, testID }: OndoDatePickerProps) {
  const { t } = useTranslation();
  const [showing, setShowing] = useState(false);
  const id = testID ?? 'ondo-date-picker';
  const shown = value || placeholder || label || '';
  const lineColor = error ? colorError : focused ? colorFocus : '#E5E7EB';

  const onResult = (result: DatePickerResult) => {
    setShowing(false);
    if (result.type === 'dismissed' || !result.date) return;
    onChange?.(formatDateText(result.date));
  };

  return (
    <>
      <Pressable
        role="button"
        aria-label={label || placeholder || undefined}
        onPress={() => setShowing(true)}
        style={[styles.row, { borderBottomColor: lineColor }]}
        testID={id}
      >
        <Text style={[styles.text, value ? styles.filled : styles.empty]} numberOfLines={1} testID={`${id}-text`}>
          {shown}
        </Text>
        <View style={styles.chevron}>
          <Chevron />
        </View>
      </Pressable>
      <DatePicker
        visible={showing}
        value={openingDate(value)}
        minimumDate={minimumDate}
        onResult={onResult}
        title={label}
        confirmText={t('common.confirm')}
        cancelText={t('common.cancel')}
        testID={`${id}-picker`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 12 },
  text: { flex: 1, fontSize: 14 },
  filled: { color: '#111827' },
  empty: { color: '#9CA3AF' },
  chevron: { marginLeft: 8 },
});
