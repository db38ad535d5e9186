import { useCallback, useEffect } from 'react';

import { failureLogMessage } from '@/core/errors';
import { useAsyncFn, type AsyncState } from '@/core/utils/useAsyncFn';

import { readLocalAuth, type LocalAuthCredential } from './localAuthStore';

export type LocalAuthState = AsyncState<LocalAuthCredential | null>;

/**
 * The stored credential as this screen read it when it mounted (`value` null when none), and `reload`, which reads
 * it again. Only the latest read writes the state. `reload` never rejects: an unreadable storage answers null and
 * leaves the failure in `error`.
 */
export function useLocalAuth(): [LocalAuthState, () => Promise<LocalAuthCredential | null>] {
  const [state, run] = useAsyncFn(readLocalAuth, [], { loading: true });
  const reload = useCallback(
    () =>
      run().catch((error: unknown) => {
        console.log('[LocalAuth] credential unreadable:', failureLogMessage(error));
        return null;
      }),
    [run],
  );

  useEffect(() => {
    void reload();
    // One read per mount; later reads are the caller's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [state, reload];
}
