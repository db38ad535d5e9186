// Hands the device credential to the sign-in screens; imported for its effect before the first of them mounts.
import { provideBiometricLogin } from '@/account/signin/biometrics';

import { useBiometricLabelKey } from './biometricLabel';
import { useBiometricQuickLogin } from './quickLogin';
import { saveLocalAuth } from './saveLocalAuth';

provideBiometricLogin({ useLabelKey: useBiometricLabelKey, useQuickLogin: useBiometricQuickLogin, saveLocalAuth });
