import { useController, type Control, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';

import { OndoInput, type OndoInputProps } from '@/ui/inputs';

// The field validates on change: a blur handler here would take over the input's own focus tracking.
export type OndoInputFieldProps<T extends FieldValues> = Omit<OndoInputProps, 'value' | 'onChangeText' | 'error' | 'onBlur'> & {
  control: Control<T>;
  name: FieldPath<T>;
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
};

/** `OndoInput` bound to one field of a form, showing the field's error message under it. */
export function OndoInputField<T extends FieldValues>({ control, name, rules, ...props }: OndoInputFieldProps<T>) {
  const { field, fieldState } = useController({ control, name, rules });
  return (
    <OndoInput
      {...props}
      value={typeof field.value === 'string' ? field.value : ''}
      onChangeText={field.onChange}
      error={fieldState.error?.message}
    />
  );
}
