import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { View } from 'react-native';

import type { VectorIconProps } from './VectorIcon';

type CommunityGlyph = keyof typeof MaterialCommunityIcons.glyphMap;
type IonGlyph = keyof typeof Ionicons.glyphMap;
type AwesomeGlyph = keyof typeof FontAwesome.glyphMap;

const ICON_FONTS = { ...FontAwesome.font, ...Ionicons.font, ...MaterialCommunityIcons.font };

/** Loads the three icon fonts; resolves once they can be drawn, rejects when one cannot be fetched. */
export async function loadIconFonts(): Promise<void> {
  await Font.loadAsync(ICON_FONTS);
  // In the browser the loader also settles when a face failed to arrive (offline), and then counts it as loaded;
  // the page's font set knows better. A missing face is fetched again as a face of its own.
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faces) return;
  const missing = Object.entries(ICON_FONTS).filter(([family]) => !faces.check(`16px "${family}"`));
  for (const [family, source] of missing) {
    const face = new FontFace(family, `url("${Asset.fromModule(source as number).uri}")`);
    (faces as unknown as { add(face: FontFace): void }).add(await face.load());
  }
}

/** The icon fonts themselves; loaded only when a screen first draws an icon. */
export default function Glyph({ family = 'auto', name, size, color, testID }: VectorIconProps) {
  if (family === 'FontAwesome') return <FontAwesome name={name as AwesomeGlyph} size={size} color={color} testID={testID} />;
  if (family === 'Ionicons' || (family === 'auto' && !(name in MaterialCommunityIcons.glyphMap) && name in Ionicons.glyphMap)) {
    return <Ionicons name={name as IonGlyph} size={size} color={color} testID={testID} />;
  }
  if (family === 'auto' && !(name in MaterialCommunityIcons.glyphMap)) {
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  return <MaterialCommunityIcons name={name as CommunityGlyph} size={size} color={color} testID={testID} />;
}
