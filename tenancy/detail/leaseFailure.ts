import { isHttpError, refusalOf } from '@/core/http';
import { i18n } from '@/core/i18n';
import { isRetryableNetworkFailure } from '@/core/utils';

/** A failure's message for the log: never a body, never a query. */
export function logMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failed tenancy call as alert text: the translation of a refusal code the tables know, the service's own
 * words, any other failed request as a network failure in the UI language, another error's message; `fallbackKey`
 * for anything else.
 */
export function leaseFailureText(error: unknown, fallbackKey: string): string {
  if (isRetryableNetworkFailure(error)) return i18n.t('common.network_error');
  const refusal = refusalOf(error);
  const code = refusal?.detail?.code;
  if (code && i18n.exists(code)) return i18n.t(code);
  const msg = refusal?.detail?.msg ?? refusal?.msg;
  if (typeof msg === 'string' && msg) return msg;
  // The client's own wording ("Request failed with status code 500") means nothing to a tenant.
  if (isHttpError(error)) return i18n.t('common.network_error');
  if (error instanceof Error && error.message) return error.message;
  return i18n.t(fallbackKey);
}
