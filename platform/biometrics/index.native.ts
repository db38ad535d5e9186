// Runs on phones: the system's biometric prompt through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, BiometricPromptOptions, BiometricPromptResult, BiometricService } from './types';

/**
 * Partial, so looking up a type without an entry may give undefined, which `supportedKinds` has to
 * filter out.
 */
const KIND_OF: Partial<Record<LocalAuthentication.AuthenticationType, BiometricKind>> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'facial',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is logged as its string
 * form.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const biometrics = {
  async supportedKinds() {
    try {
      const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
      // Types without an entry drop out here and the Set removes repeats: fingerprint, an unlisted
      // type, fingerprint ends as one 'fingerprint'.
      const kinds = types.map((t) => KIND_OF[t]).filter((k): k is BiometricKind => k !== undefined);
      return [...new Set(kinds)];
    } catch (error) {
      console.log('[Biometrics] supported kinds unreadable:', messageOf(error));
      return [];
    }
  },
  async isEnrolled() {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by this catch.
      return await LocalAuthentication.isEnrolledAsync();
    } catch (error) {
      console.log('[Biometrics] enrolment unreadable:', messageOf(error));
      return false;
    }
  },
  async authenticate(options: BiometricPromptOptions = {}): Promise<BiometricPromptResult> {
    try {
      // A text left undefined adds no key at all, while an empty string is still passed on.
      const result = await LocalAuthentication.authenticateAsync({
        ...(options.promptMessage === undefined ? {} : { promptMessage: options.promptMessage }),
        ...(options.fallbackLabel === undefined ? {} : { fallbackLabel: options.fallbackLabel }),
      });
      // A prompt that ends without success keeps the platform's own code; 'unknown' below stands
      // for a call that threw.
      return result.success ? { success: true } : { success: false, error: result.error };
    } catch (error) {
      console.log('[Biometrics] prompt failed:', messageOf(error));
      return { success: false, error: 'unknown' };
    }
  },
} satisfies BiometricService;

export type { BiometricKind, BiometricPromptOptions, BiometricPromptResult, BiometricService };
