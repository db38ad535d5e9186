/*
 * Draws the fixed top bar of the Home tab, with the logo on the left and a notification bell on
 * the right. The unread count comes from the notification store and is turned into a badge text,
 * which decides both whether the red badge shows and what a screen reader hears. What a press on
 * the bell does is left to the caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { useNotificationStore } from '@/core/stores';

import { AppIcon } from './AppIcon';
import { homeBadgeText } from './homeBadge';

/**
 * Also colours the backdrop behind the page body in HeaderComponent, so that bar and page stay the
 * same yellow when it changes.
 */
export const HOME_YELLOW = '#ffd200';

function Logo() {
  return (
    <View style={styles.logo} testID="home-logo">
      <Svg width={28} height={28} viewBox="0 0 28 28">
        <Rect width={28} height={28} rx={8} fill="#1A1B25" />
        <Path d="M7 14.5 14 8l7 6.5V21h-4.5v-4h-5v4H7z" fill="#FFD200" />
      </Svg>
      <Text style={styles.logoText}>Domora</Text>
    </View>
  );
}

/** The Home tab's own yellow bar: the logo, and the bell with the unread count. */
export function HomeHeaderBar({ onBellPress }: { onBellPress: () => void }) {
  // The top inset becomes padding inside the bar, so the yellow reaches up behind the status bar
  // while the 52-point row stays below it.
  const insets = useSafeAreaInsets();
  // Selecting just this value means other changes in the store do not redraw the bar.
  const unreadCount = useNotificationStore((s) => s.unreadCount);
  // An empty result hides the badge and leaves the bell's spoken label as the plain word, without
  // a trailing count.
  const badge = homeBadgeText(unreadCount);
  const { t } = useTranslation();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="home-header">
      <View style={styles.inner}>
        <Logo />
        <Pressable onPress={onBellPress} role="button" aria-label={badge ? `${t('Notification')} ${badge}` : t('Notification')} hitSlop={8} testID="home-bell" style={styles.bell}>
          <AppIcon name="bell-outline" color="#1A1B25" size={26} />
          {badge ? (
            <View style={styles.badge} testID="home-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar's zIndex draws it over a sibling that overlaps it. The bell takes 44 - 2 × 4 = 36 points
 * of layout room, and hitSlop adds 8 on each side of the 44 for touches.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: HOME_YELLOW, zIndex: 1 },
  inner: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  logo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoText: { fontSize: 20, fontWeight: '800', color: '#1A1B25', letterSpacing: 0.5 },
  // 44 points to hit; the negative margin keeps the 36 points of room it always took.
  bell: { width: 44, height: 44, margin: -4, alignItems: 'center', justifyContent: 'center' },
  badge: {
    // Where it sat on the 36-point box: that box now lies 4 points inside the target.
    position: 'absolute',
    top: 0,
    right: -2,
    minWidth: 20,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#FF4747',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
