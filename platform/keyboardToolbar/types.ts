import type { ComponentType } from 'react';

type HexDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

/** A two-digit hexadecimal opacity, "00" (clear) to "FF" (solid). */
export type HexOpacity = `${HexDigit}${HexDigit}`;

export type KeyboardDoneToolbarProps = {
  /** The Done button's label, in the UI language. */
  doneText: string;
  /** Strength of the blurred background, 0 to 100. */
  blurIntensity: number;
  /** Opacity of the toolbar's own background over the blur. */
  opacity: HexOpacity;
};

/** A toolbar over the on-screen keyboard while a text input has the focus; its Done button ends editing. */
export type KeyboardToolbarService = {
  KeyboardDoneToolbar: ComponentType<KeyboardDoneToolbarProps>;
};
