import type { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { isValidElement, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VectorIcon } from '@/ui/icons';

type CommunityGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];
type IonGlyph = ComponentProps<typeof Ionicons>['name'];

/** A glyph of the icon set: the community set's names first, then the Ionicons names it lacks ("arrow-undo"). */
export type GlyphName = CommunityGlyph | IonGlyph;

export type MenuItemProps = {
  /** An element, drawn as it is, or a glyph name, drawn at 24 in `color`. */
  icon?: ReactElement | GlyphName;
  label: string;
  onPress?: () => void;
  showBadge?: boolean;
  badgeCount?: number;
  /** Colour of a glyph icon. */
  color?: string;
  /** The chevron at the row's end; on by default. */
  showArrow?: boolean;
  /** Grey text, or any element (a switch), before the chevron. */
  rightText?: ReactNode;
  testID?: string;
};

const DEFAULT_ICON_COLOR = '#333333';

/** The badge's text: the count, or "99+" above 99. */
export function badgeLabel(count: number | undefined): string {
  const n = count ?? 0;
  return n > 99 ? '99+' : String(n);
}

/** A glyph by name from whichever set holds it; nothing for an unknown name. */
export function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  return <VectorIcon name={name} size={size} color={color} />;
}

/** One pressable settings row: icon, label, badge, right text and chevron, over a thin divider. */
export function MenuItem({
  icon,
  label,
  onPress,
  showBadge = false,
  badgeCount,
  color = DEFAULT_ICON_COLOR,
  showArrow = true,
  rightText,
  testID,
}: MenuItemProps) {
  const iconNode = isValidElement(icon) ? icon : typeof icon === 'string' ? <Glyph name={icon} size={24} color={color} /> : null;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {iconNode ? <View style={styles.icon}>{iconNode}</View> : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {showBadge ? (
        <View style={styles.badge} testID={testID ? `${testID}-badge` : 'menu-item-badge'}>
          <Text style={styles.badgeText}>{badgeLabel(badgeCount)}</Text>
        </View>
      ) : null}
      {rightText === undefined || rightText === null || rightText === '' ? null : typeof rightText === 'string' ||
        typeof rightText === 'number' ? (
        <Text style={styles.rightText} testID={testID ? `${testID}-right` : undefined}>
          {rightText}
        </Text>
      ) : (
        <View style={styles.rightElement}>{rightText}</View>
      )}
      {showArrow ? (
        <View testID={testID ? `${testID}-chevron` : 'menu-item-chevron'}>
          <VectorIcon family="MaterialCommunityIcons" name="chevron-right" size={20} color="#CCCCCC" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  icon: { width: 24, height: 24, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 16, color: '#222222' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  rightText: { color: '#999999', fontSize: 14, marginLeft: 8 },
  rightElement: { marginLeft: 8 },
});
