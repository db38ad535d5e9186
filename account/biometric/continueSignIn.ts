import { router } from 'expo-router';

import { completeSignIn, forgetLastActivity } from '@/account/signin/completeSignIn';
import { isAccepted, type LoginResult } from '@/account/signin/signinService';
import { i18n } from '@/core/i18n';
import { alert } from '@/platform/alert';

/**
 * Carries a password check of the relogin screens on, reading the answer as the login screen does: without
 * `account` nobody is signed in (the alert, the screen stays); an incomplete profile goes to its completion;
 * otherwise the sign-in completes, forgetting the absence that led here. `askedAt` is the session generation the
 * check was sent under: an answer that lands after a sign-out signs nobody in.
 */
export async function continueRelogin(result: LoginResult, askedAt?: number): Promise<void> {
  if (!isAccepted(result)) {
    alert(i18n.t('login.validation_failed'), i18n.t('login.code_invalid'));
    return;
  }
  if (result.isInfoCompleted === false) {
    router.replace('/profile2');
    return;
  }
  await completeSignIn(forgetLastActivity, { askedAt });
}
