/*
 * Toggles a blur layer over a short text. One boolean picks the intensity, and that single number
 * feeds both the layer and the accessible label, so the two agree.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export const BLUR_INTENSITY = 20;

/** A pressable area under a light blur; each press clears or restores the blur. */
export function BlurExample() {
  const [blurred, setBlurred] = useState(true);
  // Zero leaves the BlurView mounted; the label then reads "blur 0" instead of "blur 20".
  const intensity = blurred ? BLUR_INTENSITY : 0;
  return (
    <Pressable style={styles.area} onPress={() => setBlurred((b) => !b)} testID="blur-example" aria-label={`blur ${intensity}`}>
      <Text style={styles.text}>321</Text>
      <BlurView intensity={intensity} style={styles.layer} testID="blur-layer" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 40, color: '#222222' },
  layer: { ...StyleSheet.absoluteFill, borderRadius: 12, overflow: 'hidden' },
});
