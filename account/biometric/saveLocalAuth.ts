import { validatePassword, isAccepted } from '@/account/signin/signinService';
import { i18n } from '@/core/i18n';
import { failureLogMessage } from '@/core/errors';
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
    if (!isAccepted(await validatePassword({ phoneNumber, password }))) throw new NotAccepted();
    const answer = await biometrics.authenticate();
    if (!answer.success) {
      if (answer.error === 'not_enrolled') show(notEnrolledAlertKey(kinds));
      return false;
    }
    await writeLocalAuth({ phoneNumber, password });
  } catch (error) {
    console.log('[LocalAuth] enrolment failed:', failureLogMessage(error));
    show('Password incorrect');
    return false;
  }
  show('Set successfully');
  return true;
}
