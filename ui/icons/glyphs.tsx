import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { View } from 'react-native';

import type { VectorIconProps } from './VectorIcon';

type CommunityGlyph = keyof typeof MaterialCommunityIcons.glyphMap;
type IonGlyph = keyof typeof Ionicons.glyphMap;
type AwesomeGlyph = keyof typeof FontAwesome.glyphMap;

/** Loads the three icon fonts; resolves once they can be drawn, rejects when one cannot be fetched. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...FontAwesome.font, ...Ionicons.font, ...MaterialCommunityIcons.font });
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
