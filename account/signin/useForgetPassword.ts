/*
 * Drives a password reset by phone: the code signs the user in, and that session is then used to
 * store the new password. The form supplies the values, while the country and the dialog flag live
 * in separate state that the phone fields also receive. Confirming validates the form, runs the
 * reset and then either opens the profile page or completes the sign-in.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { failureLogMessage } from '@/core/errors';
import { alert } from '@/platform/alert';

import { completeSignIn } from './completeSignIn';
import { initialCountry, type Country } from './countries';
import { isAccepted, setUserInfo, validateCode, type LoginResult } from './signinService';
import { EMPTY_PHONE_CODE_PASSWORD, usePhoneCodeFields, type PhoneCodePasswordForm } from './usePhoneCodeFields';
import { useSignInConfigs } from './useSignInConfigs';

export type ForgetState = { country: Country; dialogOpen: boolean };

/** The password-reset screen's state, form and actions. */
export function useForgetPassword() {
  const { t } = useTranslation();
  const { supportedCountryCodes } = useSignInConfigs();
  // The initializer runs on the first render only, so codes that change later do not move the
  // chosen country.
  const [state, setFullState] = useState<ForgetState>(() => ({
    country: initialCountry(supportedCountryCodes),
    dialogOpen: false,
  }));
  // Merges into the latest state, so patching one field keeps the other.
  const setState = useCallback((patch: Partial<ForgetState>) => setFullState((s) => ({ ...s, ...patch })), []);
  const form = useForm<PhoneCodePasswordForm>({ mode: 'onChange', defaultValues: EMPTY_PHONE_CODE_PASSWORD });
  const { isValidPhone, nextSendCodeTime, phoneNumber, onSendCode } = usePhoneCodeFields(form, state);

  // Resolves to undefined on any failure, after alerting the user, so the caller needs no error
  // handling of its own. A failed password change gives the same alert as a refused code.
  const reset = async (): Promise<LoginResult | undefined> => {
    const { code, password: newPassword } = form.getValues();
    try {
      const result = await validateCode({ phoneNumber: phoneNumber(), code });
      // Only a session the code opened may have its password changed.
      if (!isAccepted(result)) throw new Error('code not accepted');
      await setUserInfo({ password: newPassword });
      return result;
    } catch (error) {
      console.log('[Auth] password reset failed:', failureLogMessage(error));
      alert(t('login.validation_failed'), t('login.check_code'));
      return undefined;
    }
  };

  const onConfirm = async () => {
    if (!(await form.trigger())) return;
    const result = await reset();
    if (!result) return;
    // Only an explicit false leads to the profile page; an answer without the flag completes the
    // sign-in.
    if (result.isInfoCompleted === false) {
      router.replace('/profile2');
      return;
    }
    await completeSignIn();
  };

  return { state, setState, form, isValidPhone, supportedCountryCodes, nextSendCodeTime, onSendCode, onConfirm };
}
