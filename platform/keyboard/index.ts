// Runs in the browser, Jest and Linux: the page moves itself out of the keyboard's way; nothing to provide.
import { Fragment, createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return createElement(Fragment, null, children);
}

/** A view that rides on top of the on-screen keyboard on phones; here a plain view, the page itself moves. */
export function KeyboardStickyView({
  children,
  style,
}: {
  children?: ReactNode;
  offset?: { closed?: number; opened?: number };
  style?: StyleProp<ViewStyle>;
}) {
  return createElement(View, { style }, children);
}
