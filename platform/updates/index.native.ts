// Runs on phones: over-the-air updates through expo-updates.
import * as Updates from 'expo-updates';

import type { UpdateState, UpdatesService } from './types';

export const updates = {
  getChannel: () => Updates.channel ?? undefined,
  useUpdateState: (): UpdateState => {
    const u = Updates.useUpdates();
    // Copies the running update's details into the app's flat shape: null becomes undefined to fit
    // the optional fields, and the creation date becomes an ISO string, as in the browser version.
    return {
      isUpdatePending: u.isUpdatePending,
      isChecking: u.isChecking,
      isDownloading: u.isDownloading,
      updateId: u.currentlyRunning.updateId ?? undefined,
      createdAt: u.currentlyRunning.createdAt?.toISOString(),
      isEmbeddedLaunch: u.currentlyRunning.isEmbeddedLaunch,
      channel: u.currentlyRunning.channel ?? undefined,
      runtimeVersion: u.currentlyRunning.runtimeVersion ?? undefined,
    };
  },
  // Only checks; downloading is left to `fetchUpdate`, and the new code runs after `reload`.
  checkForUpdate: async () => {
    const r = await Updates.checkForUpdateAsync();
    return { isAvailable: r.isAvailable };
  },
  fetchUpdate: async () => {
    const r = await Updates.fetchUpdateAsync();
    return { isNew: r.isNew };
  },
  reload: () => Updates.reloadAsync(),
} satisfies UpdatesService;
