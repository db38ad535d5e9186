/*
 * Draws a fixed vector picture for the payment result page, with no state and no text to
 * translate.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colorBrand } from '@/ui/theme/palette';

/** The result page's picture: a paid bill with a check mark, drawn to fit 310 by 180. */
export function SuccessPicture({ width = 310, height = 180 }: { width?: number; height?: number }) {
  // Shapes are placed in viewBox units and later ones cover earlier ones, so the badge must follow
  // the bill. Other sizes scale without distortion: at 155 by 180 the drawing is 155 by 90,
  // centred with 45 free above and below.
  return (
    <Svg width={width} height={height} viewBox="0 0 310 180" preserveAspectRatio="xMidYMid meet" testID="payment-result-picture">
      <Circle cx={155} cy={92} r={78} fill="#FFF8D6" />
      <Rect x={104} y={38} width={102} height={118} rx={10} fill="#FFFFFF" stroke="#E5E5EA" strokeWidth={2} />
      <Rect x={120} y={60} width={70} height={8} rx={4} fill="#E5E5EA" />
      <Rect x={120} y={78} width={52} height={8} rx={4} fill="#E5E5EA" />
      <Rect x={120} y={96} width={60} height={8} rx={4} fill="#E5E5EA" />
      <Circle cx={196} cy={128} r={30} fill={colorBrand} />
      <Path d="M182 128 l10 10 l18 -20" stroke="#222222" strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Circle cx={64} cy={46} r={6} fill={colorBrand} />
      <Circle cx={252} cy={40} r={4} fill="#FFE680" />
      <Circle cx={262} cy={150} r={7} fill="#FFE680" />
      <Circle cx={52} cy={140} r={4} fill={colorBrand} />
    </Svg>
  );
}
