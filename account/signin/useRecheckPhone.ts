import { useEffect, useRef } from 'react';
import type { UseFormReturn } from 'react-hook-form';

/** Judges a number already typed again once the dial code, and with it the phone rule, changes. */
export function useRecheckPhone<T extends { phone: string }>(form: UseFormReturn<T>, dialCode: string): void {
  const shown = useRef(dialCode);
  useEffect(() => {
    if (shown.current === dialCode) return;
    shown.current = dialCode;
    const f = form as unknown as UseFormReturn<{ phone: string }>;
    if (f.getValues('phone')) void f.trigger('phone');
  }, [dialCode, form]);
}
