// Runs on phones: the app's own date chooser in a sheet (no native date-picker module is bundled yet).
import { StepperDatePicker } from './StepperDatePicker';
import type { DatePickerService } from './types';

export const datePicker = { DatePicker: StepperDatePicker } satisfies DatePickerService;

export const { DatePicker } = datePicker;
export { clampToMinimum, formatDateText, openingDate, parseDateText, today } from './dateText';
export type { DatePickerProps, DatePickerResult, DatePickerService } from './types';
