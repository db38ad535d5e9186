import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { useRegisterStore } from '@/core/stores';

/** Storage item that keeps a due relogin across a restart, so closing the app does not skip it. */
export const RELOGIN_DUE_KEY = 'reloginDue';

/** The relogin screen and the screens its own flows open (password reset, profile completion). */
const OPEN_WHILE_DUE = ['relogin', 'forget', 'profile2'];

type ReloginLockState = { due: boolean };

const useReloginLockStore = create<ReloginLockState>()(() => ({ due: false }));

function setDue(due: boolean): void {
  if (useReloginLockStore.getState().due === due) return;
  useReloginLockStore.setState({ due });
}

/**
 * Locks the app behind the relogin screen after a long absence: until the user signs in again (or signs out),
 * nothing opens over it and every other route leads back to it.
 */
export function lockForRelogin(): void {
  setDue(true);
  AsyncStorage.setItem(RELOGIN_DUE_KEY, '1').catch(() => undefined);
}

/** Ends the lock; every accepted sign-in calls it, and a sign-out ends it by itself. */
export function releaseReloginLock(): void {
  setDue(false);
  AsyncStorage.removeItem(RELOGIN_DUE_KEY).catch(() => undefined);
}

/** Whether a relogin is due at this moment. */
export function isReloginDue(): boolean {
  return useReloginLockStore.getState().due;
}

/** Whether a relogin is due, drawn again when that changes. */
export function useReloginDue(): boolean {
  return useReloginLockStore((s) => s.due);
}

/** Calls `listener` each time the lock is taken or released; returns the unsubscribe. */
export function onReloginLockChange(listener: (due: boolean) => void): () => void {
  return useReloginLockStore.subscribe((s, previous) => {
    if (s.due !== previous.due) listener(s.due);
  });
}

/**
 * At start, after the session is restored: a relogin that was due when the app ended is due again while the same
 * run's user is signed in; with nobody signed in the item is dropped.
 */
export async function restoreReloginLock(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(RELOGIN_DUE_KEY);
    if (!stored) return;
    const { isLoggedIn, loginUser } = useRegisterStore.getState();
    if (isLoggedIn && loginUser) setDue(true);
    else await AsyncStorage.removeItem(RELOGIN_DUE_KEY);
  } catch (error) {
    console.log('[Activity] relogin state unreadable:', error instanceof Error ? error.message : String(error));
  }
}

/** Whether the route given by its segments may be shown while a relogin is due. */
export function opensWhileReloginDue(segments: readonly string[]): boolean {
  return segments[0] === '(auth)' && OPEN_WHILE_DUE.includes(segments[1] ?? '');
}

// A sign-out ends the lock: the signed-out rules (the sign-in screen, links held until a sign-in) take over.
useRegisterStore.subscribe((s, previous) => {
  if (previous.isLoggedIn && !s.isLoggedIn && isReloginDue()) releaseReloginLock();
});
