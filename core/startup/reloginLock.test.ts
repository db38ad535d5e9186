/*
 * Checks the relogin lock in both places it is held, the in-memory flag and the stored item,
 * across a lock, a simulated restart and a sign-out. The tests share the real register store and
 * storage, so each begins with both emptied and the lock released. A table then covers which
 * routes stay open while a relogin is due.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useRegisterStore } from '@/core/stores';

import {
  RELOGIN_DUE_KEY,
  isReloginDue,
  lockForRelogin,
  opensWhileReloginDue,
  releaseReloginLock,
  restoreReloginLock,
} from './reloginLock';

const signedIn = () => useRegisterStore.getState().setLoginUser({ account: 'DM100001' });

beforeEach(async () => {
  // The lock goes first: once it is released, resetting the register store below cannot set off
  // the sign-out subscriber.
  releaseReloginLock();
  await AsyncStorage.clear();
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
});

it('is kept across a restart while a user is signed in, and dropped when nobody is', async () => {
  signedIn();
  lockForRelogin();
  // The lock does not wait for its storage write, so the write gets a turn before the item is
  // read.
  await Promise.resolve();
  expect(await AsyncStorage.getItem(RELOGIN_DUE_KEY)).toBe('1');

  // The next run starts with the item stored and nothing in memory.
  for (const [user, due] of [[{ account: 'DM100001' }, true], [undefined, false]] as const) {
    // This clears the flag and the item; the next line puts the item back, which leaves the state
    // a closed app leaves behind.
    releaseReloginLock();
    await AsyncStorage.setItem(RELOGIN_DUE_KEY, '1');
    useRegisterStore.getState().setLoginUser(user);
    await restoreReloginLock();
    expect(isReloginDue()).toBe(due);
    expect(await AsyncStorage.getItem(RELOGIN_DUE_KEY)).toBe(due ? '1' : null);
  }
});

it('ends with a sign-out', async () => {
  signedIn();
  lockForRelogin();
  useRegisterStore.getState().setLoginUser(undefined);
  expect(isReloginDue()).toBe(false);
  await Promise.resolve();
  expect(await AsyncStorage.getItem(RELOGIN_DUE_KEY)).toBeNull();
});

it.each([
  [['(auth)', 'relogin'], true],
  [['(auth)', 'forget'], true],
  [['(auth)', 'profile2'], true],
  [['(auth)', 'login2'], false],
  [['(tabs)', 'Me'], false],
  [['pages', 'NotificationList'], false],
  [['debug', 'env'], false],
])('while due, %j may be shown: %p', (segments, open) => {
  expect(opensWhileReloginDue(segments)).toBe(open);
});
