import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SnapPoint } from './sheetGeometry';
import { SheetWidget, type SheetIndex, type SheetWidgetHandle, type SheetWidgetSettings } from './SheetWidget';
import type { SheetContentApi } from './types';

/** Snap point of a sheet whose height was left empty. */
export const SHEET_DEFAULT_HEIGHT = 50;

/** How long after coming to rest at the lower position the sheet counts as dismissed. */
export const DISMISS_DELAY_MS = 100;

export type MyBottomSheetProps = SheetWidgetSettings & {
  /** The one snap point (default 50); an empty value counts as not given. */
  height?: SnapPoint | null;
  render?: (api: SheetContentApi) => ReactNode;
  children?: ReactNode;
  /** Called 100 ms after the sheet rests at its lower position, after `resolve`. */
  callback?: () => void;
  /** The dismissal, called 100 ms after the sheet rests at its lower position. */
  resolve?: () => void;
};

function SheetContent({ render, close, children }: Pick<MyBottomSheetProps, 'render' | 'children'> & SheetContentApi) {
  return <View style={styles.content}>{render ? render({ close }) : children}</View>;
}

function isEmptyHeight(height: SnapPoint | null | undefined): boolean {
  return height === undefined || height === null || height === '';
}

/**
 * One sheet: opens to its top position, can be dragged down and away, and counts as dismissed 100 ms after it
 * rests at its lower position. Settings passed as props replace the sheet's own.
 */
export function MyBottomSheet({ height, render, children, callback, resolve, ...widgetProps }: MyBottomSheetProps) {
  const sheet = useRef<SheetWidgetHandle>(null);
  const snap = isEmptyHeight(height) ? SHEET_DEFAULT_HEIGHT : (height as SnapPoint);
  const snapPoints = useMemo(() => [snap], [snap]);
  const latest = useRef({ resolve, callback });
  useLayoutEffect(() => {
    latest.current = { resolve, callback };
  });

  useEffect(() => {
    sheet.current?.expand();
  }, []);

  const onChange = useCallback((position: SheetIndex) => {
    if (position !== 0) return;
    // Not cancelled when the sheet moves on: resting at the lower position once is a dismissal.
    setTimeout(() => {
      latest.current.resolve?.();
      latest.current.callback?.();
    }, DISMISS_DELAY_MS);
  }, []);

  const close = useCallback(() => sheet.current?.close(), []);

  return (
    <SheetWidget
      ref={sheet}
      snapPoints={snapPoints}
      index={1}
      keyboardBlurBehavior="restore"
      enablePanDownToClose
      onChange={onChange}
      {...widgetProps}
    >
      <SheetContent render={render} close={close}>
        {children}
      </SheetContent>
    </SheetWidget>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
});
