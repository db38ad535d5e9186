// Runs in the browser, Jest and Linux: pointer events need no gesture root, so a plain full-size view stands in
// and the gesture library stays out of the first screen's code.
import { createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return createElement(View, { style: style ?? { flex: 1 } }, children);
}
