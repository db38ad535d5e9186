import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { setUserInfo, withLoginRetry } from '@/account/signin';
import { failureLogMessage, failureText } from '@/core/errors';
import { clearPendingLogout, syncUserState } from '@/core/session';
import { useRegisterStore } from '@/core/stores';
import { alert } from '@/platform/alert';

import { legacyText } from './legacyTexts';

export type LegacyProfileForm = { nickname: string; email: string };

export const NICKNAME_MIN_LENGTH = 2;
/** Name, at-sign, domain, dot, suffix; no part holds a blank or an at-sign. */
export const LEGACY_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail rule: empty, or one address. */
export function isValidOptionalEmail(value: unknown): boolean {
  return value === '' || value === undefined || (typeof value === 'string' && LEGACY_EMAIL_PATTERN.test(value));
}

/** The alert text of a failed save: what the failure says, or the flow's general text when it says nothing. */
function saveFailureText(error: unknown): string {
  return failureText(error, { fallbackKey: legacyText('profile.error_message') });
}

/** The older flow's last screen: the nickname and optional e-mail of a new account. */
export function useLegacyProfile() {
  const phone = useRegisterStore((s) => s.phone);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const form = useForm<LegacyProfileForm>({
    mode: 'onChange',
    defaultValues: { nickname: useRegisterStore.getState().nickname, email: useRegisterStore.getState().email },
  });
  const { nickname = '', email = '' } = useWatch({ control: form.control });
  const inError = Object.keys(form.formState.errors).length > 0;
  const canComplete =
    nickname.length >= NICKNAME_MIN_LENGTH && isValidOptionalEmail(email) && !inError && !busy;

  useEffect(() => {
    if (!phone) router.replace('/(auth)/login');
  }, [phone]);

  const complete = async () => {
    if (busyRef.current) return;
    if (!(await form.trigger())) return;
    const values = form.getValues();
    busyRef.current = true;
    setBusy(true);
    try {
      await withLoginRetry(() => setUserInfo({ nickName: values.nickname, email: values.email, avatar: '' }));
    } catch (error) {
      console.log('[Auth] profile save failed:', failureLogMessage(error));
      alert(legacyText('profile.error_title'), saveFailureText(error));
      busyRef.current = false;
      setBusy(false);
      return;
    }
    const store = useRegisterStore.getState();
    store._set('nickname', values.nickname);
    store._set('email', values.email);
    // The new server session must not be ended at the next start by an old, unsent sign-out.
    await clearPendingLogout().catch(() => undefined);
    // Signed in from here: the flow's first screen, still open beneath this one, leaves for the home tab.
    store._set('isLoggedIn', true);
    await syncUserState();
    busyRef.current = false;
    setBusy(false);
  };

  return { form, busy, canComplete, complete };
}
