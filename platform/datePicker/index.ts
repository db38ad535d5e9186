// Runs in the browser, Jest and Linux: the browser's date input in a sheet the app draws.
import { WebDatePicker } from './WebDatePicker';
import type { DatePickerService } from './types';

export const datePicker = { DatePicker: WebDatePicker } satisfies DatePickerService;

export const { DatePicker } = datePicker;
export { clampToMinimum, formatDateText, openingDate, parseDateText, today } from './dateText';
export type { DatePickerProps, DatePickerResult, DatePickerService } from './types';
