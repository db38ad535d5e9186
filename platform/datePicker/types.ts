import type { ComponentType } from 'react';

/** What the picker reports when it closes: a chosen day, or a dismissal without one. */
export type DatePickerResult = { type: 'set'; date: Date } | { type: 'dismissed'; date?: undefined };

export type DatePickerProps = {
  /** Whether the picker is showing; the caller hides it again once a result arrives. */
  visible: boolean;
  /** The day the picker opens on (a day before `minimumDate` opens on `minimumDate`). */
  value: Date;
  /** The earliest day that can be chosen; there is no upper bound. */
  minimumDate?: Date;
  /** Called once for each showing, with the chosen day or a dismissal. */
  onResult: (result: DatePickerResult) => void;
  /** Heading of the sheet where the app draws the picker itself. */
  title?: string;
  /** Button labels where the app draws the picker itself; the caller passes them in the UI language. */
  confirmText: string;
  cancelText: string;
  testID?: string;
};

/** The date-only picker: opens on a given day with an optional lower bound and reports a day or a dismissal. */
export type DatePickerService = {
  DatePicker: ComponentType<DatePickerProps>;
};
