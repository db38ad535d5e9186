import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet } from 'react-native';

import type { SheetBackdropProps } from './SheetWidget';

export type SheetBackdropSettings = SheetBackdropProps & {
  /** Position at which the dimming is full (default 1). */
  appearsOnIndex?: number;
  /** Position at which it is gone and lets touches through (default 0). */
  disappearsOnIndex?: number;
  /** Darkness of the full dimming. */
  opacity?: number;
};

/** The standard dimming layer behind a sheet; a press on it closes the sheet. */
export function SheetBackdrop({
  animatedIndex,
  targetIndex,
  close,
  appearsOnIndex = 1,
  disappearsOnIndex = 0,
  opacity = 0.5,
}: SheetBackdropSettings) {
  const { t } = useTranslation();
  const fade = animatedIndex.interpolate({
    inputRange: [disappearsOnIndex, appearsOnIndex],
    outputRange: [0, opacity],
    extrapolate: 'clamp',
  });
  // Where the dimming is gone the screen behind the sheet must stay usable.
  const active = targetIndex > disappearsOnIndex;
  return (
    <Animated.View style={[styles.fill, { opacity: fade }, active ? null : styles.passThrough]}>
      <Pressable
        testID="bottom-sheet-backdrop"
        accessibilityLabel={t('Close')}
        style={styles.press}
        onPress={active ? close : undefined}
      />
    </Animated.View>
  );
}

/** The backdrop of a sheet that dims whenever it is open, at any position. */
export function ModalSheetBackdrop(props: SheetBackdropProps) {
  return <SheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  passThrough: { pointerEvents: 'none' },
  press: { flex: 1 },
});
