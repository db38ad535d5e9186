/*
 * Draws the small pictures of the lease card and the header with react-native-svg, as stateless
 * components. An icon's path is written in the units of its own view box and scaled to `size`, so
 * line widths scale with it. The colour goes to the stroke in the outlined icons and to the fill
 * in the solid ones. The card's background shapes are the exception: they have fixed colours and a
 * separate width and height.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * One `size` serves as width and height, so icons stay square; a prop left out takes the default
 * of the icon in question.
 */
type IconProps = { size?: number; color?: string };

/** A stack of coins, the card's bill mark. */
export function CoinIcon({ size = 20, color = '#FFD200' }: IconProps) {
  // At the default size 20 the 1.8 outline is drawn 1.8 × 20 / 24 = 1.5 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M12 6.5v11M14.8 8.8c-.5-.8-1.5-1.3-2.8-1.3-1.7 0-2.8.9-2.8 2.1 0 2.9 5.8 1.6 5.8 4.6 0 1.3-1.2 2.2-3 2.2-1.4 0-2.5-.6-3-1.5" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** An open eye (the material "eye" shape). */
export function EyeIcon({ size = 18, color = '#FFFFFF' }: IconProps) {
  // A single path with a hole: the radius 5 circle runs against the outline and cuts it out, the
  // radius 3 circle runs with it and fills the pupil. Reversing a direction would close the ring.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
        fill={color}
      />
    </Svg>
  );
}

/** A crossed-out eye (the material "eye-off" shape). */
export function EyeOffIcon({ size = 18, color = '#FFFFFF' }: IconProps) {
  // Shares its default size and colour with `EyeIcon`, so swapping the two does not shift the
  // layout.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M11.83 9 15 12.16V12a3 3 0 0 0-3-3h-.17m-4.3.8 1.55 1.55c-.05.21-.08.42-.08.65a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53a5 5 0 0 1-5-5c0-.79.2-1.53.53-2.2M2 4.27l2.28 2.28.45.45C3.08 8.3 1.78 10 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.43.42L19.73 22 21 20.73 3.27 3M12 7a5 5 0 0 1 5 5c0 .64-.13 1.26-.36 1.82l2.93 2.93c1.5-1.25 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-4 .7l2.17 2.15C10.74 7.13 11.35 7 12 7z"
        fill={color}
      />
    </Svg>
  );
}

/** A map pin (the material "map-marker" shape). */
export function MapMarkerIcon({ size = 14, color = '#FFFFFF' }: IconProps) {
  // The small circle runs against the pin's outline, which leaves the hole.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 11.5A2.5 2.5 0 0 1 9.5 9 2.5 2.5 0 0 1 12 6.5 2.5 2.5 0 0 1 14.5 9a2.5 2.5 0 0 1-2.5 2.5M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7z" fill={color} />
    </Svg>
  );
}

/** A card with a stripe, the Pay button's mark. */
export function PaymentIcon({ size = 16, color = '#1A1B25' }: IconProps) {
  // The stripe runs from 2.5 to 21.5, exactly the rectangle's two sides.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={5} width={19} height={14} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M2.5 9.5h19M6 15h4" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A sheet with lines, the Details button's mark. */
export function DetailsIcon({ size = 16, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 3h9l4 4v14H6z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M9 11h7M9 15h7" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A document with a plus, the header's add-tenancy picture. */
export function AddTenancyIcon({ size = 28, color = '#000000' }: IconProps) {
  // This view box is 28 wide, not 24: at the default size one unit is one layout pixel, and a path
  // copied from the other icons would come out smaller.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d="M7 3.5h10l5 5V24.5H7z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M14.5 11v9M10 15.5h9" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The shapes drawn behind the card's top right corner. */
export function CardDecoration({ width = 180, height = 120 }: { width?: number; height?: number }) {
  // The circles reach past the view box on purpose of the corner effect: the first spans 90 to 210
  // of a width of 180. Later shapes paint over earlier ones.
  return (
    <Svg width={width} height={height} viewBox="0 0 180 120">
      <Circle cx={150} cy={20} r={60} fill="#272835" />
      <Circle cx={95} cy={-10} r={40} fill="#2F3040" />
      <Circle cx={172} cy={96} r={22} fill="#FFD200" opacity={0.12} />
    </Svg>
  );
}
