import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet, type SheetContentApi, type SnapPoint } from '@/ui/sheets';
import { colorError, colorFocus, colorIdleLine, colorSecondary } from '@/ui/theme';

import { SelectorIcon } from './SelectorIcon';

/** How long the floating label takes to rise or fall. */
const LABEL_MS = 200;
/** The lowered label's offset from the field's top edge. */
const LABEL_LOWERED_TOP = 28;

export type OndoSelectorProps = {
  /** The text shown for the current choice. */
  value?: string;
  /** Shown when `value` is empty (only without `label`). */
  placeholder?: string;
  /** The sheet's title. */
  title?: string;
  error?: boolean;
  /** Focus look given by the caller (only without `label`). */
  focused?: boolean;
  /** The sheet's height: points or a share of the window such as "60%". */
  height?: SnapPoint;
  /** The sheet's content, given the `close` of the sheet. */
  renderContent?: (api: SheetContentApi) => ReactNode;
  /** Called on every press, before the sheet opens. */
  onPress?: () => void;
  /** Material community icon name at the right end. */
  iconName?: string;
  /** With a label the field is drawn with a floating label. */
  label?: string;
  focusedColor?: string;
  unfocusedColor?: string;
  errorColor?: string;
  leftIcon?: ReactNode;
  testID?: string;
};

function useRaise(raised: boolean): Animated.Value {
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const run = Animated.timing(position, { toValue: raised ? 1 : 0, duration: LABEL_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [raised, position]);
  return position;
}

function SheetBody({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.sheetBody}>
      {title ? (
        <Text style={styles.sheetTitle} testID="selector-sheet-title">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * A form field that shows the current choice and opens a bottom sheet with the caller's content on a press.
 * The field counts as open until its sheet closes, however it closes.
 */
export function OndoSelector({
  value = '',
  placeholder,
  title,
  error,
  focused,
  height = 500,
  renderContent,
  onPress,
  iconName = 'chevron-down',
  label,
  focusedColor = colorFocus,
  unfocusedColor = colorIdleLine,
  errorColor = colorError,
  leftIcon,
  testID = 'ondo-selector',
}: OndoSelectorProps) {
  const [open, setOpen] = useState(false);
  const raise = useRaise(open || value !== '');

  const press = () => {
    setOpen(true);
    onPress?.();
    void showBottomSheet({
      height,
      accessibilityLabel: title,
      render: ({ close }) => (
        <SheetBody title={title}>
          {renderContent?.({
            close: () => {
              setOpen(false);
              close();
            },
          })}
        </SheetBody>
      ),
      // A swipe or a sign-out closes the sheet too; the field must not keep its open look afterwards.
      onClose: () => setOpen(false),
    });
  };

  if (label) {
    const lineColor = error ? errorColor : open ? focusedColor : unfocusedColor;
    const top = raise.interpolate({ inputRange: [0, 1], outputRange: [LABEL_LOWERED_TOP, 0] });
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={press} style={styles.labelled}>
        <Animated.Text style={[styles.floatingLabel, { top }]} numberOfLines={1} testID={`${testID}-label`}>
          {label}
        </Animated.Text>
        <View style={[styles.labelledRow, { borderBottomColor: lineColor }]} testID={`${testID}-line`}>
          {leftIcon}
          <Text style={styles.labelledValue} numberOfLines={1} testID={`${testID}-value`}>
            {value}
          </Text>
          <SelectorIcon name={iconName} />
        </View>
      </Pressable>
    );
  }

  const lineColor = error ? colorError : focused ? colorFocus : '#E5E7EB';
  const shown = value !== '' ? value : (placeholder ?? '');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={press}
      style={[styles.plainRow, { borderBottomColor: lineColor }]}
    >
      <View style={styles.line} testID={`${testID}-line`}>
        {leftIcon}
        <Text
          style={[styles.plainValue, value !== '' ? styles.valueText : styles.placeholderText]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {shown}
        </Text>
        <SelectorIcon name={iconName} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetBody: { flexGrow: 1 },
  sheetTitle: { fontSize: 16, fontWeight: '500', color: '#1A1A1A', textAlign: 'center', marginBottom: 12 },
  labelled: { paddingTop: 24 },
  floatingLabel: { position: 'absolute', left: 0, fontSize: 14, color: colorSecondary, pointerEvents: 'none' },
  labelledRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40, borderBottomWidth: 1, gap: 8 },
  labelledValue: { flex: 1, fontSize: 14, color: '#374151' },
  plainRow: { borderBottomWidth: 1 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  plainValue: { flex: 1, fontSize: 14 },
  valueText: { color: '#111827' },
  placeholderText: { color: '#9CA3AF' },
});
