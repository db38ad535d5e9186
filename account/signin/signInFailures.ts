import { i18n } from '@/core/i18n';
import { isHttpError, refusalOf } from '@/core/http';
import { isRetryableNetworkFailure } from '@/core/utils';

/** A failure as the text an alert shows, in the UI language where the app has one. */
export function failureText(error: unknown): string {
  if (isRetryableNetworkFailure(error)) return i18n.t('common.network_error');
  const refusal = refusalOf(error);
  if (refusal) {
    const code = refusal.detail?.code;
    // Refusal codes double as translation keys.
    if (code && i18n.exists(code)) return i18n.t(code);
    const msg = refusal.detail?.msg ?? refusal.msg;
    if (typeof msg === 'string' && msg) return msg;
  }
  if (isHttpError(error)) return i18n.t('common.network_error');
  if (error instanceof Error && error.message) return error.message;
  return i18n.t('common.unknown_error');
}

/** A refusal of the password check (as opposed to a refused code or a failure on the way). */
export function isPasswordRefusal(error: unknown): boolean {
  const refusal = refusalOf(error);
  return (refusal?.path ?? refusal?.detail?.path) === '/account/validate-password';
}
