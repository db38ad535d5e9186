import { router } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronLeftIcon } from './icons';

/** What the left slot receives: the back action. */
export type HeaderLeftProps = { onPress: () => void };
/** What the title slot receives: the title as its content. */
export type HeaderTitleProps = { children?: ReactNode };

export type MyHeaderProps = {
  title?: ReactNode;
  leftCom?: ComponentType<HeaderLeftProps>;
  titleCom?: ComponentType<HeaderTitleProps>;
  rightCom?: ComponentType;
  /** Class names of the outer area; kept for callers written against class names. */
  containerClassName?: string;
  /** Class names of the row; kept for callers written against class names. */
  className?: string;
  /** Style of the outer area (the status-bar padding stays). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the 56-high row. */
  style?: StyleProp<ViewStyle>;
  onBack?: () => void;
};

const ROW_HEIGHT = 56;

function DefaultLeft({ onPress }: HeaderLeftProps) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity activeOpacity={0.7} onPress={onPress} style={styles.back} role="button" aria-label={t('common.back')} testID="header-back">
      <ChevronLeftIcon size={24} color="#000" />
    </TouchableOpacity>
  );
}

function DefaultTitle({ children }: HeaderTitleProps) {
  return (
    <Text style={styles.title} numberOfLines={1} testID="header-title">
      {children}
    </Text>
  );
}

function DefaultRight() {
  return null;
}

/** A bar of three exchangeable slots (left, title, right) that keeps clear of the status bar. */
export function MyHeader({
  title,
  leftCom: Left = DefaultLeft,
  titleCom: Title = DefaultTitle,
  rightCom: Right = DefaultRight,
  containerStyle,
  style,
  onBack,
}: MyHeaderProps) {
  const insets = useSafeAreaInsets();
  const goBack = () => (onBack ? onBack() : router.back());
  return (
    <View style={[containerStyle, { paddingTop: insets.top }]} testID="my-header">
      <View style={[styles.row, style]} testID="my-header-row">
        <Left onPress={goBack} />
        <Title>{title}</Title>
        <Right />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: ROW_HEIGHT,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#000' },
});
