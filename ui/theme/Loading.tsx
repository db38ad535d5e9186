/*
 * Draws the platform's activity indicator, falling back to a large one in the palette's spinner
 * colour.
 */
import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

import { colorSpinner } from './palette';

export type LoadingProps = { size?: ActivityIndicatorProps['size']; color?: string };

/** A spinner centred in the space it is given. */
export function Loading({ size = 'large', color = colorSpinner }: LoadingProps) {
  return (
    <View style={styles.fill} testID="loading">
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

/**
 * Without flex: 1 the box would shrink to the spinner's height and centre nothing vertically.
 */
const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
