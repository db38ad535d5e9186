import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

/** A card with a stripe, beside "Sponsored". */
export function CreditCardIcon({ size = 14, color = '#999999' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={5} width={19} height={14} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M2.5 9.5h19" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** A right arrow, after "View More". */
export function ArrowRightIcon({ size = 14, color = '#999999' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The source picture of an article that brings none: a globe. */
export function DefaultSourceIcon({ size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#E5E7EB" />
      <Circle cx={12} cy={12} r={6.5} fill="none" stroke="#6B7280" strokeWidth={1.4} />
      <Path d="M5.5 12h13M12 5.5c2 2 2 11 0 13M12 5.5c-2 2-2 11 0 13" fill="none" stroke="#6B7280" strokeWidth={1.2} />
    </Svg>
  );
}
