import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { failureLogMessage } from '@/core/errors';
import { clearPendingLogout, syncUserState } from '@/core/session';
import { releaseReloginLock } from '@/core/startup/reloginLock';
import { LAST_ACTIVITY_KEY } from '@/core/startup/useLastActivityTime';
import { useRegisterStore } from '@/core/stores';

/** A screen's own last step before the home tab opens; its failure never stops the sign-in. */
export type SignInStep = () => unknown;

/** The relogin screens' step: the absence that sent the user there is over. */
export async function forgetLastActivity(): Promise<void> {
  await AsyncStorage.removeItem(LAST_ACTIVITY_KEY);
}

/**
 * Ends every accepted sign-in, whichever screen accepted it: marks the user signed in, forgets a sign-out that
 * never reached the service, loads the user, runs the screen's own step, then opens the home tab.
 */
export async function completeSignIn(step?: SignInStep): Promise<void> {
  useRegisterStore.getState()._set('isLoggedIn', true);
  // The new server session must not be ended at the next start by an old, unsent sign-out.
  await clearPendingLogout().catch(() => undefined);
  await syncUserState();
  if (step) {
    try {
      await step();
    } catch (error) {
      console.log('[Auth] sign-in step failed:', failureLogMessage(error));
    }
  }
  // Signed in again: a relogin lock ends here, and a link held for it opens above the home tab.
  releaseReloginLock();
  router.replace('/');
}
