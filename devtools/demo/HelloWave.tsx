/*
 * Plays a short rotation on an emoji at mount: one Animated.Value moves between 0 and 25, and an
 * interpolation turns it into the degree text the transform needs.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { ThemedText } from '@/ui/theme';

export const WAVE_DEGREES = 25;
export const WAVE_STEP_MS = 150;
export const WAVE_TIMES = 4;

/** The waving hand: up to 25° and back, four times over, from the moment it is shown; then it rests. */
export function HelloWave() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(turn, {
        toValue,
        duration: WAVE_STEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
    // One pass is 150 ms up and 150 ms down, so four passes take about 1.2 s.
    const wave = Animated.loop(Animated.sequence([step(WAVE_DEGREES), step(0)]), { iterations: WAVE_TIMES });
    wave.start();
    // Ends the loop if the component unmounts mid-wave.
    return () => wave.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, WAVE_DEGREES], outputRange: ['0deg', `${WAVE_DEGREES}deg`] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="hello-wave">
      <ThemedText style={{ fontSize: 28, lineHeight: 32, marginTop: -6 }}>👋</ThemedText>
    </Animated.View>
  );
}
