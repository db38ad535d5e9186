import { i18n } from '@/core/i18n';
import { failureLogMessage } from '@/core/errors';
import { alert } from '@/platform/alert';

import { sendCode } from './signinService';

/**
 * The send step of the registration and reset forms: one request, in the current environment. True when a code
 * went out and the countdown should start; a quota answer is shown, a failed request only logged.
 */
export async function sendCodeOnce(phoneNumber: string): Promise<boolean> {
  try {
    const sent = await sendCode({ phoneNumber });
    if (!sent) alert(i18n.t('login.send_failed'), i18n.t('login.sms_max_quota'));
    return sent;
  } catch (error) {
    console.log('[Auth] send-code failed:', failureLogMessage(error));
    return false;
  }
}
