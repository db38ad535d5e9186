/*
 * Takes a new user from the filled-in form to an open session. `onRegister` validates the fields,
 * then `register` calls the service in a fixed order: invitation code, phone code, password. Its
 * outcome decides the rest: a stop has already shown its alert, an unfinished profile leads to the
 * profile screen, and otherwise the sign-in is completed and the local login saved after it.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { saveLocalAuth } from '@/account/biometric/saveLocalAuth';
import { failureLogMessage } from '@/core/errors';
import { sessionGeneration } from '@/core/session';
import { alert } from '@/platform/alert';

import { completeSignIn } from './completeSignIn';
import { initialCountry, type Country } from './countries';
import { isAccepted, setUserInfo, validateCode, validateInviteCode, type LoginResult } from './signinService';
import { EMPTY_PHONE_CODE_PASSWORD, usePhoneCodeFields, type PhoneCodePasswordForm } from './usePhoneCodeFields';
import { useSignInConfigs } from './useSignInConfigs';

export type RegistrationForm = PhoneCodePasswordForm & { invitecode: string; agreement: boolean };

export type RegistrationState = { country: Country };

/**
 * A stop carries no reason, because `fail` has already told the user. A success carries the number
 * and password that were submitted, so the later enrolment does not depend on what the form holds
 * by then.
 */
type Outcome = { kind: 'signed-in'; result: LoginResult; phoneNumber: string; password: string } | { kind: 'stopped' };

/** The registration screen's state, form and actions. */
export function useRegistration() {
  const { t } = useTranslation();
  const { supportedCountryCodes, inviteCoupon } = useSignInConfigs();
  const [state, setFullState] = useState<RegistrationState>(() => ({ country: initialCountry(supportedCountryCodes) }));
  const setState = useCallback((patch: Partial<RegistrationState>) => setFullState((s) => ({ ...s, ...patch })), []);
  const form = useForm<RegistrationForm>({
    mode: 'onChange',
    defaultValues: { ...EMPTY_PHONE_CODE_PASSWORD, invitecode: '', agreement: false },
  });
  const { isValidPhone, nextSendCodeTime, phoneNumber, onSendCode } = usePhoneCodeFields(form, state);

  const register = async (): Promise<Outcome> => {
    const values = form.getValues();
    const number = phoneNumber();
    // Counts only while the configuration turns invitations on. An entry of blanks trims to
    // nothing, which skips the check and leaves the field out of the request.
    const invitationCode = inviteCoupon ? values.invitecode.trim() : '';
    const fail = (message: string): Outcome => {
      alert(t('registration.alert.validation_failed'), t(message));
      return { kind: 'stopped' };
    };
    try {
      // Comes before the phone code, so a refused invitation stops the registration without
      // submitting that code.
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
      console.log('[Auth] registration failed:', failureLogMessage(error));
      return fail('registration.alert.code_invalid');
    }
  };

  const onRegister = async () => {
    if (!(await form.trigger())) return;
    // Read before the service calls, so `completeSignIn` receives the session generation of the
    // moment the user asked, not of the moment the replies came.
    const askedAt = sessionGeneration();
    const outcome = await register();
    if (outcome.kind !== 'signed-in') return;
    // Only an explicit `false` leads to the profile screen; an absent flag completes the sign-in.
    if (outcome.result.isInfoCompleted === false) {
      router.replace('/profile2');
      return;
    }
    // The enrolment follows the sign-in instead of holding it (it waits on the service and the device's prompt).
    await completeSignIn(undefined, {
      askedAt,
      afterwards: () =>
        saveLocalAuth({ phoneNumber: outcome.phoneNumber, password: outcome.password, disableFailureAlert: true }),
    });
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
