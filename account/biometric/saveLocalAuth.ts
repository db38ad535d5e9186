import { validatePassword, isAccepted } from '@/account/signin/signinService';
import { i18n } from '@/core/i18n';
import { failureLogMessage } from '@/core/errors';
import { asyncTimeout, isTimeoutError } from '@/core/utils/async';
import { alert } from '@/platform/alert';
import { biometrics, type BiometricKind } from '@/platform/biometrics';

import { writeLocalAuth } from './localAuthStore';

export type SaveLocalAuthArgs = {
  phoneNumber: string;
  password: string;
  /** Silences every alert of the enrolment, the success alert included (the sign-in screens enrol silently). */
  disableFailureAlert?: boolean;
};

/** The alert for a device with nothing enrolled, after the first matching kind. */
export function notEnrolledAlertKey(kinds: readonly BiometricKind[]): string {
  if (kinds.includes('fingerprint')) return 'Biometric fingerprint not enrolled';
  if (kinds.includes('facial')) return 'Biometric facial not enrolled';
  if (kinds.includes('iris')) return 'Biometric iris not enrolled';
  return 'Device security required';
}

/** The longest the enrolment waits for the service's check of the password. */
export const ENROL_CHECK_LIMIT_MS = 5000;

/** Thrown inside the enrolment when the service answered without accepting the password. */
class NotAccepted extends Error {
  constructor() {
    super('password not accepted');
  }
}

/**
 * Enrols: checks the password with the service once, asks for the biometric check, then keeps the pair in secure
 * storage in place of any earlier credential. True when stored; never rejects. Every outcome but a cancelled
 * prompt shows its alert unless `disableFailureAlert` is set.
 */
export async function saveLocalAuth({ phoneNumber, password, disableFailureAlert = false }: SaveLocalAuthArgs): Promise<boolean> {
  const show = (key: string) => {
    if (!disableFailureAlert) alert(i18n.t(key));
  };
  if (!password) return false;

  const kinds = await biometrics.supportedKinds();
  if (kinds.length === 0) {
    show('Biometric not supported');
    return false;
  }
  if (!(await biometrics.isEnrolled())) {
    show(notEnrolledAlertKey(kinds));
    return false;
  }

  try {
    // The pair is stored only once the service has accepted it, so the device never keeps a wrong password.
    const checked = await asyncTimeout(() => validatePassword({ phoneNumber, password }), ENROL_CHECK_LIMIT_MS);
    if (!isAccepted(checked)) throw new NotAccepted();
    const answer = await biometrics.authenticate();
    if (!answer.success) {
      if (answer.error === 'not_enrolled') show(notEnrolledAlertKey(kinds));
      return false;
    }
    await writeLocalAuth({ phoneNumber, password });
  } catch (error) {
    console.log('[LocalAuth] enrolment failed:', failureLogMessage(error));
    // A check that never answered says nothing about the password.
    show(isTimeoutError(error) ? 'common.network_error' : 'Password incorrect');
    return false;
  }
  show('Set successfully');
  return true;
}
