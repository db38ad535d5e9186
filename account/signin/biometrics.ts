import { i18n } from '@/core/i18n';
import { alert } from '@/platform/alert';

/** The enrolment the sign-in screens run silently after a password sign-in or a registration. */
export type SaveLocalAuth = (args: { phoneNumber: string; password: string; disableFailureAlert?: boolean }) => Promise<boolean>;

/** What the biometric button of the login screen needs: its label key and the quick login. */
export type BiometricLogin = {
  /** A translation key, or null while none is known. */
  useLabelKey: () => string | null;
  /** Mounted once per login screen; returns the quick login bound to the credential it read. */
  useQuickLogin: () => () => Promise<void>;
  saveLocalAuth: SaveLocalAuth;
};

// Until the device credential is wired in, nothing is enrolled: enrolment stores nothing and a quick login
// tells the user to turn biometric login on first, as it does for a device without a stored credential.
const withoutCredential: BiometricLogin = {
  useLabelKey: () => null,
  useQuickLogin: () => async () => alert(i18n.t('login.face_id_login_alert')),
  saveLocalAuth: async () => false,
};

let current: BiometricLogin = withoutCredential;

/** Installs the device's biometric login; the sign-in screens use it from their next mount. */
export function provideBiometricLogin(impl: BiometricLogin): void {
  current = impl;
}

/** The biometric login the sign-in screens use now. */
export function biometricLogin(): BiometricLogin {
  return current;
}
