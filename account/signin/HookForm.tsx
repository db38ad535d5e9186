import type { ComponentType, ReactNode } from 'react';
import {
  FormProvider,
  useController,
  useForm,
  type Control,
  type ControllerFieldState,
  type FieldValues,
  type UseControllerProps,
  type UseFormProps,
  type UseFormReturn,
} from 'react-hook-form';

export type HookFormProps<T extends FieldValues> = Omit<UseFormProps<T>, 'mode'> & {
  children: ReactNode;
  /** The screen's own form; without one a new form is made from the other props. */
  form?: UseFormReturn<T>;
  mode?: UseFormProps<T>['mode'];
};

/** Makes a form available to every bound field inside it. */
export function HookForm<T extends FieldValues>({ children, form, mode = 'onChange', ...options }: HookFormProps<T>) {
  const own = useForm<T>({ mode, reValidateMode: 'onChange', ...options });
  const active = form ?? own;
  return <FormProvider {...active}>{children}</FormProvider>;
}

/** What a bound field hands the component it wraps. */
export type BoundFieldProps = {
  value: unknown;
  onChange: (value: unknown) => void;
  onBlur: () => void;
  invalid: boolean;
  isTouched: boolean;
  isDirty: boolean;
  error: ControllerFieldState['error'];
};

export type WithHookFormProps<T extends FieldValues> = Pick<UseControllerProps<T>, 'name' | 'rules' | 'defaultValue'> & {
  control?: Control<T>;
};

/**
 * Binds a component to a field of the surrounding form (or of `control`): the component gets the field's value,
 * change and blur handlers and its state beside its own props.
 */
export function WithHookForm<P extends object>(Component: ComponentType<P>) {
  function Bound<T extends FieldValues = FieldValues>({
    name,
    rules,
    defaultValue,
    control,
    ...rest
  }: Omit<P, keyof BoundFieldProps> & WithHookFormProps<T>) {
    const { field, fieldState } = useController<T>({ name, rules, defaultValue, control });
    const bound: BoundFieldProps = {
      value: field.value,
      onChange: field.onChange,
      onBlur: field.onBlur,
      invalid: fieldState.invalid,
      isTouched: fieldState.isTouched,
      isDirty: fieldState.isDirty,
      error: fieldState.error,
    };
    return <Component {...(rest as unknown as P)} {...bound} />;
  }
  Bound.displayName = `WithHookForm(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Bound;
}
