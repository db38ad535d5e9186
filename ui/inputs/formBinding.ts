import type { Control, FieldPath, FieldValues, RegisterOptions } from 'react-hook-form';

/** The props that bind a field to a form: both `name` and `control`, or neither. */
export type FormBinding<T extends FieldValues> = {
  name?: FieldPath<T>;
  control?: Control<T>;
  /** The form library's rules; they run in the order required, length, pattern, own test. */
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
};

/** A form value as the text an input shows: empty for null, undefined and empty values. */
export function asInputText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
