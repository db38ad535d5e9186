import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { i18n } from '@/core/i18n';
import { colorBrand } from '@/ui/theme';

import { showBottomSheet } from './bottomSheetService';
import type { SnapPoint } from './sheetGeometry';
import { isEmptyContent, TextOrElement } from './sheetText';

/** One choice of `showSelectSheet`. */
export type SelectSheetOption<V = unknown> = {
  label: string;
  /** Handed back when this row is chosen; compared by strict equality. */
  value: V;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** Drawn faded; taps are ignored. */
  disabled?: boolean;
};

export type SelectSheetOptions<V = unknown> = {
  title?: ReactNode;
  message?: ReactNode;
  options: readonly SelectSheetOption<V>[];
  /** The highlighted value for the life of the sheet; taps still change the choice. */
  value?: V;
  /** The value that starts selected when `value` is not given. */
  defaultValue?: V;
  /** Called with the value of each enabled option the user taps. */
  onChange?: (value: V) => void;
  confirmLabel?: string;
  cancelLabel?: string;
  height?: SnapPoint;
  showCancelButton?: boolean;
};

const AMBER = '#F59E0B';
const NEAR_BLACK = '#1F2937';
const HAIRLINE = StyleSheet.hairlineWidth;

type SelectSheetContentProps<V> = {
  title?: ReactNode;
  message?: ReactNode;
  options: readonly SelectSheetOption<V>[];
  fixed: { value: V } | undefined;
  initial: V | null;
  confirmLabel: string;
  cancelLabel: string;
  showCancelButton: boolean;
  onTap: (value: V) => void;
  onConfirm: () => void;
  onCancel: () => void;
};

function SelectSheetContent<V>(props: SelectSheetContentProps<V>) {
  const { options, fixed, showCancelButton } = props;
  const [tapped, setTapped] = useState<V | null>(props.initial);
  const window = useWindowDimensions();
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
                  if (option.disabled) return;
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
 * Lets the user pick one option in a bottom sheet. Resolves the current choice on confirm or when the sheet is
 * pulled down or closed, null on cancel or when the app closes every sheet. Only the first of these counts; the
 * sheet then closes. Never rejects.
 */
export function showSelectSheet<V = unknown>(options: SelectSheetOptions<V>): Promise<V | null> {
  const fixed = options.value !== undefined ? { value: options.value } : undefined;
  const initial: V | null = fixed ? fixed.value : options.defaultValue !== undefined ? options.defaultValue : null;
  const confirmLabel = options.confirmLabel ?? i18n.t('common.confirm');
  const cancelLabel = options.cancelLabel ?? i18n.t('common.cancel');
  return new Promise<V | null>((resolve) => {
    let choice: V | null = initial;
    let settled = false;
    let closeSheet: (() => void) | undefined;
    const settle = (result: V | null): boolean => {
      if (settled) return false;
      settled = true;
      resolve(result);
      return true;
    };
    void showBottomSheet({
      height: options.height,
      render: ({ close }) => {
        closeSheet = close;
        return (
          <SelectSheetContent<V>
            title={options.title}
            message={options.message}
            options={options.options}
            fixed={fixed}
            initial={fixed ? null : initial}
            confirmLabel={confirmLabel}
            cancelLabel={cancelLabel}
            showCancelButton={options.showCancelButton !== false}
            onTap={(value) => {
              if (settled) return;
              choice = value;
              options.onChange?.(value);
            }}
            onConfirm={() => {
              close();
              settle(choice);
            }}
            onCancel={() => {
              close();
              settle(null);
            }}
          />
        );
      },
      // Pulled down: the choice so far stands; the sheet then closes so no later tap is lost.
      resolve: () => {
        if (settle(choice)) closeSheet?.();
      },
      abandon: () => {
        settle(null);
      },
    });
  });
}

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
