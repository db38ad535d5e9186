import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useRegisterStore } from '@/core/stores';

import { lockForRelogin } from './reloginLock';

export const LAST_ACTIVITY_KEY = 'lastActivityTime';
export const RELOGIN_AFTER_MS = 300 * 1000;

async function checkInactivity(): Promise<void> {
  if (AppState.currentState !== 'active') return;
  const stored = await AsyncStorage.getItem(LAST_ACTIVITY_KEY);
  if (!stored) return;
  await AsyncStorage.removeItem(LAST_ACTIVITY_KEY);
  const left = Date.parse(stored);
  if (Number.isNaN(left)) return;
  if (Date.now() > left + RELOGIN_AFTER_MS && useRegisterStore.getState().loginUser) {
    // The lock first: a tap or link that arrives while the screens change already waits for the sign-in.
    lockForRelogin();
    if (router.canDismiss()) router.dismissAll();
    router.replace('/(auth)/relogin');
  }
}

async function onAppStateChange(next: AppStateStatus): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(LAST_ACTIVITY_KEY);
    if (next === 'active' || stored) {
      await checkInactivity();
      return;
    }
    AsyncStorage.setItem(LAST_ACTIVITY_KEY, new Date().toISOString()).catch(() => undefined);
  } catch (error) {
    console.log('[Activity] check failed:', (error as Error)?.message);
  }
}

/** Sends a signed-in user to the relogin screen after more than 300 s in the background. */
export function useLastActivityTime(): void {
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      void onAppStateChange(s);
    });
    return () => sub.remove();
  }, []);
}
