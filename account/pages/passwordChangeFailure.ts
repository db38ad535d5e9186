import { refusalOf } from '@/core/http';
import { i18n } from '@/core/i18n';

// Wordings of the service and of the client that mean the current password was not the account's.
const WRONG_PASSWORD = /Current password is incorrect|incorrect|wrong/i;

/** The failure's own text: the refusal body's `msg`, else the failure's message, else empty. */
export function failureMessageText(error: unknown): string {
  const msg = refusalOf(error)?.msg;
  if (typeof msg === 'string' && msg) return msg;
  if (error instanceof Error && error.message) return error.message;
  return '';
}

/** The message of the "Password change failed" alert for a refused or failed password change. */
export function passwordChangeFailureText(error: unknown): string {
  const text = failureMessageText(error);
  if (WRONG_PASSWORD.test(text)) return i18n.t('Current old password is incorrect');
  return text || i18n.t('Password change failed');
}
