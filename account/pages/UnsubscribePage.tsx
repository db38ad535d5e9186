/*
 * Asks for confirmation in an alert, then signs the user out, removes the stored biometric
 * credential and replaces the route with the login screen. A press on the card raises the alert,
 * and its destructive button runs proceed, which puts the busy guard around cancelAccount.
 * cancelAccount uses none of the page's state, so it can run without the page.
 */
import { VectorIcon } from '@/ui/icons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteLocalAuth } from '@/account/biometric';
import { failureLogMessage } from '@/core/errors';
import { logout } from '@/core/session';
import { alert } from '@/platform/alert';
import { MyHeader } from '@/ui/headers';
import { Loading, colorScreenBg, colorSecondary } from '@/ui/theme';

/**
 * Signs the cancelled account out and forgets the password the phone keeps behind its biometric check, so the
 * cancelled account's face or fingerprint login does not outlive it. Always ends on the login screen.
 */
export async function cancelAccount(): Promise<void> {
  // Awaited first: the credential is removed and the route replaced only after the sign-out has
  // resolved.
  await logout();
  // A failed removal is logged and swallowed, as a rejection here would skip the move to the login
  // screen after the sign-out.
  await deleteLocalAuth().catch((error: unknown) => console.log('[Account] biometric credential kept:', failureLogMessage(error)));
  router.replace('/(auth)/login2');
}

/** Account cancellation: a warning to confirm, then the sign-out. */
export function UnsubscribePage() {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const proceed = async () => {
    // The ref changes at once, while `busy` changes only with the next render; a second call in
    // between is stopped here.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await cancelAccount();
    } finally {
      // Runs after a failure too, so the card answers presses again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onPress = () => {
    // The card is not disabled while busy; this check is what keeps the question from being raised
    // again.
    if (busyRef.current) return;
    alert(
      t('Unsubscribe'),
      t(
        'Please ensure that it is operated by yourself and confirm that the facial information retained on your phone is reserved for yourself!',
      ),
      [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Continue to cancel'), style: 'destructive', onPress: () => void proceed() },
      ],
    );
  };

  return (
    <View style={styles.screen} testID="screen-UnsubscribePage">
      <MyHeader title={t('Unsubscribe')} containerStyle={styles.header} />
      <Pressable onPress={onPress} role="button" style={styles.card} testID="unsubscribe-card">
        <VectorIcon family="MaterialCommunityIcons" name="account-cancel-outline" size={32} color="#222222" />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{t('Unsubscribe')}</Text>
            {busy ? <Loading size="small" /> : null}
          </View>
          <Text style={styles.description}>{t('Submit an application, delete all data and permanently cancel')}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  header: { backgroundColor: '#FFFFFF' },
  card: { margin: 16, padding: 16, backgroundColor: '#FFFFFF', borderRadius: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600', color: '#222222' },
  description: { fontSize: 13, color: colorSecondary },
});
