import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { SnapPoint } from './sheetGeometry';
import type { SheetIndex, SheetWidgetSettings } from './SheetWidget';

/** What a sheet's content receives. */
export type SheetContentApi = {
  /** Closes this sheet (towards position -1). */
  close: () => void;
};

/** The caller's options of `showBottomSheet`. Widget settings of the same name replace the sheet's own. */
export type BottomSheetOptions = Omit<SheetWidgetSettings, 'onClose' | 'onAnimate' | 'style'> & {
  /** The sheet's snap point: points, or a share of the window such as "50%". Absent: 400; present but empty: 50. */
  height?: SnapPoint | null;
  /** The content, given `close`; preferred over `children`. */
  render?: (api: SheetContentApi) => ReactNode;
  children?: ReactNode;
  /** Called when the sheet begins to close, and 100 ms after it comes to rest at its lower position. */
  callback?: () => void;
  /** Called when the sheet has closed, just before its request is removed. */
  onClose?: () => void;
  /** Called with the old and new position whenever the sheet starts to move. */
  onAnimate?: (fromIndex: SheetIndex, toIndex: SheetIndex) => void;
  /** Extra style of the sheet's container, applied last. */
  style?: StyleProp<ViewStyle>;
  /** The caller's dismissal step, run before the promise of `showBottomSheet` settles. */
  resolve?: () => void;
  /**
   * Settles the caller's own result when the app closes the sheet without the user (sign-out); it runs before
   * the dismissal. Without it the dismissal alone runs.
   */
  abandon?: () => void;
};

/** One open bottom sheet: the caller's options with the identity and the promise's settlers. */
export type BottomSheetRequest = Omit<BottomSheetOptions, 'resolve'> & {
  _id: string;
  /** The dismissal: the caller's `resolve`, then the promise of `showBottomSheet`. */
  resolve: () => void;
  /** Rejects that promise; nothing calls it. */
  reject: (reason?: unknown) => void;
};
