/*
 * Offers three ways back in after an absence: the biometric prompt, the password sheet and a
 * different account. Nothing starts by itself; each way waits for a press. The first two sign the
 * same user in again, while the third ends the session and replaces this screen with the login
 * page.
 */
import { router } from 'expo-router';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DEFAULT_BIOMETRIC_LABEL_KEY,
  FaceIcon,
  useBiometricLabelKey,
  useBiometricQuickLogin,
} from '@/account/biometric';
import { forgetLastActivity } from '@/account/signin/completeSignIn';
import { AppLogo } from '@/account/signin/icons';
import { SignInBackground } from '@/account/signin/SignInBackground';
import { failureLogMessage } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { logout } from '@/core/session';
import { showBottomSheet } from '@/ui/sheets';

import { PasswordView } from './PasswordView';

/** Opens the password sheet of the relogin screen. */
export function showPasswordSheet(): Promise<void> {
  // Runs outside a component, so the label comes from the `i18n` object instead of the hook and is
  // translated at the moment of opening. The sheet supplies `close`, which the view passes on to
  // its check.
  return showBottomSheet({ height: '50%', accessibilityLabel: i18n.t('login.password'), render: ({ close }) => <PasswordView close={close} /> });
}

/** Sign-in again after a long absence: by biometrics, by password, or as someone else. */
export function Relogin() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const labelKey = useBiometricLabelKey();
  const quickLogin = useBiometricQuickLogin();
  // A ref and not state: a second press before the next redraw must already see the first, or the
  // sign-out would run twice.
  const leaving = useRef(false);

  const otherAccount = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // The sign-out must finish before the activity time is dropped and the screen replaced; if
      // it rejects, neither of those happens.
      await logout();
      // A failed removal is only logged, because the user is already signed out and must still
      // reach the login page.
      await forgetLastActivity().catch((error: unknown) => console.log('[Auth] activity time kept:', failureLogMessage(error)));
      // The biometric credential stays: it still signs its account in from the login screen.
      router.replace('/(auth)/login2');
    } finally {
      // Released on success and failure alike, so the link works again if the sign-out did not go
      // through.
      leaving.current = false;
    }
  };

  return (
    <SignInBackground testID="screen-Relogin">
      <View style={[styles.column, { paddingTop: insets.top + 64, paddingBottom: insets.bottom + 64 }]}>
        <View style={styles.logo}>
          <AppLogo size={72} />
        </View>
        <Pressable onPress={() => void quickLogin()} style={styles.face} role="button" testID="relogin-face">
          <FaceIcon size={88} color="#222222" />
          <Text style={styles.faceLabel}>{t(labelKey ?? DEFAULT_BIOMETRIC_LABEL_KEY)}</Text>
        </Pressable>
        <View style={styles.links}>
          <Text onPress={() => void showPasswordSheet()} style={styles.link} role="button" testID="relogin-password-login">
            {t('login.password_login')}
          </Text>
          <Text onPress={() => void otherAccount()} style={styles.link} role="button" testID="relogin-other-account">
            {t('login.login_other_account')}
          </Text>
        </View>
      </View>
    </SignInBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 24 },
  logo: { alignItems: 'center' },
  face: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, paddingHorizontal: 48, gap: 16 },
  faceLabel: { fontSize: 16, fontWeight: '600', color: '#222222' },
  links: { alignItems: 'center', gap: 20 },
  link: { fontSize: 15, color: '#222222', paddingVertical: 4 },
});
