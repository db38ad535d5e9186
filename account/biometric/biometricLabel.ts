import { useEffect } from 'react';

import { useAsyncFn, type AsyncState } from '@/core/utils/useAsyncFn';
import { biometrics, type BiometricKind } from '@/platform/biometrics';

/** The biometric button's label key and the kinds it was chosen from. */
export type BiometricLabel = { tKey: string | null; types: BiometricKind[] };

/** The label key for the supported kinds: null without any; a single kind names itself, except the iris. */
export function biometricLabelKey(kinds: readonly BiometricKind[]): string | null {
  const distinct = new Set(kinds);
  if (distinct.size === 0) return null;
  if (distinct.size >= 2) return 'login.biometric_login';
  if (distinct.has('facial')) return 'login.facial_login';
  if (distinct.has('fingerprint')) return 'login.fingerprint_login';
  return 'login.biometric_login';
}

/** The key shown while none is known. */
export const DEFAULT_BIOMETRIC_LABEL_KEY = 'login.biometric_login';

async function readLabel(): Promise<BiometricLabel> {
  const types = await biometrics.supportedKinds();
  return { tKey: biometricLabelKey(types), types };
}

/** Reads the supported kinds once, when the holder mounts. */
export function useBiometricLabel(): AsyncState<BiometricLabel> {
  const [state, run] = useAsyncFn(readLabel, [], { loading: true });
  useEffect(() => {
    void run().catch(() => undefined);
    // One read per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

/** The label key for a button: the supported kinds' key, or the general one while none is known. */
export function useBiometricLabelKey(): string | null {
  return useBiometricLabel().value?.tKey ?? null;
}
