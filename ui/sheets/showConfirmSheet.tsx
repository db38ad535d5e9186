import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { i18n } from '@/core/i18n';
import { colorGreen } from '@/ui/theme';

import { showBottomSheet } from './bottomSheetService';
import type { ConfirmSheetContentProps } from './ConfirmSheetContent';
import { ConfirmSheetBody } from './sheetContents';
import type { SnapPoint } from './sheetGeometry';

export type ConfirmSheetOptions = {
  /** Text or element; default t("confirm", "Confirm"); left out when empty. */
  title?: ReactNode;
  /** Text or element; left out when empty. */
  message?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Fill of the confirm button (default green). */
  confirmColor?: string;
  /** Border and label colour of the cancel button. */
  cancelColor?: string;
  /** The sheet's height; without one the sheet fits its content. */
  height?: SnapPoint;
  showCancelButton?: boolean;
  /** Extra style of the confirm button, after its fill. */
  confirmButtonStyle?: StyleProp<ViewStyle>;
};

/** A title or message that is text names the sheet for assistive technology. */
function labelOf(node: ReactNode): string | undefined {
  return typeof node === 'string' && node !== '' ? node : undefined;
}

/**
 * Asks a yes/no question in a bottom sheet. Resolves true on confirm, false on cancel, and with no value when
 * the sheet is pulled down or closed without a button (callers treat anything but true as not confirmed). The
 * first answer counts; the sheet then closes. Never rejects.
 */
export function showConfirmSheet(options: string | ConfirmSheetOptions): Promise<boolean | undefined> {
  const o: ConfirmSheetOptions = typeof options === 'string' ? { message: options } : (options ?? {});
  const content: Omit<ConfirmSheetContentProps, 'onConfirm' | 'onCancel'> = {
    title: o.title === undefined ? i18n.t('confirm', 'Confirm') : o.title,
    message: o.message === undefined ? '' : o.message,
    confirmLabel: o.confirmLabel ?? (i18n.t('confirm') || 'Confirm'),
    cancelLabel: o.cancelLabel ?? (i18n.t('cancel') || 'Cancel'),
    confirmColor: o.confirmColor ?? colorGreen,
    cancelColor: o.cancelColor ?? '#666666',
    showCancelButton: o.showCancelButton ?? true,
    confirmButtonStyle: o.confirmButtonStyle,
  };
  return new Promise<boolean | undefined>((resolve) => {
    let settled = false;
    let closeSheet: (() => void) | undefined;
    const settle = (answer: boolean | undefined): boolean => {
      if (settled) return false;
      settled = true;
      resolve(answer);
      return true;
    };
    void showBottomSheet({
      // Present even when empty, so a dialog without a height fits its content.
      height: o.height,
      accessibilityLabel: labelOf(content.title) ?? labelOf(content.message),
      render: ({ close }) => {
        closeSheet = close;
        return (
          <ConfirmSheetBody
            {...content}
            onConfirm={() => {
              settle(true);
              close();
            }}
            onCancel={() => {
              settle(false);
              close();
            }}
          />
        );
      },
      // Pulled down without an answer: settle with none and close, so no later press lands on a settled dialog.
      resolve: () => {
        if (settle(undefined)) closeSheet?.();
      },
    });
  });
}

export type AlertSheetOptions = Pick<ConfirmSheetOptions, 'title' | 'message' | 'confirmLabel' | 'confirmColor' | 'height' | 'confirmButtonStyle'>;

/** Shows a message with one button in a bottom sheet; resolves once the sheet is answered or dismissed. */
export async function showAlertSheet(options: string | AlertSheetOptions): Promise<void> {
  const o: AlertSheetOptions = typeof options === 'string' ? { message: options } : (options ?? {});
  await showConfirmSheet({
    title: o.title === undefined ? i18n.t('alert', 'Alert') : o.title,
    message: o.message === undefined ? '' : o.message,
    confirmLabel: o.confirmLabel ?? (i18n.t('common.ok') || 'OK'),
    confirmColor: o.confirmColor ?? '#333',
    height: o.height,
    confirmButtonStyle: o.confirmButtonStyle,
    showCancelButton: false,
  });
}
