/*
 * Finishes a phone sign-in with a code or a password. The number comes from the register store,
 * and a lookup on focus decides whether the invitation field shows, which in turn shapes
 * validation and the code request. Submitting runs field checks, an optional invitation check and
 * one sign-in request, then ends in an alert, the profile step or a completed sign-in. Resend and
 * submit share one busy flag, a ref for their guards and state for display, so both halves must
 * change together.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import {
  completeSignIn,
  isAccepted,
  sendCode,
  validateCode,
  validateInviteCode,
  validatePassword,
  withLoginRetry,
  type LoginResult,
} from '@/account/signin';
import { useScreenCountdown } from '@/account/signin/useScreenCountdown';
import { i18n } from '@/core/i18n';
import { failureLogMessage } from '@/core/errors';
import { useRegisterStore } from '@/core/stores';
import { alert } from '@/platform/alert';

import { withoutBlanks } from './legacyCountries';
import { checkRegistered } from './legacyService';
import {
  invitationMember,
  RESEND_SECONDS,
  shownFields,
  verifyFieldsPass,
  type VerifyForm,
  type VerifyMode,
} from './verifyRules';

/** Whether the stored number already has an account, asked each time the screen gains focus. */
function useInvitationField(phone: string): boolean {
  // Hidden until a lookup answers that the number is not registered. A failed lookup hides it
  // again, while a new one on refocus keeps the last answer until it settles.
  const [showInvite, setShowInvite] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (!phone) return undefined;
      // An answer that arrives after the screen lost focus belongs to a visit that is over.
      let live = true;
      withLoginRetry(() => checkRegistered({ phoneNumber: withoutBlanks(phone) }))
        .then((isRegistered) => {
          if (live) setShowInvite(!isRegistered);
        })
        .catch((error: unknown) => {
          console.log('[Auth] check-registered failed:', failureLogMessage(error));
          if (live) setShowInvite(false);
        });
      // Runs on blur and also when `phone` changes, because the callback changes with it, so a
      // late answer about the previous number is dropped.
      return () => {
        live = false;
      };
    }, [phone]),
  );
  return showInvite;
}

/** The older flow's code screen: sign-in by SMS code or password, with an invitation code for a new number. */
export function useLegacyVerify() {
  const { t } = useTranslation();
  const phone = useRegisterStore((s) => s.phone);
  const [mode, setMode] = useState<VerifyMode>('password');
  const showInvite = useInvitationField(phone);
  const [seconds, setSeconds] = useScreenCountdown();
  const [busy, setBusy] = useState(false);
  // One request at a time, shared by resend and the main button; the ref admits presses within one frame.
  const busyRef = useRef(false);
  const form = useForm<VerifyForm>({ mode: 'onChange', defaultValues: { code: '', password: '', invite_code: '' } });
  const values = useWatch({ control: form.control });
  const canContinue = verifyFieldsPass(values, mode) && !busy;

  // The flow's first screen has already asked for a code, so the wait starts at 60 on mount. If
  // the setter's identity changed, this effect would run again and restart the wait.
  useEffect(() => {
    setSeconds(RESEND_SECONDS);
  }, [setSeconds]);

  useEffect(() => {
    if (phone) return;
    // Once per loss of the number, not again on a change of language.
    alert(i18n.t('common.error'), i18n.t('verify.missing_phone'), [
      { text: i18n.t('verify.back_to_login'), onPress: () => router.replace('/(auth)/login') },
    ]);
  }, [phone]);

  const begin = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Does nothing while the countdown is above zero. A falsy answer brings the quota alert and
  // leaves the countdown as it is; a thrown failure brings the general alert.
  const resend = async () => {
    if (seconds > 0 || busyRef.current || !phone) return;
    begin();
    try {
      const sent = await withLoginRetry(() => sendCode({ phoneNumber: withoutBlanks(phone) }));
      if (sent) setSeconds(RESEND_SECONDS);
      else alert(t('login.send_failed'), t('login.sms_max_quota'));
    } catch (error) {
      console.log('[Auth] resend failed:', failureLogMessage(error));
      alert(t('verify.send_failed'), t('verify.send_failed_message'));
    } finally {
      end();
    }
  };

  /** False when the typed invitation code is refused (or cannot be checked); the field then says so. */
  const inviteCodeAccepted = async (inviteCode: string): Promise<boolean> => {
    let valid = false;
    try {
      valid = await withLoginRetry(() => validateInviteCode({ invite_code: inviteCode }));
    } catch (error) {
      console.log('[Auth] invite-code check failed:', failureLogMessage(error));
    }
    if (!valid) form.setError('invite_code', { type: 'validate', message: t('Invalid invitation code') });
    return valid;
  };

  const submit = async () => {
    if (busyRef.current || !phone) return;
    // Names the fields to check: password mode without an invitation validates `password` alone,
    // so the empty, hidden `code` cannot fail the form.
    if (!(await form.trigger(shownFields(mode, showInvite)))) return;
    const { code, password, invite_code: inviteCode } = form.getValues();
    const phoneNumber = withoutBlanks(phone);
    begin();
    try {
      // An empty invitation code skips the check. A return from inside this block still passes
      // through the outer `finally`, which clears the busy flag.
      if (showInvite && inviteCode && !(await inviteCodeAccepted(inviteCode))) return;
      // In code mode a hidden invitation field sends `invitationCode: ''`, a shown but empty one
      // sends no such member, and a shown 'AB12' sends 'AB12'.
      let result: LoginResult;
      try {
        result =
          mode === 'code'
            ? await withLoginRetry(() => validateCode({ phoneNumber, code, ...invitationMember(showInvite, inviteCode) }))
            : await withLoginRetry(() => validatePassword({ phoneNumber, password }));
      } catch (error) {
        console.log('[Auth] sign-in failed:', failureLogMessage(error));
        alert(t('verify.validation_failed'), t('verify.check_code'));
        return;
      }
      if (!isAccepted(result)) {
        alert(t('verify.validation_failed'), t('verify.code_invalid'));
        return;
      }
      // Compared with false on purpose: an answer without the flag goes on to `completeSignIn`,
      // not to the profile step.
      if (result.isInfoCompleted === false) {
        router.replace('/profile');
        return;
      }
      await completeSignIn();
    } finally {
      end();
    }
  };

  const switchMode = () => setMode((m) => (m === 'password' ? 'code' : 'password'));

  return { form, phone, mode, switchMode, showInvite, seconds, busy, canContinue, resend, submit };
}
