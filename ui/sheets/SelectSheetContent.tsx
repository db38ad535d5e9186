/*
 * Draws a select sheet: a header with cancel, title and confirm, an optional message, and a
 * scrolling list of options with a tick on the selected one. A tap updates the local tick and
 * reports the value through onTap, while onConfirm carries no value, so the caller has to remember
 * the last tap itself. When `fixed` is given, it decides the tick instead of the local state.
 * Nothing here closes the sheet.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colorBrand } from '@/ui/theme';

import { isEmptyContent, TextOrElement } from './sheetText';
import type { SelectSheetOption } from './showSelectSheet';

// The drawing of a select sheet. It comes with the sheet host (see ./sheetContents), which alone draws it.

const AMBER = '#F59E0B';
/**
 * Normal label colour; the amber of a selected row follows it in the style list and so replaces
 * it.
 */
const NEAR_BLACK = '#1F2937';
const HAIRLINE = StyleSheet.hairlineWidth;

export type SelectSheetContentProps<V> = {
  title?: ReactNode;
  message?: ReactNode;
  options: readonly SelectSheetOption<V>[];
  /**
   * Wrapped in an object so that a fixed value of null or undefined still differs from no fixed
   * value at all.
   */
  fixed: { value: V } | undefined;
  /**
   * Read once, when the sheet mounts; a later change of this prop does not move the tick.
   */
  initial: V | null;
  confirmLabel: string;
  cancelLabel: string;
  showCancelButton: boolean;
  /**
   * Called on each tap of an enabled option, including one that is already ticked.
   */
  onTap: (value: V) => void;
  onConfirm: () => void;
  onCancel: () => void;
};

export function SelectSheetContent<V>(props: SelectSheetContentProps<V>) {
  const { options, fixed, showCancelButton } = props;
  const [tapped, setTapped] = useState<V | null>(props.initial);
  // Caps the list at 60% of the window height, for example 480 of 800, and follows the window when
  // it is resized or turned.
  const window = useWindowDimensions();
  // Compares with ===, so object values match only by identity, and two options sharing a value
  // are both ticked. With fixed { value: 'a' }, tapping 'b' calls onTap('b') but leaves the tick
  // on 'a' until the caller passes another fixed value.
  const isSelected = (option: SelectSheetOption<V>) =>
    fixed ? option.value === fixed.value : option.value === tapped;
  return (
    <View testID="select-sheet">
      <View style={[styles.header, styles.rule]}>
        <View style={styles.side}>
          {showCancelButton ? (
            <Pressable testID="select-sheet-cancel" accessibilityRole="button" onPress={props.onCancel} hitSlop={8}>
              <Text style={styles.cancel}>{props.cancelLabel}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.middle}>
          {isEmptyContent(props.title) ? null : (
            <TextOrElement node={props.title} style={styles.title} testID="select-sheet-title" />
          )}
        </View>
        <View style={[styles.side, styles.sideEnd]}>
          <Pressable testID="select-sheet-confirm" accessibilityRole="button" onPress={props.onConfirm} hitSlop={8}>
            <Text style={styles.confirm}>{props.confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
      {isEmptyContent(props.message) ? null : (
        <View style={[styles.messageRow, styles.rule]}>
          <TextOrElement node={props.message} style={styles.message} testID="select-sheet-message" />
        </View>
      )}
      {/* Long lists (the country picker) scroll inside the sheet instead of pushing it past the screen. */}
      <ScrollView style={{ maxHeight: window.height * 0.6 }} bounces={false}>
        {options.map((option, index) => {
          const selected = isSelected(option);
          return (
            <Fragment key={index}>
              {index > 0 ? <View style={styles.separator} testID="select-sheet-separator" /> : null}
              <Pressable
                testID={`select-sheet-option-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected, disabled: !!option.disabled }}
                disabled={option.disabled}
                onPress={() => {
                  // Pressable already ignores presses while disabled; this check keeps the rule
                  // even if the handler is called some other way.
                  if (option.disabled) return;
                  // Recorded even while `fixed` rules the tick, so this value shows if `fixed` is
                  // later taken away.
                  setTapped(option.value);
                  props.onTap(option.value);
                }}
                style={[styles.option, option.disabled ? styles.disabled : null]}
              >
                <View style={styles.optionStart}>
                  {option.icon}
                  <Text style={[styles.optionLabel, selected ? styles.selected : null]}>{option.label}</Text>
                </View>
                {selected ? (
                  <Text style={[styles.check, styles.selected]} testID={`select-sheet-check-${index}`}>
                    ✓
                  </Text>
                ) : null}
              </Pressable>
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The side columns have flex 1 and the middle flex 2, so a header 320 wide splits into 80, 160 and
 * 80. The left column is drawn even without a cancel button, which keeps the title centred.
 */
const styles = StyleSheet.create({
  rule: { borderBottomWidth: HAIRLINE, borderBottomColor: '#E5E7EB' },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  side: { flex: 1, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  middle: { flex: 2, alignItems: 'center' },
  cancel: { fontSize: 18, color: '#6B7280' },
  title: { fontSize: 18, fontWeight: '600', color: '#111827', textAlign: 'center' },
  confirm: { fontSize: 18, fontWeight: '600', color: colorBrand, textAlign: 'right' },
  messageRow: { paddingVertical: 8 },
  message: { fontSize: 12, color: '#6B7280', textAlign: 'center' },
  separator: { height: HAIRLINE, backgroundColor: '#E5E7EB' },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  optionStart: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  optionLabel: { fontSize: 16, color: NEAR_BLACK },
  selected: { color: AMBER },
  check: { fontSize: 16, marginLeft: 8 },
  disabled: { opacity: 0.4 },
});
