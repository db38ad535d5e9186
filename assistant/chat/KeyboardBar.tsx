// Runs in the browser, Jest and Linux: the page itself moves out of the on-screen keyboard's way.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The input bar's holder; on phones it rides on top of the on-screen keyboard. */
export function KeyboardBar({ children, style }: { children: ReactNode; offset: number; style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{children}</View>;
}
