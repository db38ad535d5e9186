import { Circle, Path, Rect, Svg } from '@/ui/svg/shapes';

type IconProps = { size?: number; color?: string; testID?: string };

/** A small chevron pointing down: the dial-code picker's hint. */
export function DownArrowIcon({ size = 16, color = '#222222', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID={testID}>
      <Path d="M4 6l4 4 4-4" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A filled circle with a check mark ("check-circle"). */
export function CheckCircleIcon({ size = 14, color = '#4CAF50', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An empty ring ("circle"). */
export function CircleIcon({ size = 14, color = '#B0B0B0', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9.5} fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** The tick of a checked box. */
export function TickIcon({ size = 14, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The app's mark: a dark tile with a yellow house, readable on the yellow sign-in backdrop. */
export function AppLogo({ size = 64, testID }: { size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID={testID} accessibilityLabel="Domora">
      <Rect x={0} y={0} width={64} height={64} rx={14} fill="#1D1D1D" />
      <Path d="M14 31 32 16l18 15" fill="none" stroke="#FFD200" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M20 29v17a2 2 0 0 0 2 2h20a2 2 0 0 0 2-2V29" fill="none" stroke="#FFD200" strokeWidth={5} strokeLinejoin="round" />
      <Rect x={28} y={36} width={8} height={12} rx={2} fill="#FFD200" />
    </Svg>
  );
}
