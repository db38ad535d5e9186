import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { saveLocalAuth } from '@/account/biometric/saveLocalAuth';
import { useAppEnv } from '@/core/env/useAppEnv';
import { describeFailure, failureLogMessage, failureText, type FailureKind } from '@/core/errors';
import { sessionGeneration } from '@/core/session';
import { alert } from '@/platform/alert';

import { checkUserConfig, checkUserConfigOutcome } from './checkUserConfig';
import { completeSignIn } from './completeSignIn';
import { initialCountry, toPhoneNumber, type Country } from './countries';
import { useIsValidPhone } from './phoneRule';
import { isPasswordRefusal } from './isPasswordRefusal';
import {
  isAccepted,
  sendCode,
  validateCode,
  validatePassword,
  withLoginRetry,
  type LoginResult,
} from './signinService';
import { useRecheckPhone } from './useRecheckPhone';
import { useSignInConfigs } from './useSignInConfigs';
import { usePhoneVerifyCode } from './usePhoneVerifyCode';

export type LoginMode = 'password' | 'code';
export type LoginScreenState = { country: Country; type: LoginMode };
export type LoginForm = { phone: string; password: string; code: string };

/** The login screen's state, form and actions. */
/** Failures that mean the service was not reached at all. */
const UNREACHED: readonly FailureKind[] = ['network', 'timeout'];

/** The sign-in form: validated on a field's first blur, then on every change. */
export function useLoginForm(): UseFormReturn<LoginForm> {
  return useForm<LoginForm>({ mode: 'onTouched', defaultValues: { phone: '', password: '', code: '' } });
}

export function useLoginScreen(form: UseFormReturn<LoginForm>) {
  const { t } = useTranslation();
  const { supportedCountryCodes } = useSignInConfigs();
  const [state, setFullState] = useState<LoginScreenState>(() => ({
    country: initialCountry(supportedCountryCodes),
    type: 'password',
  }));
  const setState = useCallback((patch: Partial<LoginScreenState>) => setFullState((s) => ({ ...s, ...patch })), []);
  const isValidPhone = useIsValidPhone(state);
  const { nextSendCodeTime, setSendTime } = usePhoneVerifyCode();
  // Follows every switch: the service's choice for the number and the Me tab's switch alike.
  const envName = useAppEnv();

  const phoneNumber = () => toPhoneNumber(state.country, form.getValues('phone'));

  useRecheckPhone(form, state.country.dialCode);

  const onSendCode = async () => {
    if (!(await form.trigger('phone'))) return;
    const number = phoneNumber();
    await checkUserConfig(number);
    setSendTime();
    try {
      const sent = await withLoginRetry(() => sendCode({ phoneNumber: number }));
      if (!sent) alert(t('login.send_failed'), t('login.sms_max_quota'));
    } catch (error) {
      console.log('[Auth] send-code failed:', failureLogMessage(error));
      alert(t('login.send_failed'), failureText(error));
    }
  };

  const onLogin = async () => {
    const mode = state.type;
    const shown: (keyof LoginForm)[] = mode === 'password' ? ['phone', 'password'] : ['phone', 'code'];
    if (!(await form.trigger(shown))) return;
    const number = phoneNumber();
    const { password, code } = form.getValues();
    const askedAt = sessionGeneration();
    let result: LoginResult;
    try {
      if (mode === 'code') {
        result = await withLoginRetry(() => validateCode({ phoneNumber: number, code }));
      } else {
        // Unreachable service: its one failure is already on screen; the password would only fail the same way.
        const unreached = await checkUserConfigOutcome(number);
        if (unreached && UNREACHED.includes(unreached.kind)) return;
        result = await withLoginRetry(() => validatePassword({ phoneNumber: number, password }));
      }
    } catch (error) {
      console.log('[Auth] sign-in failed:', failureLogMessage(error));
      const failure = describeFailure(error);
      // Only a refusal says the code or password is wrong; no reply or a broken service says what went wrong.
      const message = failure.kind !== 'refused'
        ? failure.text
        : t(isPasswordRefusal(error) ? 'login.check_password' : 'login.check_code');
      alert(t('login.validation_failed'), message);
      return;
    }
    if (!isAccepted(result)) {
      alert(t('login.validation_failed'), t('login.code_invalid'));
      return;
    }
    if (result.isInfoCompleted === false) {
      router.replace('/profile2');
      return;
    }
    // A password typed before switching to the code still enrols: the enrolment checks it with the service. It may
    // show the device's prompt and waits on the service, so it follows the sign-in instead of holding it.
    await completeSignIn(undefined, {
      askedAt,
      afterwards: password
        ? () => saveLocalAuth({ phoneNumber: number, password, disableFailureAlert: true })
        : undefined,
    });
  };

  const switchMode = () => setState({ type: state.type === 'password' ? 'code' : 'password' });

  return {
    state,
    setState,
    form,
    isValidPhone,
    supportedCountryCodes,
    nextSendCodeTime,
    onSendCode,
    onLogin,
    switchMode,
    envName,
  };
}
