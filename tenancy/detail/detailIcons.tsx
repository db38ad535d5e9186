/*
 * Draws stroke-only icons, each from a single path on a 24 by 24 grid that the viewBox scales to
 * `size`. The colour goes to the stroke because the fill is off, and it is white unless given.
 */
import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

/** A waste bin. */
export function DeleteIcon({ size = 22, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A pencil over a line. */
export function EditIcon({ size = 22, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20h16M6 16.5l9.8-9.8 2.5 2.5-9.8 9.8H6z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/** A thin chevron pointing left. */
export function BackChevronIcon({ size = 28, color = '#FFFFFF' }: IconProps) {
  // The stroke scales with the icon: at size 28 it is 1.8 × 28 / 24 = 2.1 wide, at 22 it is 1.65.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
