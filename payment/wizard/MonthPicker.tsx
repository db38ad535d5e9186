import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from '@/ui/sheets';

import { Dropdown, type DropdownItem } from './Dropdown';
import { normalizeDate } from './monthMath';

export type MonthPickerProps = {
  value: Date;
  onChange: (date: Date) => void;
  /** Default 1 January 2020; only its year bounds the list. */
  minDate?: Date;
  /** Default 1 December 2030; only its year bounds the list. */
  maxDate?: Date;
};

const DEFAULT_MIN = new Date(2020, 0, 1);
const DEFAULT_MAX = new Date(2030, 11, 1);

/** Year entries from the year of `minDate` to that of `maxDate`, labelled in the UI language. */
export function yearItems(minDate: Date, maxDate: Date, language: string): DropdownItem<number>[] {
  const items: DropdownItem<number>[] = [];
  for (let y = minDate.getFullYear(); y <= maxDate.getFullYear(); y += 1) {
    items.push({ value: y, label: language === 'zh-HK' ? `${y}年` : String(y) });
  }
  return items;
}

/** The twelve month entries, valued 0 to 11. */
export function monthItems(language: string): DropdownItem<number>[] {
  return Array.from({ length: 12 }, (_, m) => ({
    value: m,
    label: language === 'zh-HK' ? `${m + 1}月` : String(m + 1).padStart(2, '0'),
  }));
}

/** The inline year-and-month picker: every choice gives the first day of the month at local midnight. */
export function MonthPicker({ value, onChange, minDate = DEFAULT_MIN, maxDate = DEFAULT_MAX }: MonthPickerProps) {
  // The translation set-up follows the app's language store and redraws this picker when it changes.
  const { i18n } = useTranslation();
  const language = i18n.language;
  const [held, setHeld] = useState(() => normalizeDate(value.getFullYear(), value.getMonth()));
  // The held date follows a new value from the caller.
  const valueTime = value.getTime();
  const [seenValue, setSeenValue] = useState(valueTime);
  if (seenValue !== valueTime) {
    setSeenValue(valueTime);
    setHeld(normalizeDate(value.getFullYear(), value.getMonth()));
  }

  const years = useMemo(() => yearItems(minDate, maxDate, language), [minDate, maxDate, language]);
  const months = useMemo(() => monthItems(language), [language]);

  const choose = (year: number, month: number) => {
    const next = normalizeDate(year, month);
    setHeld(next);
    onChange(next);
  };

  return (
    <View style={styles.row} testID="month-picker">
      <Dropdown items={years} value={held.getFullYear()} onChange={(y) => choose(y, held.getMonth())} testID="month-picker-year" label="year" />
      <Dropdown items={months} value={held.getMonth()} onChange={(m) => choose(held.getFullYear(), m)} testID="month-picker-month" label="month" />
    </View>
  );
}

export type MonthPickerSheetProps = MonthPickerProps & { close: () => void };

/** The picker in a sheet: it works on a copy and hands it over only on Confirm. */
export function MonthPickerSheet({ value, onChange, minDate, maxDate, close }: MonthPickerSheetProps) {
  const { t } = useTranslation();
  const [copy, setCopy] = useState(() => new Date(value.getTime()));
  return (
    <View style={styles.sheet} testID="month-picker-sheet">
      <Text style={styles.title}>{t('payment.form.payment_month')}</Text>
      <MonthPicker value={copy} onChange={setCopy} minDate={minDate} maxDate={maxDate} />
      <View style={styles.buttons}>
        <Pressable role="button" style={[styles.button, styles.cancel]} onPress={close} testID="month-picker-cancel">
          <Text style={styles.buttonText}>{t('common.cancel', '取消')}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={[styles.button, styles.confirm]}
          onPress={() => {
            onChange(copy);
            close();
          }}
          testID="month-picker-confirm"
        >
          <Text style={styles.buttonText}>{t('common.confirm', '確認')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the picker in a bottom sheet 400 high and returns at once; `onChange` runs only on Confirm. */
export function showPicker(props: MonthPickerProps): void {
  void showBottomSheet({ height: 400, render: ({ close }) => <MonthPickerSheet {...props} close={close} /> });
}

MonthPicker.showPicker = showPicker;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  sheet: { paddingHorizontal: 20, paddingTop: 8, gap: 16, flex: 1 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: '#222222' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 'auto', marginBottom: 16 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F3F4F6' },
  confirm: { backgroundColor: '#FFD200' },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#222222' },
});
