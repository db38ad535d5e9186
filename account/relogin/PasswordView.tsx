/*
 * Collects the password for a relogin and hands the check to `usePasswordView`, which owns the
 * form, the busy state and the closing of the sheet. The view closes the sheet itself only on the
 * way to the password reset.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginInputField } from '@/account/signin/LoginInput';

import { usePasswordView, type PasswordForm } from './usePasswordView';

/** The relogin screen's password sheet: the password, a way to reset it, and the check. */
export function PasswordView({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const { form, busy, onVerify } = usePasswordView(close);

  // Closes first, then navigates, so the sheet is not left open over the reset page. No password
  // check is involved, and the form's content is dropped with the sheet.
  const forgot = () => {
    close();
    router.push('/(auth)/forget');
  };

  // The keyboard's submit key and the button share `onVerify`. `busy` disables only the button, so
  // a repeated submit from the keyboard is stopped by the ref inside the hook.
  return (
    <View style={styles.body} testID="relogin-password-sheet">
      <LoginInputField<PasswordForm>
        control={form.control}
        name="password"
        label={t('login.password')}
        secureTextEntry
        testID="relogin-password"
        rules={{ required: t('login.password_required') }}
        onSubmitEditing={() => void onVerify()}
      />
      <Pressable onPress={forgot} style={styles.forgot} role="button" testID="relogin-forgot">
        <Text style={styles.forgotText}>{t('login.forgot_password')}</Text>
      </Pressable>
      <Pressable
        onPress={() => void onVerify()}
        disabled={busy}
        aria-busy={busy}
        role="button"
        style={[styles.verify, busy && styles.busy]}
        testID="relogin-verify"
      >
        {busy ? <ActivityIndicator color="#222222" /> : <Text style={styles.verifyText}>{t('relogin.verify_button')}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgotText: { fontSize: 14, color: '#666666' },
  verify: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#ffd200',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  verifyText: { fontSize: 16, fontWeight: '600', color: '#222222' },
});
