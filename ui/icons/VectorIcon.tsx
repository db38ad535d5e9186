import Glyph from './glyphs';

export type IconFamily = 'auto' | 'MaterialCommunityIcons' | 'Ionicons' | 'FontAwesome';

export type VectorIconProps = {
  /** "auto" looks the name up in the community set first, then in Ionicons. */
  family?: IconFamily;
  name: string;
  size: number;
  color: string;
  testID?: string;
};

/** An icon of the bundled icon fonts. On phones the app is one bundle, so the glyph tables load with it. */
export function VectorIcon(props: VectorIconProps) {
  return <Glyph {...props} />;
}

/** On phones the glyphs come with the one bundle: nothing to fetch ahead. */
export function warmIcons(): void {}
