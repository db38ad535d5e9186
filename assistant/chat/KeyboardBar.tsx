import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeyboardStickyView } from '@/platform/keyboard';

/** The input bar's holder: on phones it rides on top of the on-screen keyboard, `offset` lower while it is open. */
export function KeyboardBar({ children, offset, style }: { children: ReactNode; offset: number; style?: StyleProp<ViewStyle> }) {
  return (
    <KeyboardStickyView offset={{ closed: 0, opened: offset }} style={style}>
      {children}
    </KeyboardStickyView>
  );
}
