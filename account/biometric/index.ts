// The biometric-login credential and the quick login, for the sign-in screens and the account pages.
export { LOCAL_AUTH_KEY, deleteLocalAuth, parseLocalAuth, readLocalAuth, type LocalAuthCredential } from './localAuthStore';
export { useLocalAuth, type LocalAuthState } from './useLocalAuth';
export { saveLocalAuth, notEnrolledAlertKey, type SaveLocalAuthArgs } from './saveLocalAuth';
export { removeLocalAuth } from './removeLocalAuth';
export {
  DEFAULT_BIOMETRIC_LABEL_KEY,
  biometricLabelKey,
  useBiometricLabel,
  useBiometricLabelKey,
  type BiometricLabel,
} from './biometricLabel';
export { QUICK_LOGIN_PROMPT, biometricQuickLogin, useBiometricQuickLogin, useQuickLoginState } from './quickLogin';
export { continueRelogin } from './continueSignIn';
export { FaceIcon } from './FaceIcon';
