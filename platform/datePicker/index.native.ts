// Runs on phones: the system's date picker.
import { SystemDatePicker } from './SystemDatePicker';
import type { DatePickerService } from './types';

/**
 * `satisfies` checks the object against the service type but keeps the component's own type, which
 * the named export below then carries.
 */
export const datePicker = { DatePicker: SystemDatePicker } satisfies DatePickerService;

export const { DatePicker } = datePicker;
export { clampToMinimum, formatDateText, openingDate, parseDateText, today } from './dateText';
export type { DatePickerProps, DatePickerResult, DatePickerService } from './types';
