import { router } from 'expo-router';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { HookForm } from './HookForm';
import { LoginHero } from './LoginHero';
import { LoginInputField, SlotContent } from './LoginInput';
import { LoginSelectCountry } from './LoginSelectCountry';
import { matchesPassword, validateNewPassword } from './passwordFieldRules';
import { RegisterAgreement } from './RegisterAgreement';
import { SignInButton } from './SignInButton';
import { SignInScreenFrame } from './SignInScreenFrame';
import { SmallSendButton } from './SmallSendButton';
import { useRegistration, type RegistrationForm } from './useRegistration';

/** Registration by SMS code, with an optional invitation code, setting the account's password. */
export function RegistrationScreen() {
  const { t } = useTranslation();
  const s = useRegistration();
  const { control, getValues } = s.form;
  return (
    <SignInScreenFrame testID="screen-registration2">
      <HookForm form={s.form}>
        <LoginHero title={t('registration.title')} />
        <LoginInputField<RegistrationForm>
          control={control}
          name="phone"
          label={t('registration.phone.label')}
          keyboardType="phone-pad"
          testID="register-phone"
          leftComponent={SlotContent}
          leftChildren={<LoginSelectCountry state={s.state} setState={s.setState} supportedCodes={s.supportedCountryCodes} />}
          rules={{ required: t('registration.validation.phone_required'), validate: s.isValidPhone }}
        />
        <LoginInputField<RegistrationForm>
          control={control}
          name="code"
          label={t('registration.verification_code.label')}
          keyboardType="phone-pad"
          testID="register-code"
          rules={{ required: t('registration.validation.code_required') }}
          rightComponent={<SmallSendButton secondsLeft={s.nextSendCodeTime} onPress={s.onSendCode} testID="register-send-code" />}
        />
        <LoginInputField<RegistrationForm>
          control={control}
          name="password"
          label={t('registration.password.label')}
          secureTextEntry
          testID="register-password"
          rules={{ required: t('registration.validation.password_required'), validate: validateNewPassword }}
        />
        <LoginInputField<RegistrationForm>
          control={control}
          name="repassword"
          label={t('registration.confirm_password.label')}
          secureTextEntry
          testID="register-repassword"
          rules={{
            required: t('registration.validation.confirm_password_required'),
            validate: (value) => matchesPassword(getValues('password'))(value),
          }}
        />
        {s.inviteCoupon ? (
          <LoginInputField<RegistrationForm>
            control={control}
            name="invitecode"
            label={t('registration.invite_code.label')}
            // Codes hold letters as well as digits, which a phone keypad cannot type.
            autoCapitalize="characters"
            autoCorrect={false}
            testID="register-invitecode"
          />
        ) : null}
        <RegisterAgreement />
        <SignInButton label={t('registration.button.register')} onPress={s.onRegister} testID="register-submit" />
        <Text style={styles.toLogin} onPress={() => router.replace('/(auth)/login2')} testID="register-to-login" accessibilityRole="link">
          <Trans i18nKey="registration.button.to_login" components={[<Text key="0" style={styles.black} />]} />
        </Text>
      </HookForm>
    </SignInScreenFrame>
  );
}

const styles = StyleSheet.create({
  toLogin: { marginTop: 24, textAlign: 'center', fontSize: 14, color: '#666666' },
  black: { color: '#000000', fontWeight: '600' },
});
