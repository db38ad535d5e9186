import { router } from 'expo-router';
import { isValidElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ThemedText, useThemeColors } from '@/ui/theme';

import { ArrowLeftIcon, BellOutlineIcon } from './icons';

export type HeaderProps = {
  title?: ReactNode;
  /** Drawn at the right end, after `rightElement`. */
  children?: ReactNode;
  /** Called by the back arrow instead of going back. */
  onBack?: () => void;
  showBack?: boolean;
  height?: number;
  /** Drawn in the right area, after the bell. */
  rightElement?: ReactNode;
  /** The number on the bell's badge. */
  unreadCount?: number;
  /** When given, a bell is shown and calls it when pressed. */
  onNotificationPress?: () => void;
};

/** The badge text of a count: at most two digits, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The title bar of an ordinary page: back arrow, centred title, and a right area. */
export function Header({
  title = '',
  children,
  onBack,
  showBack = true,
  height = 44,
  rightElement,
  unreadCount,
  onNotificationPress,
}: HeaderProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const goBack = () => (onBack ? onBack() : router.back());
  const badge = onNotificationPress && unreadCount !== undefined && unreadCount > 0 ? badgeText(unreadCount) : null;

  return (
    <View style={[styles.row, { height }]} testID="header">
      {/* The slot keeps its width without the arrow so the title stays centred. */}
      <View style={styles.left} testID="header-left">
        {showBack ? (
          <TouchableOpacity
            activeOpacity={0.7}
            onPress={goBack}
            style={[styles.back, { height }]}
            role="button"
            aria-label={t('common.back')}
            testID="header-back"
          >
            <ArrowLeftIcon size={24} color="#333" />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.middle}>
        {isValidElement(title) ? (
          title
        ) : (
          <ThemedText style={[styles.title, { color: colors.text }]} numberOfLines={1} testID="header-title">
            {title as ReactNode}
          </ThemedText>
        )}
      </View>
      <View style={styles.right}>
        {onNotificationPress ? (
          <TouchableOpacity activeOpacity={0.7} onPress={onNotificationPress} style={styles.bell} role="button" aria-label={t('Notification')} testID="header-bell">
            <BellOutlineIcon size={24} color="#000" />
            {badge ? (
              <View style={styles.badge} testID="header-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </TouchableOpacity>
        ) : null}
        {rightElement ? <View style={styles.gap}>{rightElement}</View> : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16 },
  left: { width: 72 },
  // At least 44 wide: the arrow alone would leave a 24-point target.
  back: { justifyContent: 'center', alignSelf: 'flex-start', minWidth: 44 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', lineHeight: 22, textAlign: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 72 },
  // A 44-point target; the negative margin keeps the 40 points of room the bell always took.
  bell: { padding: 10, margin: -2 },
  gap: { marginLeft: 8 },
  badge: {
    // Overlaps the icon's top right corner by 4 (the icon sits inside a padding of 10).
    position: 'absolute',
    left: 30,
    top: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
