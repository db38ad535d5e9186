import type { ReactNode } from 'react';

/**
 * One entry of a list selector. Members beyond these are carried along unchanged for the caller's own
 * `renderItem` and `renderDisplayValue`; the whole entry comes back on selection.
 */
export type SelectorItem<V = unknown> = {
  /** The entry's identity; the entry strictly equal to the selector's `value` is the selected one. */
  value: V;
  /** Shown when the selector's language is "zh-HK". */
  label: string;
  /** Shown for any other language. */
  label_en?: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  [extra: string]: unknown;
};

/** The language a list selector shows its entries in; "zh-HK" shows `label`, anything else `label_en`. */
export type SelectorLanguage = string;

/** The entry's label for the language. */
export function itemLabel(item: SelectorItem, language: SelectorLanguage = 'zh-HK'): string {
  return language === 'zh-HK' ? item.label : (item.label_en ?? '');
}

/** The text a selector shows for its value: nothing when no entry is selected. */
export function shownValue<T extends SelectorItem>(
  items: readonly T[],
  value: unknown,
  language: SelectorLanguage,
  renderDisplayValue?: (item: T) => string,
): { selected: T | undefined; text: string } {
  const selected = items.find((item) => item.value === value);
  if (!selected) return { selected, text: '' };
  return { selected, text: renderDisplayValue ? renderDisplayValue(selected) : itemLabel(selected, language) };
}
