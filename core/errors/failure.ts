import { isHttpError, refusalOf } from '@/core/http';
import { i18n } from '@/core/i18n';
import { isTimeoutError, isRetryableNetworkFailure } from '@/core/utils';

/** What kind of failure a call ended in, as a screen needs to tell them apart. */
export type FailureKind = 'network' | 'timeout' | 'refused' | 'server' | 'other';

/** A failure as a screen shows it: its kind, the refusal code if any, and the text in the UI language. */
export type Failure = {
  kind: FailureKind;
  /** The service's refusal code (`detail.code`), which doubles as a translation key. */
  code?: string;
  /** The HTTP status of a reply, when there was one. */
  status?: number;
  /** The text to show: never a client's raw wording, never a body or an address. */
  text: string;
};

/** Options of {@link describeFailure}. */
export type FailureOptions = {
  /** Key (or text) shown when nothing better is known. Default "common.unknown_error". */
  fallbackKey?: string;
  /** Refusal codes whose text is replaced by the given key (a Part that names its own text for a code). */
  codeKeys?: Record<string, string>;
};

function translatedOr(key: string, fallback?: string): string {
  return i18n.exists(key) ? i18n.t(key) : (fallback ?? key);
}

/**
 * The one mapper from any failure (no reply, time limit, refusal with its code and message, server error, a
 * thrown error) to what a screen shows. A refusal code the tables know is shown translated, else the service's own
 * message; a failed request without a usable message shows the network text; a time limit too.
 */
export function describeFailure(error: unknown, options: FailureOptions = {}): Failure {
  const fallback = () => translatedOr(options.fallbackKey ?? 'common.unknown_error');
  if (isTimeoutError(error)) return { kind: 'timeout', text: i18n.t('common.network_error') };
  if (isRetryableNetworkFailure(error)) return { kind: 'network', text: i18n.t('common.network_error') };
  const status = isHttpError(error) ? error.response?.status : undefined;
  const refusal = refusalOf(error);
  if (refusal) {
    const code = typeof refusal.detail?.code === 'string' && refusal.detail.code ? refusal.detail.code : undefined;
    const kind: FailureKind = status !== undefined && status >= 500 ? 'server' : 'refused';
    const mapped = code ? options.codeKeys?.[code] : undefined;
    if (mapped) return { kind, code, status, text: translatedOr(mapped) };
    if (code && i18n.exists(code)) return { kind, code, status, text: i18n.t(code) };
    const msg = refusal.detail?.msg ?? refusal.msg;
    if (typeof msg === 'string' && msg.trim()) return { kind, code, status, text: msg };
    return { kind, code, status, text: i18n.t('common.network_error') };
  }
  if (isHttpError(error)) {
    // The client's own wording ("Request failed with status code 500") means nothing to a user.
    return { kind: status !== undefined && status >= 500 ? 'server' : 'network', status, text: i18n.t('common.network_error') };
  }
  if (error instanceof Error && error.message && i18n.exists(error.message)) {
    return { kind: 'other', text: i18n.t(error.message) };
  }
  return { kind: 'other', text: fallback() };
}

/** Shorthand for the text of {@link describeFailure}. */
export function failureText(error: unknown, options?: FailureOptions): string {
  return describeFailure(error, options).text;
}

/** A failure's message for a console line: never a body, a header or a query string. */
export function failureLogMessage(error: unknown): string {
  if (isHttpError(error)) {
    const status = error.response?.status;
    return status !== undefined ? `HTTP ${status}` : (error.code ?? 'no reply');
  }
  return error instanceof Error ? error.message : String(error);
}
