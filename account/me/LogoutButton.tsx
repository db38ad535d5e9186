import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { logout } from '@/core/session';
import { alert } from '@/platform/alert';

const LOGOUT_RED = '#FF6B6B';

export type LogoutButtonProps = {
  /** Class names of its outer spacing; kept for callers written against class names. */
  className?: string;
  /** Outer spacing; a 24-point top margin by default. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The full-width log-out button. It asks first; once confirmed it stays busy while the sign-out runs and then
 * opens the sign-in screen, also when the service could not be reached (the sign-out never fails).
 */
export function LogoutButton({ style }: LogoutButtonProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    setBusy(true);
    try {
      await logout();
      router.replace('/(auth)/login2');
    } finally {
      setBusy(false);
    }
  };

  const onPress = () => {
    if (busy) return;
    alert(t('me.logout_confirm_title'), t('me.logout_confirm_message'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('me.logout'), style: 'destructive', onPress: () => void signOut() },
    ]);
  };

  return (
    <Pressable
      testID="me-logout"
      role="button"
      aria-label={t('me.logout')}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style ?? styles.defaultSpacing]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={LOGOUT_RED} testID="me-logout-spinner" />
      ) : (
        <Text style={styles.label}>{t('me.logout')}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 52, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  defaultSpacing: { marginTop: 24 },
  label: { color: LOGOUT_RED, fontSize: 16, fontWeight: '600' },
});
