/*
 * Draws a selector field together with a modal and sheet of its own, so it needs no shared sheet
 * host. A press sets `presented`, which mounts the sheet; a choice or the system's close request
 * only asks the sheet to close through its handle. Its `onClose` then clears `presented` and
 * unmounts it, so the sheet can finish closing first. The choice itself is not stored here: the
 * field's text is worked out from `value` and `items` on each render.
 */
import { useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ModalSheetBackdrop, SheetWidget, type SheetWidgetHandle, type SnapPoint } from '@/ui/sheets';
import { colorError, colorFocus, colorIdleLine } from '@/ui/theme';

import { SelectorIcon } from './SelectorIcon';
import { shownValue, type SelectorItem, type SelectorLanguage } from './selectorItems';
import { SelectorEmpty, SelectorRow } from './SelectorRow';

/**
 * Kept outside the component so that the default is the same array on every render.
 */
const DEFAULT_SNAP_POINTS: readonly SnapPoint[] = ['66%'];

export type OndoListSelectorV2Props<T extends SelectorItem> = {
  /** The selected entry's `value`. */
  value?: T['value'];
  placeholder?: string;
  title?: string;
  items?: readonly T[];
  /** Called with the chosen entry's value and the entry, before the sheet goes. */
  onChange?: (value: T['value'], item: T) => void;
  /**
   * Wins over `focused` for the underline colour.
   */
  error?: boolean;
  /**
   * Comes from the caller alone; opening the sheet does not change the underline here, unlike the
   * labelled form of `OndoSelector`.
   */
  focused?: boolean;
  /** Heights of the sheet (default two thirds of the window), whatever the list's length. */
  snapPoints?: readonly SnapPoint[];
  iconName?: string;
  /** A fixed label above the field. */
  label?: string;
  /**
   * Picks the entries' labels only; the text of an empty list follows the app's i18n language.
   */
  language?: SelectorLanguage;
  renderItem?: (item: T, index: number) => ReactNode;
  renderDisplayValue?: (item: T) => string;
  testID?: string;
};

/**
 * A selector field with a sheet of its own over everything, for long lists (the banks): the list draws only the
 * rows in view.
 */
export function OndoListSelectorV2<T extends SelectorItem = SelectorItem>({
  value,
  placeholder,
  title,
  items = [],
  onChange,
  error,
  focused,
  snapPoints = DEFAULT_SNAP_POINTS,
  iconName = 'chevron-down',
  label,
  language = 'zh-HK',
  renderItem,
  renderDisplayValue,
  testID = 'ondo-list-selector-v2',
}: OndoListSelectorV2Props<T>) {
  const { t } = useTranslation();
  // Read from the context directly because `useSafeAreaInsets` throws without a provider; here the
  // value is then null and the bottom padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Null while no sheet is mounted, hence the optional calls below.
  const sheet = useRef<SheetWidgetHandle>(null);
  // Stays true while the sheet is closing, as only the sheet's `onClose` sets it back.
  const [presented, setPresented] = useState(false);
  // The text is also empty for a selected entry that has no label in this language, and the field
  // then shows the placeholder.
  const { text } = shownValue(items, value, language, renderDisplayValue);

  // Rebuilt whenever `onChange` changes, so that a press calls the caller's current handler.
  const choose = useCallback(
    (item: T) => {
      // Runs while the sheet is still up; if the handler throws, the close below is not reached.
      onChange?.(item.value, item);
      sheet.current?.close();
    },
    [onChange],
  );
  // Clearing `presented` here instead would unmount the sheet at once, without its closing
  // movement.
  const dismiss = useCallback(() => sheet.current?.close(), []);

  // The first match wins: error, then focus, then an idle colour that differs with and without a
  // label.
  const lineColor = error ? colorError : focused ? colorFocus : label ? colorIdleLine : '#E5E7EB';
  const field = (
    <View style={[styles.row, { borderBottomColor: lineColor }]} testID={`${testID}-line`}>
      <Text
        style={[styles.value, text ? (label ? styles.labelledValue : styles.plainValue) : styles.placeholder]}
        numberOfLines={1}
        testID={`${testID}-value`}
      >
        {text || placeholder || ''}
      </Text>
      <SelectorIcon name={iconName} />
    </View>
  );

  // The sheet is mounted anew for each opening. With dynamic sizing off its height comes from
  // `snapPoints` and not from the rows. Row keys join value and index, so entries with equal
  // values still get distinct keys.
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={() => setPresented(true)}>
        {label ? <Text style={styles.label}>{label}</Text> : null}
        {field}
      </Pressable>
      <Modal transparent visible={presented} animationType="none" onRequestClose={dismiss} statusBarTranslucent>
        {presented ? (
          <SheetWidget
            ref={sheet}
            testID={`${testID}-sheet`}
            snapPoints={snapPoints}
            index={0}
            enableDynamicSizing={false}
            enablePanDownToClose
            accessibilityLabel={title || label}
            backdropComponent={ModalSheetBackdrop}
            onClose={() => setPresented(false)}
            style={{ paddingBottom: insets?.bottom ?? 0 }}
          >
            <View style={styles.body}>
              {title ? <Text style={styles.title}>{title}</Text> : null}
              <FlatList
                testID={`${testID}-list`}
                data={items}
                keyExtractor={(item, index) => `${String(item.value)}-${index}`}
                renderItem={({ item, index }) => (
                  <SelectorRow
                    item={item}
                    index={index}
                    language={language}
                    renderItem={renderItem}
                    onPress={choose}
                    testID={`${testID}-item-${index}`}
                  />
                )}
                ListEmptyComponent={<SelectorEmpty text={t('No Data')} testID={`${testID}-empty`} />}
                initialNumToRender={20}
                windowSize={7}
                showsVerticalScrollIndicator
                bounces={false}
                overScrollMode="never"
              />
            </View>
          </SheetWidget>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * The `flex: 1` on `body` bounds the list's height; without a bounded height a FlatList cannot
 * tell which rows are in view.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, color: '#6B7280', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderBottomWidth: 1, gap: 8 },
  value: { flex: 1, fontSize: 14 },
  labelledValue: { color: '#374151' },
  plainValue: { color: '#111827' },
  placeholder: { color: '#9CA3AF' },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 4 },
  title: { fontSize: 16, fontWeight: '500', color: '#1A1A1A', textAlign: 'center', marginBottom: 12 },
});
