import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getLeaseTypeConfig } from '@/tenancy/model';
import { colorYellow } from '@/ui/theme';

export type TypeTagSize = 'small' | 'medium' | 'large';

export type TypeTagProps = {
  /** A `rentType`; anything not offered shows as residential. */
  type?: unknown;
  /** Replaces the type's own colour. */
  color?: string;
  size?: TypeTagSize;
  /** Kept for callers written against class names; `style` is what applies. */
  className?: string;
  /** Applied after the size's own style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const SIZES: Record<TypeTagSize, { height: number; paddingHorizontal: number; fontSize: number }> = {
  small: { height: 24, paddingHorizontal: 12, fontSize: 12 },
  medium: { height: 32, paddingHorizontal: 16, fontSize: 12 },
  large: { height: 40, paddingHorizontal: 24, fontSize: 12 },
};

/** The lease-type pill: the type's label in bold white on its colour (dark on the yellow one). */
export function TypeTag({ type, color, size = 'medium', style, testID = 'type-tag' }: TypeTagProps) {
  // Subscribes to language changes so the label follows a switch.
  useTranslation();
  const option = getLeaseTypeConfig(type);
  const { height, paddingHorizontal, fontSize } = SIZES[size] ?? SIZES.medium;
  const fill = color ?? option.color;
  return (
    <View
      style={[styles.pill, { height, paddingHorizontal, borderRadius: height / 2, backgroundColor: fill }, style]}
      testID={testID}
    >
      <Text style={[styles.label, { fontSize }, fill.toUpperCase() === colorYellow && styles.onYellow]} numberOfLines={1}>
        {option.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  label: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  // White on the yellow pill reads at 1.4:1; the app's dark text is the one shade that reads there.
  onYellow: { color: '#1A1B25' },
});
