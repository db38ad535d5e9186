import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { continueRelogin } from '@/account/biometric';
import { isPasswordRefusal } from '@/account/signin/isPasswordRefusal';
import { validatePassword, type LoginResult } from '@/account/signin/signinService';
import { i18n } from '@/core/i18n';
import { failureLogMessage } from '@/core/errors';
import { sessionGeneration } from '@/core/session';
import { useRegisterStore } from '@/core/stores';
import { alert } from '@/platform/alert';

export type PasswordForm = { password: string };

function refusedAlert(error: unknown): void {
  alert(i18n.t('login.validation_failed'), i18n.t(isPasswordRefusal(error) ? 'login.check_password' : 'login.check_code'));
}

/**
 * The relogin password sheet's form and its check: the signed-in user's number with the typed password, once.
 * Every attempt that reaches the check closes the sheet when it ends, whatever the answer.
 */
export function usePasswordView(close: () => void) {
  const form = useForm<PasswordForm>({ mode: 'onChange', defaultValues: { password: '' } });
  const [busy, setBusy] = useState(false);
  // The state only redraws; a second press in the same frame must still see the first.
  const busyRef = useRef(false);

  const onVerify = async () => {
    if (busyRef.current) return;
    if (!(await form.trigger('password'))) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Read now: the user may have been signed out while the sheet was open.
      const phoneNumber = useRegisterStore.getState().loginUser?.phoneNumber;
      if (!phoneNumber) {
        // Without a known number there is nothing to check the password against.
        alert(i18n.t('login.validation_failed'), i18n.t('login.check_password'));
        return;
      }
      const askedAt = sessionGeneration();
      let result: LoginResult;
      try {
        result = await validatePassword({ phoneNumber, password: form.getValues('password') });
      } catch (error) {
        console.log('[Auth] relogin refused:', failureLogMessage(error));
        refusedAlert(error);
        return;
      }
      await continueRelogin(result, askedAt);
    } finally {
      busyRef.current = false;
      setBusy(false);
      close();
    }
  };

  return { form, busy, onVerify };
}
