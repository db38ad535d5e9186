import type { Insets } from 'react-native';

import { MIN_TARGET } from './hitTarget';

/** Props a pressable (or a pressable piece of text) takes to be hit over at least 44 × 44 points. */
export type HitAreaProps = { hitSlop?: Insets };

/**
 * Grows the press area of a control drawn `width` × `height` points to 44 × 44 around its centre without
 * changing how it looks or moving anything: for controls with a drawn background or a line of text, where the
 * padding of `hitTarget` would show. On phones the area is the hit slop; the browser does not draw hit slop, so
 * there (hitArea.web.ts) the control is marked and a shared style lays an invisible box of that size over it.
 */
export function hitArea(width: number = 0, height: number = width): HitAreaProps {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { hitSlop: { left: x, right: x, top: y, bottom: y } };
}

/**
 * The press area of a row of controls too close together for 44 points each (page dots): the row, 44 high, picks
 * the control nearest the press itself. In the browser the row is also marked (`data-hitarea-row`) so that the
 * target check knows a press on it reaches the controls it holds.
 */
export function hitAreaRow(height: number = 0): HitAreaProps {
  return hitArea(MIN_TARGET, height);
}

/**
 * The press area of a piece of text inside a sentence (a link): 44 points high along each line it is on, and a
 * little wider than its words, without moving a letter. On phones a nested text takes no hit slop of its own.
 */
export function hitAreaInline(): HitAreaProps {
  return {};
}
