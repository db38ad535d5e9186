import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colorSecondary } from '@/ui/theme';

/** How long the label takes to move between the line and its raised place. */
export const LABEL_ANIMATION_MS = 200;

/** A 0 (lowered) to 1 (raised) value that runs a timed animation every time `raised` changes. */
export function useLabelPosition(raised: boolean): Animated.Value {
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  useEffect(() => {
    // Font size and offset are layout properties, which the native driver cannot animate.
    const run = Animated.timing(position, { toValue: raised ? 1 : 0, duration: LABEL_ANIMATION_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [raised, position]);
  return position;
}

type Props = {
  text: string;
  position: Animated.Value;
  /** Offset of the label's top from the area's top edge when raised and when lowered. */
  raisedTop: number;
  loweredTop: number;
  testID?: string;
};

/** The label that stands in for the placeholder: on the text line at size 14, above it at size 12. */
export function FloatingLabel({ text, position, raisedTop, loweredTop, testID }: Props) {
  const top = position.interpolate({ inputRange: [0, 1], outputRange: [loweredTop, raisedTop] });
  const fontSize = position.interpolate({ inputRange: [0, 1], outputRange: [14, 12] });
  return (
    <Animated.Text style={[styles.label, { top, fontSize }]} numberOfLines={1} testID={testID}>
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  // Drawn over the input, so touches must fall through to it.
  label: { position: 'absolute', left: 0, color: colorSecondary, pointerEvents: 'none' },
});
