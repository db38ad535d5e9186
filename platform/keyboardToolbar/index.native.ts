// Runs on phones: the keyboard library's toolbar, which follows the keyboard (its provider sits at the app root).
import { BlurView } from 'expo-blur';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardToolbar } from 'react-native-keyboard-controller';

import type { KeyboardDoneToolbarProps, KeyboardToolbarService } from './types';

function KeyboardDoneToolbar({ doneText, blurIntensity, opacity }: KeyboardDoneToolbarProps) {
  return createElement(
    KeyboardToolbar,
    { opacity },
    createElement(
      KeyboardToolbar.Background,
      null,
      createElement(BlurView, { intensity: blurIntensity, tint: 'light', style: StyleSheet.absoluteFill }),
    ),
    createElement(KeyboardToolbar.Done, { text: doneText }),
  );
}

export const keyboardToolbar = { KeyboardDoneToolbar } satisfies KeyboardToolbarService;
export { KeyboardDoneToolbar };
export type { HexOpacity, KeyboardDoneToolbarProps } from './types';
