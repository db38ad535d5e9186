import type { ReactNode } from 'react';

import { i18n } from '@/core/i18n';

import { showBottomSheet } from './bottomSheetService';
import { SelectSheetBody } from './sheetContents';
import type { SnapPoint } from './sheetGeometry';

/** One choice of `showSelectSheet`. */
export type SelectSheetOption<V = unknown> = {
  label: string;
  /** Handed back when this row is chosen; compared by strict equality. */
  value: V;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** Drawn faded; taps are ignored. */
  disabled?: boolean;
};

export type SelectSheetOptions<V = unknown> = {
  title?: ReactNode;
  message?: ReactNode;
  options: readonly SelectSheetOption<V>[];
  /** The highlighted value for the life of the sheet; taps still change the choice. */
  value?: V;
  /** The value that starts selected when `value` is not given. */
  defaultValue?: V;
  /** Called with the value of each enabled option the user taps. */
  onChange?: (value: V) => void;
  confirmLabel?: string;
  cancelLabel?: string;
  height?: SnapPoint;
  showCancelButton?: boolean;
};

/**
 * Lets the user pick one option in a bottom sheet. Resolves the current choice on confirm or when the sheet is
 * pulled down or closed, null on cancel or when the app closes every sheet. Only the first of these counts; the
 * sheet then closes. Never rejects.
 */
export function showSelectSheet<V = unknown>(options: SelectSheetOptions<V>): Promise<V | null> {
  const fixed = options.value !== undefined ? { value: options.value } : undefined;
  const initial: V | null = fixed ? fixed.value : options.defaultValue !== undefined ? options.defaultValue : null;
  const confirmLabel = options.confirmLabel ?? i18n.t('common.confirm');
  const cancelLabel = options.cancelLabel ?? i18n.t('common.cancel');
  return new Promise<V | null>((resolve) => {
    let choice: V | null = initial;
    let settled = false;
    let closeSheet: (() => void) | undefined;
    const settle = (result: V | null): boolean => {
      if (settled) return false;
      settled = true;
      resolve(result);
      return true;
    };
    void showBottomSheet({
      height: options.height,
      render: ({ close }) => {
        closeSheet = close;
        return (
          <SelectSheetBody<V>
            title={options.title}
            message={options.message}
            options={options.options}
            fixed={fixed}
            initial={fixed ? null : initial}
            confirmLabel={confirmLabel}
            cancelLabel={cancelLabel}
            showCancelButton={options.showCancelButton !== false}
            onTap={(value) => {
              if (settled) return;
              choice = value;
              options.onChange?.(value);
            }}
            onConfirm={() => {
              close();
              settle(choice);
            }}
            onCancel={() => {
              close();
              settle(null);
            }}
          />
        );
      },
      // Pulled down: the choice so far stands; the sheet then closes so no later tap is lost.
      resolve: () => {
        if (settle(choice)) closeSheet?.();
      },
      abandon: () => {
        settle(null);
      },
    });
  });
}
