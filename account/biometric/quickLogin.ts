import { useCallback } from 'react';

import { validatePassword, type LoginResult } from '@/account/signin/signinService';
import { i18n } from '@/core/i18n';
import { failureLogMessage } from '@/core/errors';
import { sessionGeneration } from '@/core/session';
import { alert } from '@/platform/alert';
import { biometrics } from '@/platform/biometrics';

import { continueRelogin } from './continueSignIn';
import type { LocalAuthCredential } from './localAuthStore';
import { useLocalAuth, type LocalAuthState } from './useLocalAuth';

/** The prompt's texts of a quick login. */
export const QUICK_LOGIN_PROMPT = { promptMessage: 'Authenticate to login', fallbackLabel: 'Use Password' } as const;

let running: Promise<void> | undefined;

async function runQuickLogin(credential: LocalAuthCredential | null | undefined): Promise<void> {
  if (!credential) {
    alert(i18n.t('login.face_id_login_alert'));
    return;
  }
  const answer = await biometrics.authenticate(QUICK_LOGIN_PROMPT);
  if (!answer.success) return;
  const askedAt = sessionGeneration();
  let result: LoginResult;
  try {
    result = await validatePassword({ phoneNumber: credential.phoneNumber, password: credential.password });
  } catch (error) {
    // A password changed since the enrolment lands here; the user signs in another way.
    console.log('[LocalAuth] quick login refused:', failureLogMessage(error));
    return;
  }
  await continueRelogin(result, askedAt);
}

/**
 * Signs in with the stored credential behind the biometric prompt: the account it belongs to, whichever account
 * was signed in before. A prompt not passed or a refused password ends quietly. One run at a time: a second call
 * while one runs joins it.
 */
export function biometricQuickLogin(credential: LocalAuthCredential | null | undefined): Promise<void> {
  running ??= runQuickLogin(credential).finally(() => {
    running = undefined;
  });
  return running;
}

/**
 * The credential this screen read when it mounted, and the quick login bound to it. A tap before that read
 * finished waits for a fresh read rather than telling the user nothing is stored.
 */
export function useQuickLoginState(): [LocalAuthState, () => Promise<void>] {
  const [state, reload] = useLocalAuth();
  const run = useCallback(async () => {
    const credential = state.loading && state.value === undefined ? await reload() : state.value;
    await biometricQuickLogin(credential);
  }, [state, reload]);
  return [state, run];
}

/** The quick login bound to the credential this screen read when it mounted. */
export function useBiometricQuickLogin(): () => Promise<void> {
  return useQuickLoginState()[1];
}
