// Runs in the browser, Jest and Linux: no biometric hardware here, so a simulated device answers. It starts as a
// device without biometrics; test builds script it through the "biometrics" hook (see `BiometricSimulator`).
import { exposeTestHook } from '@/platform/testHooks';

import type { BiometricKind, BiometricPromptOptions, BiometricPromptResult, BiometricService } from './types';

/** One prompt the simulated device showed, with the answer it gave. */
export type SimulatedPrompt = BiometricPromptOptions & { result: BiometricPromptResult };

/**
 * The scripting surface of the simulated device, published as `__domora.biometrics` in test builds:
 * - `configure({ kinds, enrolled })`: the supported kinds and whether a biometric is enrolled;
 * - `setNextResult(result)`: the answer of the next prompt only (e.g. `{ success: false, error: 'user_cancel' }`);
 *   without one, a prompt passes on an enrolled device and answers "not_enrolled" or "not_available" otherwise;
 * - `prompts()`: every prompt shown since the last `reset()`, oldest first;
 * - `reset()`: back to a device without biometrics, no scripted answer, no prompts.
 */
export type BiometricSimulator = {
  configure(settings: { kinds?: BiometricKind[]; enrolled?: boolean }): void;
  setNextResult(result: BiometricPromptResult | null): void;
  prompts(): SimulatedPrompt[];
  reset(): void;
};

const KINDS: readonly BiometricKind[] = ['fingerprint', 'facial', 'iris'];

let kinds: BiometricKind[] = [];
let enrolled = false;
let nextResult: BiometricPromptResult | null = null;
let shown: SimulatedPrompt[] = [];

function unscriptedResult(): BiometricPromptResult {
  if (kinds.length === 0) return { success: false, error: 'not_available' };
  return enrolled ? { success: true } : { success: false, error: 'not_enrolled' };
}

function validResult(value: unknown): value is BiometricPromptResult {
  if (!value || typeof value !== 'object') return false;
  const r = value as { success?: unknown; error?: unknown };
  return r.success === true || (r.success === false && typeof r.error === 'string');
}

export const biometricSimulator = {
  configure(settings) {
    if (settings.kinds !== undefined) kinds = KINDS.filter((k) => settings.kinds?.includes(k));
    if (settings.enrolled !== undefined) enrolled = settings.enrolled === true;
  },
  setNextResult(result) {
    nextResult = validResult(result) ? result : null;
  },
  prompts: () => shown.map((p) => ({ ...p })),
  reset() {
    kinds = [];
    enrolled = false;
    nextResult = null;
    shown = [];
  },
} satisfies BiometricSimulator;

export const biometrics = {
  supportedKinds: async () => [...kinds],
  isEnrolled: async () => kinds.length > 0 && enrolled,
  async authenticate(options: BiometricPromptOptions = {}) {
    const result = nextResult ?? unscriptedResult();
    nextResult = null;
    shown = [...shown, { ...options, result }];
    return result;
  },
} satisfies BiometricService;

exposeTestHook('biometrics', biometricSimulator);

export type { BiometricKind, BiometricPromptOptions, BiometricPromptResult, BiometricService };
