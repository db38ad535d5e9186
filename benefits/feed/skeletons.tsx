/*
 * Draws the grey placeholders shown while the feed and the carousel load, all built from one
 * pulsing box. Each box runs its own animation from mount to unmount, and the two larger
 * placeholders are fixed layouts that just give the boxes their sizes. They hold no loading state:
 * whoever renders them decides when they appear and go.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

/**
 * `style` is applied last and so overrides the other three; a `backgroundColor` in it would hide
 * the pulse.
 */
type SkeletonLoaderProps = {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * An ease-in curve: each fade starts slowly and is fastest at its end.
 */
const EASE = Easing.bezier(0.42, 0, 1, 1);

/** A grey box that pulses between two light greys (1000 ms each way) until it is removed. */
export function SkeletonLoader({ width = '100%', height = 20, borderRadius = 4, style }: SkeletonLoaderProps) {
  // The initializer function runs on the first render alone, so the box keeps one value for life
  // and a re-render does not restart the pulse.
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The sequence ends at 0, where it began, so the loop repeats without a jump in colour.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: 1000, easing: EASE, useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: 1000, easing: EASE, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the box is gone.
    return () => loop.stop();
  }, [phase]);

  // Each colour channel is blended separately: at phase 0.5 red lies midway between 229 and 243,
  // at 236.
  const backgroundColor = phase.interpolate({ inputRange: [0, 1], outputRange: ['#E5E7EB', '#F3F4F6'] });
  return <Animated.View style={[{ width, height, borderRadius, backgroundColor }, style]} />;
}

/** One feed row while the feed loads. */
export function CreditCardSkeleton() {
  return (
    <View style={styles.row} testID="feed-skeleton">
      <View style={styles.top}>
        <SkeletonLoader width={60} height={60} borderRadius={8} />
        <View style={styles.lines}>
          <SkeletonLoader width="80%" height={16} />
          <SkeletonLoader width="100%" height={14} />
          <SkeletonLoader width="60%" height={14} />
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.source}>
          <SkeletonLoader width={24} height={24} borderRadius={12} />
          <SkeletonLoader width={80} height={14} />
        </View>
        <SkeletonLoader width={60} height={14} />
      </View>
    </View>
  );
}

/** The hot-card carousel while its slides load. */
export function CreditCardCarouselSkeleton() {
  // The picture box has square corners because `styles.card` clips its content to a radius of 12.
  // Its height of 140 equals the card's, so change both together.
  return (
    <View style={styles.carousel} testID="carousel-skeleton">
      <View style={styles.card}>
        <SkeletonLoader width={120} height={140} borderRadius={0} />
        <View style={styles.cardText}>
          <SkeletonLoader width="90%" height={18} />
          <View style={styles.pills}>
            <SkeletonLoader width={60} height={24} borderRadius={12} />
            <SkeletonLoader width={80} height={24} borderRadius={12} />
          </View>
        </View>
      </View>
      <View style={styles.dots}>
        <SkeletonLoader width={10} height={8} />
        <SkeletonLoader width={18} height={8} />
        <SkeletonLoader width={10} height={8} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginBottom: 12, gap: 12 },
  top: { flexDirection: 'row', gap: 12 },
  lines: { flex: 1, gap: 8 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  source: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  carousel: { gap: 12 },
  card: { height: 140, flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  cardText: { flex: 1, padding: 12, justifyContent: 'center', gap: 12 },
  pills: { flexDirection: 'row', gap: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
});
