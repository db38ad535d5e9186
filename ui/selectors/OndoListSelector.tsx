/*
 * Turns an array of entries into a field that opens a sheet to pick one. The current `value` is
 * looked up in `items` on each render to give the field its text and icon, so the choice is held
 * by the caller and a new one shows once it comes back as `value`. Choosing a row reports to the
 * caller first and then closes the sheet.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, useWindowDimensions } from 'react-native';

import { resolveSnapPoint, type SnapPoint } from '@/ui/sheets';

import { OndoSelector, type OndoSelectorProps } from './OndoSelector';
import { shownValue, type SelectorItem, type SelectorLanguage } from './selectorItems';
import { SelectorEmpty, SelectorRow } from './SelectorRow';

/** Room the sheet's title and margins take above the list. */
const LIST_CHROME = 120;
/**
 * Serves as the default sheet height and as the fallback when a height cannot be resolved.
 */
const DEFAULT_HEIGHT = 500;

/**
 * The omitted props are the ones this selector fills itself, from the selected entry and the list,
 * plus `onPress`, which it does not offer.
 */
export type OndoListSelectorProps<T extends SelectorItem> = Omit<
  OndoSelectorProps,
  'value' | 'renderContent' | 'leftIcon' | 'onPress'
> & {
  /** The selected entry's `value`. */
  value?: T['value'];
  items?: readonly T[];
  /** Called with the chosen entry's value and the entry, before the sheet closes. */
  onChange?: (value: T['value'], item: T) => void;
  language?: SelectorLanguage;
  renderItem?: (item: T, index: number) => ReactNode;
  renderDisplayValue?: (item: T) => string;
};

type ListContentProps<T extends SelectorItem> = {
  items: readonly T[];
  height: SnapPoint;
  language: SelectorLanguage;
  renderItem?: (item: T, index: number) => ReactNode;
  onChoose: (item: T) => void;
  testID: string;
};

/**
 * The list may take the sheet's height less the chrome, and scrolls beyond that: "50%" of an
 * 800-point window gives 400 - 120 = 280. `Math.max` keeps a sheet under 120 points from giving a
 * negative height.
 */
function ListContent<T extends SelectorItem>({ items, height, language, renderItem, onChoose, testID }: ListContentProps<T>) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  // A share such as "60%" is of the window, as the sheet itself takes it.
  const sheetHeight = resolveSnapPoint(height, window.height) ?? DEFAULT_HEIGHT;
  // Must stay below the hooks, so that their order is the same for an empty and a filled list.
  if (items.length === 0) return <SelectorEmpty text={t('No Data')} testID={`${testID}-empty`} />;
  return (
    <ScrollView
      testID={`${testID}-list`}
      style={{ maxHeight: Math.max(sheetHeight - LIST_CHROME, 0) }}
      showsVerticalScrollIndicator
      bounces={false}
      overScrollMode="never"
    >
      {items.map((item, index) => (
        <SelectorRow
          key={index}
          item={item}
          index={index}
          language={language}
          renderItem={renderItem}
          onPress={onChoose}
          testID={`${testID}-item-${index}`}
        />
      ))}
    </ScrollView>
  );
}

/** A selector field whose sheet lists the entries; for short lists. */
export function OndoListSelector<T extends SelectorItem = SelectorItem>({
  value,
  items = [],
  onChange,
  height = DEFAULT_HEIGHT,
  language = 'zh-HK',
  renderItem,
  renderDisplayValue,
  testID = 'ondo-list-selector',
  ...rest
}: OndoListSelectorProps<T>) {
  // Matching is by `===`, so an object value must be the same reference as the entry's, and the
  // first of duplicate values wins.
  const { selected, text } = shownValue(items, value, language, renderDisplayValue);
  return (
    <OndoSelector
      {...rest}
      testID={testID}
      value={text}
      leftIcon={selected?.icon}
      height={height}
      renderContent={({ close }) => (
        <ListContent
          items={items}
          height={height}
          language={language}
          renderItem={renderItem}
          testID={testID}
          onChoose={(item) => {
            // `close` below is the one `OndoSelector` wraps: it drops the field's open look as
            // well as closing the sheet.
            onChange?.(item.value, item);
            close();
          }}
        />
      )}
    />
  );
}
