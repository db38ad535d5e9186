import { failureText } from '@/core/errors';

// Wordings of the service and of our own errors that mean the current password was not the account's.
const WRONG_PASSWORD = /Current password is incorrect|incorrect|wrong/i;

/** The message of the "Password change failed" alert for a refused or failed password change. */
export function passwordChangeFailureText(error: unknown): string {
  return failureText(error, {
    fallbackKey: 'Password change failed',
    messageKeys: [[WRONG_PASSWORD, 'Current old password is incorrect']],
    // The service's reason for refusing a new password ("Password reused") is shown as it stands.
    showServiceMessage: true,
  });
}
