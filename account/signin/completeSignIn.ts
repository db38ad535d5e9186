import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { failureLogMessage } from '@/core/errors';
import { advanceSessionGeneration, clearPendingLogout, isCurrentSession, syncUserState } from '@/core/session';
import { releaseReloginLock } from '@/core/startup/reloginLock';
import { LAST_ACTIVITY_KEY } from '@/core/startup/useLastActivityTime';
import { useRegisterStore } from '@/core/stores';

/** A screen's own last step before the home tab opens; its failure never stops the sign-in. */
export type SignInStep = () => unknown;

export type SignInOptions = {
  /**
   * The session generation the sign-in request was sent under (`sessionGeneration()` before asking). An answer
   * that lands after a sign-out or another sign-in belongs to a session that is gone: it signs nobody in.
   */
  askedAt?: number;
  /**
   * Work that follows the sign-in without holding it (the silent biometric enrolment): started once, after the home
   * tab was opened, and only while this sign-in is still the current session.
   */
  afterwards?: () => unknown;
};

/** The relogin screens' step: the absence that sent the user there is over. */
export async function forgetLastActivity(): Promise<void> {
  await AsyncStorage.removeItem(LAST_ACTIVITY_KEY);
}

async function runAfterwards(work: () => unknown, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  try {
    await work();
  } catch (error) {
    console.log('[Auth] after-sign-in work failed:', failureLogMessage(error));
  }
}

/**
 * Ends every accepted sign-in, whichever screen accepted it: marks the user signed in, forgets a sign-out that
 * never reached the service, loads the user, runs the screen's own step, then opens the home tab. Resolves to
 * false (and changes nothing) for an answer asked for under an ended session.
 */
export async function completeSignIn(step?: SignInStep, options: SignInOptions = {}): Promise<boolean> {
  if (options.askedAt !== undefined && !isCurrentSession(options.askedAt)) {
    console.log('[Auth] sign-in answer of an ended session dropped');
    return false;
  }
  // A new session: a user reply still on its way from before this sign-in must not overwrite it.
  const session = advanceSessionGeneration();
  useRegisterStore.getState()._set('isLoggedIn', true);
  // The new server session must not be ended at the next start by an old, unsent sign-out.
  await clearPendingLogout().catch(() => undefined);
  await syncUserState();
  if (!isCurrentSession(session)) {
    // Signed out (or in again) while the user was loading: this sign-in is over and opens nothing.
    console.log('[Auth] sign-in ended by a later session change');
    return false;
  }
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
  if (options.afterwards) void runAfterwards(options.afterwards, session);
  return true;
}
