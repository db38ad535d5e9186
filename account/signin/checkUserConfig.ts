import { getAppEnv, switchEnv } from '@/core/env';
import { describeFailure, failureLogMessage, type Failure } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { alert } from '@/platform/alert';

import { fetchUserConfig, withLoginRetry } from './signinService';

/**
 * Asks the service which environment serves the number and moves the app there, so the next request goes to
 * that environment. A failure is shown and the app stays where it is. Never rejects.
 */
export async function checkUserConfig(phoneNumber: string): Promise<void> {
  await checkUserConfigOutcome(phoneNumber);
}

/**
 * {@link checkUserConfig}, answering the failure it showed (none when it went through), so that a caller can
 * leave out a next step that would only fail the same way. Never rejects.
 */
export async function checkUserConfigOutcome(phoneNumber: string): Promise<Failure | undefined> {
  try {
    await withLoginRetry(async () => {
      const env = await fetchUserConfig(phoneNumber);
      const current = await getAppEnv();
      const wanted = env[0];
      if (wanted !== undefined && wanted !== current) await switchEnv(wanted);
    });
  } catch (error) {
    console.log('[Auth] user-config failed:', failureLogMessage(error));
    const failure = describeFailure(error);
    alert(i18n.t('login.send_failed'), failure.text);
    return failure;
  }
  return undefined;
}
