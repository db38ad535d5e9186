/*
 * Lays out the registration form and wires it to `useRegistration`, which supplies the form, the
 * country state, the resend countdown and the actions. The shared phone, code and password fields
 * get the form as a prop, while the agreement line finds it through the surrounding `HookForm`.
 * Submitting and sending the code both run callbacks from that hook.
 */
import { router } from 'expo-router';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { HookForm } from './HookForm';
import { LoginHero } from './LoginHero';
import { LoginInputField } from './LoginInput';
import { LoginSelectCountry } from './LoginSelectCountry';
import { PhoneCodePasswordFields } from './PhoneCodePasswordFields';
import { RegisterAgreement } from './RegisterAgreement';
import { SignInButton } from './SignInButton';
import { SignInScreenFrame } from './SignInScreenFrame';
import { useRegistration, type RegistrationForm } from './useRegistration';
import { hitArea, linkProps } from '@/ui/a11y';

/** Registration by SMS code, with an optional invitation code, setting the account's password. */
export function RegistrationScreen() {
  const { t } = useTranslation();
  const s = useRegistration();
  // Needed only for the invitation field, which is bound here directly.
  const { control } = s.form;
  // `HookForm` has to enclose `RegisterAgreement`, which looks its form up in context. The
  // invitation field is mounted only while `inviteCoupon` is truthy and has no rules, so leaving
  // it empty does not block registration. The login link uses `replace`, so this screen is swapped
  // for the login screen and does not stay beneath it in the history.
  return (
    <SignInScreenFrame testID="screen-registration2">
      <HookForm form={s.form}>
        <LoginHero title={t('registration.title')} />
        <PhoneCodePasswordFields
          form={s.form}
          testIDPrefix="register"
          phoneLabelKey="registration.phone.label"
          phoneRequiredKey="registration.validation.phone_required"
          countrySlot={<LoginSelectCountry state={s.state} setState={s.setState} supportedCodes={s.supportedCountryCodes} />}
          isValidPhone={s.isValidPhone}
          nextSendCodeTime={s.nextSendCodeTime}
          onSendCode={s.onSendCode}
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
        <Text style={styles.toLogin} {...linkProps('/login2', () => router.replace('/(auth)/login2'))} testID="register-to-login" {...hitArea()}>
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
