// Runs on phones: the bar sticks to the top of the on-screen keyboard.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';

/** The input bar's holder, riding on top of the on-screen keyboard with `offset` while it is open. */
export function KeyboardBar({ children, offset, style }: { children: ReactNode; offset: number; style?: StyleProp<ViewStyle> }) {
  return (
    <KeyboardStickyView offset={{ closed: 0, opened: offset }} style={style}>
      {children}
    </KeyboardStickyView>
  );
}
