/*
 * Draws the header icons as vector paths on a 24 by 24 grid that `size` scales to the wanted width
 * and height. The back arrow is a filled shape, while the bell and chevron are lines, so `color`
 * goes to `fill` in one and `stroke` in the others.
 */
import { Path, Svg } from '@/ui/svg/shapes';

type IconProps = { size?: number; color?: string };

/** A straight back arrow (the material "arrow-left" shape). */
export function ArrowLeftIcon({ size = 24, color = '#333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11v2H8l5.5 5.5-1.42 1.42L4.16 12l7.92-7.92L13.5 5.5 8 11h12z" fill={color} />
    </Svg>
  );
}

/** An outlined bell (the "notifications-outline" shape). */
export function BellOutlineIcon({ size = 24, color = '#000' }: IconProps) {
  // Stroke width is in grid units: 1.8 at size 24 becomes 3.6 at size 48.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3a6 6 0 0 0-6 6v3.6L4.3 15.5A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.5L18 12.6V9a6 6 0 0 0-6-6z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M9.5 19.5a2.5 2.5 0 0 0 5 0" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A thin chevron pointing left (the AntDesign "left" shape). */
export function ChevronLeftIcon({ size = 24, color = '#000' }: IconProps) {
  // The path is open, and SVG would fill it in black without `fill="none"`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
