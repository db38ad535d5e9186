import type { ViewStyle } from 'react-native';

/** The least side of a target a finger or pointer must hit, in points. */
export const MIN_TARGET = 44;

/**
 * Style that grows a control drawn `size` points wide (and `height` high) to a 44-point target without moving
 * anything around it: padding adds the area, an equal negative margin gives the room back. Works in the browser,
 * where `hitSlop` is not drawn.
 */
export function hitTarget(size: number, height: number = size): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - size) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y, alignItems: 'center', justifyContent: 'center' };
}
