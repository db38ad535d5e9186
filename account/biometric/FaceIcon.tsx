/*
 * Draws a scan mark as eight stroked paths on a 64 by 64 grid, which the viewBox scales to the
 * requested size.
 */
import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; color?: string; testID?: string };

/** The face-scan mark of the biometric buttons: four corner brackets around eyes, nose and a smile. */
export function FaceIcon({ size = 72, color = '#222222', testID }: Props) {
  // Without fill none, SVG would fill the curves black. The width is in viewBox units: at size 72
  // it shows as 3 × 72 / 64 = 3.375.
  const stroke = { fill: 'none', stroke: color, strokeWidth: 3, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID={testID}>
      <Path d="M6 20V12a6 6 0 0 1 6-6h8" {...stroke} />
      <Path d="M44 6h8a6 6 0 0 1 6 6v8" {...stroke} />
      <Path d="M58 44v8a6 6 0 0 1-6 6h-8" {...stroke} />
      <Path d="M20 58h-8a6 6 0 0 1-6-6v-8" {...stroke} />
      <Path d="M22 24v5" {...stroke} />
      <Path d="M42 24v5" {...stroke} />
      <Path d="M32 24v12h-3" {...stroke} />
      <Path d="M23 43c5 5 13 5 18 0" {...stroke} />
    </Svg>
  );
}
