// Runs in the browser, Jest and Linux: a simulated update channel that the browser tests can script.
import { useSyncExternalStore } from 'react';

import { exposeTestHook } from '@/platform/testHooks';

import type { UpdateState, UpdatesService } from './types';

/**
 * Replaced as a whole and never changed in place: `useSyncExternalStore` compares snapshots by
 * identity, so a mutated object would not cause a render.
 */
let state: UpdateState = {
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  isEmbeddedLaunch: true,
  channel: process.env.EXPO_PUBLIC_UPDATE_CHANNEL || undefined,
  runtimeVersion: '1.2.9',
};
/**
 * Held outside `state`, so changing it notifies no component; the next check or fetch reads it.
 */
let available = false;
const listeners = new Set<() => void>();

function setState(next: Partial<UpdateState>) {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export const updates = {
  getChannel: () => state.channel,
  useUpdateState: () => useSyncExternalStore(subscribe, () => state, () => state),
  checkForUpdate: async () => ({ isAvailable: available }),
  fetchUpdate: async () => {
    // After `setAvailable(true)`, a fetch returns `isNew: true` and marks an update pending. The
    // flag stays set, so a second fetch reports new again.
    const isNew = available;
    if (isNew) setState({ isUpdatePending: true, updateId: 'simulated-update', createdAt: new Date().toISOString() });
    return { isNew };
  },
  reload: async () => {
    // Does nothing where there is no page to reload.
    (globalThis as { location?: { reload?: () => void } }).location?.reload?.();
  },
} satisfies UpdatesService;

exposeTestHook('updates', {
  setChannel: (channel: string | undefined) => setState({ channel }),
  setAvailable: (value: boolean) => {
    available = value;
  },
  setState,
});
