/*
 * Draws the greeting row of the Home tab from props, keeping no state of its own. The add button
 * reports to its parent through onAddPress, while the developer button navigates by itself through
 * the router registered in appRouter. DebugOnlyFragment decides whether the developer button is
 * drawn, and hasLeases decides it for the add button.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoginUser } from '@/core/types';
import { getAppRouter } from '@/core/push/appRouter';

import { AppIcon } from './AppIcon';
import { DebugOnlyFragment } from './useIsUserRoleContains';

export type UserInfoProps = {
  /**
   * May be undefined; the nickname line then stays in place with empty text.
   */
  loginUser: LoginUser | undefined;
  onAddPress: () => void;
  /**
   * False hides only the add button; the rest of the row stays.
   */
  hasLeases: boolean;
};

/** The house after the greeting: U+1F3E0 with the emoji variation selector. */
export const HOUSE_EMOJI = '\u{1F3E0}\uFE0F';

/**
 * Looks the router up at the time of the press, so it uses the one registered last. With none
 * registered the press does nothing.
 */
function openDeveloperMenu() {
  getAppRouter()?.push('/debug/info');
}

/** The greeting row: welcome and the user's nickname, the developer button and, once there are leases, the add button. */
export function UserInfo({ loginUser, onAddPress, hasLeases }: UserInfoProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID="home-user-info">
      <View style={styles.greeting}>
        <Text style={styles.welcome} testID="home-welcome">{`${t('Welcome Back')} ${HOUSE_EMOJI}`}</Text>
        <Text style={styles.nickName} numberOfLines={1} testID="home-nickname">
          {loginUser?.nickName ?? ''}
        </Text>
      </View>
      <View style={styles.buttons}>
        <DebugOnlyFragment>
          <Pressable
            style={styles.round}
            onPress={openDeveloperMenu}
            role="button"
            aria-label="console"
            testID="home-debug-button"
          >
            <AppIcon name="console-line" color="#FFFFFF" size={22} />
          </Pressable>
        </DebugOnlyFragment>
        {hasLeases ? (
          <Pressable style={styles.round} onPress={onAddPress} role="button" aria-label={t('Add tenancy')} testID="home-add-button">
            <AppIcon name="plus" color="#FFD200" size={22} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The greeting may shrink, so a long nickname is cut to its one line and does not push the buttons
 * out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 16 },
  greeting: { flexShrink: 1 },
  welcome: { fontSize: 14, color: '#222222' },
  nickName: { fontSize: 22, fontWeight: '700', color: '#1A1B25', marginTop: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#1A1B25', alignItems: 'center', justifyContent: 'center' },
});
