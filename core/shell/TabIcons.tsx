/*
 * Draws the pictures of the tab bar as vector shapes on a 24 x 24 grid, so a size only scales
 * them. For a tab, the selected state is turned once into a fill and a stroke, which the shapes of
 * the chosen name then share; the assistant's mark has fixed colours and no selected state.
 */
import { Circle, Path, Svg } from '@/ui/svg/shapes';

/** Which tab picture to draw; each has a plain and a selected variant. */
export type TabIconName = 'home' | 'rental' | 'benefits' | 'me';

type Props = { name: TabIconName; focused: boolean; size?: number };

const INK = '#5E5F60';
const SELECTED_FILL = '#FFD200';

/** The tab's picture, 24 x 24; the selected variant is filled in the brand colour. */
export function TabIcon({ name, focused, size = 24 }: Props) {
  // "none" leaves the plain variant as an outline. Inner detail lines pass "none" in both states,
  // and come after the body so that its fill does not cover them.
  const fill = focused ? SELECTED_FILL : 'none';
  const stroke = focused ? '#121212' : INK;
  // "as const" keeps the literal type 'round', which would otherwise widen to string in this
  // object.
  const common = { stroke, strokeWidth: 1.6, strokeLinejoin: 'round' as const, strokeLinecap: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${name}${focused ? '-selected' : ''}`}>
      {name === 'home' ? (
        <>
          <Path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-4.5v-6h-6v6H4.5a1 1 0 0 1-1-1z" fill={fill} {...common} />
        </>
      ) : null}
      {name === 'rental' ? (
        <>
          <Path d="M5 3.5h10l4 4V20a.5.5 0 0 1-.5.5h-13A.5.5 0 0 1 5 20z" fill={fill} {...common} />
          <Path d="M8.5 11h7M8.5 14.5h7M8.5 18h4" fill="none" {...common} />
        </>
      ) : null}
      {name === 'benefits' ? (
        <>
          <Path d="M3.5 8.5h17v4h-17zM5 12.5h14V20.5H5z" fill={fill} {...common} />
          <Path d="M12 8.5v12M12 8.5C10 4 6.5 5 7.5 7.5 8 8.5 12 8.5 12 8.5s4 0 4.5-1C17.5 5 14 4 12 8.5z" fill="none" {...common} />
        </>
      ) : null}
      {name === 'me' ? (
        <>
          <Circle cx={12} cy={8} r={4} fill={fill} {...common} />
          <Path d="M4 20.5c.8-4 4-6 8-6s7.2 2 8 6" fill={fill} {...common} />
        </>
      ) : null}
    </Svg>
  );
}

/** The assistant's mark on the raised button. */
export function AssistantIcon({ size = 30 }: { size?: number }) {
  // At the default size of 30 one grid unit measures 30 / 24 = 1.25, so the mark grows without any
  // change to its paths.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5c.6 4.6 2.9 6.9 7.5 7.5-4.6.6-6.9 2.9-7.5 7.5-.6-4.6-2.9-6.9-7.5-7.5 4.6-.6 6.9-2.9 7.5-7.5z" fill="#121212" />
      <Path d="M19 15.5c.3 1.8 1.2 2.7 3 3-1.8.3-2.7 1.2-3 3-.3-1.8-1.2-2.7-3-3 1.8-.3 2.7-1.2 3-3z" fill="#121212" />
    </Svg>
  );
}
