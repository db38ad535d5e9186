/*
 * Draws a small fixed set of line icons as vector shapes, looked up by name in a table. The shapes
 * are laid out on a 24 by 24 grid and set no stroke colour themselves; the surrounding Svg
 * supplies the colour and scales the grid to the wanted size.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

/** The glyphs this tab draws, by their names in the community icon set. */
const GLYPHS = {
  'console-line': (
    <>
      <Rect x={3} y={4.5} width={18} height={15} rx={2} fill="none" strokeWidth={1.8} />
      <Path d="M7 9.5l3 2.5-3 2.5M12.5 15.5h4.5" fill="none" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  plus: <Path d="M12 5v14M5 12h14" fill="none" strokeWidth={2.2} strokeLinecap="round" />,
  'bell-outline': (
    <Path
      d="M12 3.5a5.8 5.8 0 0 0-5.8 5.8v3.9L4.5 16.5h15l-1.7-3.3V9.3A5.8 5.8 0 0 0 12 3.5zM10 19.2a2 2 0 0 0 4 0"
      fill="none"
      strokeWidth={1.8}
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  ),
  refresh: (
    <Path
      d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4.2h-4.2"
      fill="none"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  check: <Path d="M5 12.5l4.5 4.5L19 7.5" fill="none" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />,
  download: (
    <Path d="M12 4v11M7 10.5l5 4.5 5-4.5M5 20h14" fill="none" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  ),
} as const;

/**
 * Taken from the table's keys, so adding a glyph there is enough to make its name valid here.
 */
export type AppIconName = keyof typeof GLYPHS;

export type AppIconProps = {
  name: AppIconName;
  color?: string;
  /** Kept for callers written against class names; it changes nothing. */
  className?: string;
  /**
   * Used for both width and height. Line thickness scales along: a stroke of 1.8 is drawn 3.6
   * thick at size 48.
   */
  size?: number;
};

/** One named glyph in a colour and size (24 unless given). */
export function AppIcon({ name, color = '#000000', size = 24 }: AppIconProps) {
  // A name that gets past the type check at run time finds no glyph, and an invisible box of the
  // same size then keeps the layout from shifting.
  const glyph = GLYPHS[name];
  if (!glyph) return <View style={[styles.blank, { width: size, height: size }]} />;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} testID={`app-icon-${name}`}>
      {glyph}
    </Svg>
  );
}

const styles = StyleSheet.create({ blank: { opacity: 0 } });
