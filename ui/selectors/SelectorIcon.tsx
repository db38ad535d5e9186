import Svg, { Path } from 'react-native-svg';

// Paths of the material community icons the fields use, drawn on a 24-point grid.
const PATHS: Record<string, string> = {
  'chevron-down': 'M7.41 8.58 12 13.17l4.59-4.59L18 10l-6 6-6-6 1.41-1.42Z',
  'chevron-up': 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6 1.41 1.41Z',
  'chevron-right': 'M8.59 16.58 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.42Z',
  'chevron-left': 'M15.41 16.58 10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.42Z',
  'menu-down': 'M7 10l5 5 5-5H7Z',
  'menu-up': 'M7 15l5-5 5 5H7Z',
  'unfold-more-horizontal': 'M12 18.17 8.83 15l-1.41 1.41L12 21l4.59-4.59L15.17 15 12 18.17M12 5.83 15.17 9l1.41-1.41L12 3 7.41 7.59 8.83 9 12 5.83Z',
};

export type SelectorIconProps = { name?: string; size?: number; color?: string; testID?: string };

/** An icon at a field's right end, by material community name; unknown names draw the downward chevron. */
export function SelectorIcon({ name = 'chevron-down', size = 20, color = '#666666', testID }: SelectorIconProps) {
  const d = PATHS[name] ?? PATHS['chevron-down'];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
