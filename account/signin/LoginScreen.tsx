import { router } from 'expo-router';
import { memo } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useBiometricLabelKey } from '@/account/biometric/biometricLabel';
import { useBiometricQuickLogin } from '@/account/biometric/quickLogin';
import { AsyncButton } from '@/ui/buttons/Button';

import { LoginHero } from './LoginHero';
import { LoginInputField, LoginInputField2, SlotContent } from './LoginInput';
import { LoginSelectCountry } from './LoginSelectCountry';
import { SignInButton } from './SignInButton';
import { SignInScreenFrame } from './SignInScreenFrame';
import { useLoginForm, useLoginScreen, type LoginForm } from './useLoginScreen';
import { hitArea, linkProps } from '@/ui/a11y';

/**
 * The quick-login button reads the device's biometric kinds and the stored credential itself when it mounts, so
 * their answers, which come after the screen's first drawing, draw only the button again.
 */
function BiometricButton() {
  const { t } = useTranslation();
  const labelKey = useBiometricLabelKey();
  const quickLogin = useBiometricQuickLogin();
  return <SignInButton type="outline" label={t(labelKey ?? 'login.biometric_login')} onPress={quickLogin} testID="login-biometric" />;
}

/**
 * Sign-in by mobile number with a password or an SMS code. The form is held here, one level above the screen: the
 * form library draws its holder once more right after the first drawing (it marks itself ready), and that must not
 * draw the whole screen a second time before it can be used. The screen reads no form state itself (each field
 * follows its own), so the form object, which stays the same, is all it needs.
 */
export function LoginScreen() {
  const form = useLoginForm();
  return <LoginScreenBody form={form} />;
}

const LoginScreenBody = memo(function LoginScreenBody({ form }: { form: UseFormReturn<LoginForm> }) {
  const { t } = useTranslation();
  const s = useLoginScreen(form);
  const { control } = s.form;
  const counting = s.nextSendCodeTime > 0;

  const sendButton = (
    <AsyncButton
      testID="login-send-code"
      onPress={s.onSendCode}
      disabled={counting}
      style={[styles.send, counting && styles.dimmed]}
      indicatorColor="#1D1D1D"
    >
      <Text style={styles.sendText}>{counting ? `${s.nextSendCodeTime}s` : t('login.send_code')}</Text>
    </AsyncButton>
  );

  return (
    <SignInScreenFrame testID="screen-login2">
      <LoginHero title={t('login.welcome')} />
      <LoginInputField2<LoginForm>
        control={control}
        name="phone"
        label={t('login.phone')}
        keyboardType="phone-pad"
        testID="login-phone"
        leftComponent={SlotContent}
        leftChildren={<LoginSelectCountry state={s.state} setState={s.setState} supportedCodes={s.supportedCountryCodes} />}
        rules={{ required: t('login.phone_required'), validate: s.isValidPhone }}
      />
      {s.state.type === 'password' ? (
        <LoginInputField<LoginForm>
          key="password"
          control={control}
          name="password"
          label={t('login.password')}
          secureTextEntry
          testID="login-password"
          rules={{ required: t('login.password_required') }}
        />
      ) : (
        <LoginInputField<LoginForm>
          key="code"
          control={control}
          name="code"
          label={t('login.verification_code')}
          keyboardType="phone-pad"
          maxLength={6}
          testID="login-code"
          rules={{ required: t('registration.validation.code_required') }}
          rightComponent={sendButton}
        />
      )}
      <View style={styles.modeLine}>
        <TouchableOpacity onPress={s.switchMode} testID="login-switch-mode" accessibilityRole="button" {...hitArea()}>
          <Text style={styles.link}>{t(s.state.type === 'password' ? 'login.switch_to_code' : 'login.switch_to_password')}</Text>
        </TouchableOpacity>
        {s.state.type === 'password' ? (
          <TouchableOpacity {...linkProps('/forget', () => router.push('/(auth)/forget'))} testID="login-forget" {...hitArea()}>
            <Text style={styles.link}>{t('login.forget_password')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <SignInButton label={t('login.login_button')} onPress={s.onLogin} testID="login-submit" />
        <BiometricButton />
      </View>
      <Text style={styles.register} {...linkProps('/registration2', () => router.replace('/(auth)/registration2'))} testID="login-register" {...hitArea()}>
        <Trans i18nKey="login.register_link" components={[<Text key="0" style={styles.black} />]} />
      </Text>
      {s.envName === 'dev' ? (
        <Text style={styles.env} testID="login-env">
          {`ENV: ${s.envName}`}
        </Text>
      ) : null}
    </SignInScreenFrame>
  );
});

const styles = StyleSheet.create({
  send: {
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#1D1D1D',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
  },
  sendText: { fontSize: 13, fontWeight: '500', color: '#1D1D1D' },
  dimmed: { opacity: 0.5 },
  modeLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4, marginBottom: 24 },
  link: { fontSize: 14, color: '#222222' },
  buttons: { gap: 12 },
  register: { marginTop: 24, textAlign: 'center', fontSize: 14, color: '#666666' },
  black: { color: '#000000', fontWeight: '600' },
  env: { marginTop: 16, textAlign: 'center', fontSize: 12, color: '#222222', opacity: 0.4 },
});
