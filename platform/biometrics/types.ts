/** A biometric kind the device can check. */
export type BiometricKind = 'fingerprint' | 'facial' | 'iris';

/** What the prompt shows; absent texts leave the platform's own. */
export type BiometricPromptOptions = {
  /** The line under the prompt's title. */
  promptMessage?: string;
  /** The label of the button that leaves the prompt for a password. */
  fallbackLabel?: string;
};

/**
 * The prompt's answer. `error` is the platform's code; "not_enrolled" means the device holds no biometric to check
 * against, every other code (a cancel, a lock-out, a mismatch) just means the check was not passed.
 */
export type BiometricPromptResult = { success: true } | { success: false; error: string };

/** The device's biometric check. */
export type BiometricService = {
  /** The kinds the hardware supports; empty without biometric hardware. Never rejects. */
  supportedKinds(): Promise<BiometricKind[]>;
  /** Whether the user has enrolled at least one biometric on the device. Never rejects. */
  isEnrolled(): Promise<boolean>;
  /** Shows the prompt once. Never rejects: a failing platform call answers a failure. */
  authenticate(options?: BiometricPromptOptions): Promise<BiometricPromptResult>;
};
