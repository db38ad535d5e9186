/*
 * Shows the nickname of the signed-in user, taken from the register store, and a button that signs
 * out. A press marks the tab busy, which disables the button, waits for logout to finish and only
 * then replaces the route with the login screen.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { logout } from '@/core/session';
import { useRegisterStore } from '@/core/stores';
import { Placeholder } from '@/ui/Placeholder';

/** The Me tab until its own screen lands: who is signed in, and sign-out. */
export function MeTab() {
  const { t } = useTranslation();
  const user = useRegisterStore((s) => s.loginUser);
  const [busy, setBusy] = useState(false);
  const onLogout = async () => {
    if (busy) return;
    setBusy(true);
    await logout();
    setBusy(false);
    router.replace('/(auth)/login2');
  };
  return (
    <Placeholder name="Me">
      <Text testID="me-nickname">{user?.nickName ?? ''}</Text>
      <Pressable role="button" testID="me-logout" onPress={onLogout} disabled={busy}>
        <Text>{t('me.logout', 'Log out')}</Text>
      </Pressable>
    </Placeholder>
  );
}
