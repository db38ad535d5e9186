import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { messageOf } from '@/core/session';
import { alert } from '@/platform/alert';

import { biometricLogin } from './biometrics';
import { completeSignIn } from './completeSignIn';
import { initialCountry, toPhoneNumber, type Country } from './countries';
import { useIsValidPhone } from './phoneRule';
import { sendCodeOnce } from './sendCodeOnce';
import { isAccepted, setUserInfo, validateCode, validateInviteCode, type LoginResult } from './signinService';
import { useRecheckPhone } from './useRecheckPhone';
import { useScreenCountdown } from './useScreenCountdown';
import { useSignInConfigs } from './useSignInConfigs';

export type RegistrationForm = {
  phone: string;
  code: string;
  password: string;
  repassword: string;
  invitecode: string;
  agreement: boolean;
};

export type RegistrationState = { country: Country };

type Outcome = { kind: 'signed-in'; result: LoginResult; phoneNumber: string; password: string } | { kind: 'stopped' };

/** The registration screen's state, form and actions. */
export function useRegistration() {
  const { t } = useTranslation();
  const { supportedCountryCodes, inviteCoupon } = useSignInConfigs();
  const [state, setFullState] = useState<RegistrationState>(() => ({ country: initialCountry(supportedCountryCodes) }));
  const setState = useCallback((patch: Partial<RegistrationState>) => setFullState((s) => ({ ...s, ...patch })), []);
  const form = useForm<RegistrationForm>({
    mode: 'onChange',
    defaultValues: { phone: '', code: '', password: '', repassword: '', invitecode: '', agreement: false },
  });
  const isValidPhone = useIsValidPhone(state);
  const [nextSendCodeTime, setNextSendCodeTime] = useScreenCountdown();
  const [biometrics] = useState(biometricLogin);
  useRecheckPhone(form, state.country.dialCode);

  // A repeat typed before the password changed is judged again against the new password.
  const password = useWatch({ control: form.control, name: 'password' });
  useEffect(() => {
    if (form.getValues('repassword')) void form.trigger('repassword');
  }, [password, form]);

  const phoneNumber = () => toPhoneNumber(state.country, form.getValues('phone'));

  const onSendCode = async () => {
    if (isValidPhone(form.getValues('phone')) !== true) {
      alert(t('registration.alert.send_failed'), t('registration.alert.send_failed_message'));
      return;
    }
    if (await sendCodeOnce(phoneNumber())) setNextSendCodeTime(60);
  };

  const register = async (): Promise<Outcome> => {
    const values = form.getValues();
    const number = phoneNumber();
    const invitationCode = inviteCoupon ? values.invitecode.trim() : '';
    const fail = (message: string): Outcome => {
      alert(t('registration.alert.validation_failed'), t(message));
      return { kind: 'stopped' };
    };
    try {
      if (invitationCode && !(await validateInviteCode({ invite_code: invitationCode }))) {
        return fail('Invalid invitation code');
      }
      const result = await validateCode({
        phoneNumber: number,
        code: values.code,
        ...(invitationCode ? { invitationCode } : {}),
      });
      // The password is set on the session that the accepted code opened; without one there is nobody to set it on.
      if (!isAccepted(result)) return fail('registration.alert.code_invalid');
      await setUserInfo({ password: values.password });
      return { kind: 'signed-in', result, phoneNumber: number, password: values.password };
    } catch (error) {
      console.log('[Auth] registration failed:', messageOf(error));
      return fail('registration.alert.code_invalid');
    }
  };

  const onRegister = async () => {
    if (!(await form.trigger())) return;
    const outcome = await register();
    if (outcome.kind !== 'signed-in') return;
    if (outcome.result.isInfoCompleted === false) {
      router.replace('/profile2');
      return;
    }
    await completeSignIn(() =>
      biometrics.saveLocalAuth({ phoneNumber: outcome.phoneNumber, password: outcome.password, disableFailureAlert: true }),
    );
  };

  return {
    state,
    setState,
    form,
    isValidPhone,
    supportedCountryCodes,
    inviteCoupon,
    nextSendCodeTime,
    onSendCode,
    onRegister,
  };
}
