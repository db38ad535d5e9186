/*
 * Draws stroked SVG icons on a 24-unit grid. The viewBox scales the whole drawing to `size`, line
 * width included, so a bigger icon also gets thicker lines, and `color` sets the stroke.
 */
import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

/** A back chevron. */
export function ChevronBackIcon({ size = 24, color = '#111827' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A close cross. */
export function CloseIcon({ size = 22, color = '#111827' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
