import { isAxiosError, type AxiosError } from 'axios';

import { i18n } from '@/core/i18n';
import type { ApiRefusalBody } from '@/core/types';
// The module itself, not the folder: the folder also loads the upload helpers, which need the HTTP client.
import { isTimeoutError } from '@/core/utils/async';

/** What kind of failure a call ended in, as a screen needs to tell them apart. */
export type FailureKind = 'network' | 'timeout' | 'refused' | 'server' | 'other';

/** A failure as a screen shows it: its kind, what the service said if it answered, and the text to show. */
export type Failure = {
  kind: FailureKind;
  /** The service's refusal code (`detail.code`), which doubles as a translation key. */
  code?: string;
  /** The HTTP status of a reply, when there was one. */
  status?: number;
  /** The path the service names in a refusal (`path` or `detail.path`): which check refused. */
  path?: string;
  /** The text to show: never the HTTP client's own wording, never a body or an address. */
  text: string;
};

// Read from the client's failure itself, not through the HTTP module, so a test that stands in for that module
// still sees failures told apart.
function isHttpError(error: unknown): error is AxiosError<ApiRefusalBody> {
  return isAxiosError(error);
}

function refusalOf(error: unknown): ApiRefusalBody | undefined {
  const body = isHttpError(error) ? error.response?.data : undefined;
  return body && typeof body === 'object' && !Array.isArray(body) ? body : undefined;
}

/** A reply body that is plain text, not a page of markup (a proxy's error page says nothing to a user). */
function plainTextBody(error: unknown): string | undefined {
  const body: unknown = isHttpError(error) ? error.response?.data : undefined;
  const text = nonBlank(body)?.trim();
  return text && !text.startsWith('<') ? text : undefined;
}

/** Options of {@link describeFailure}. */
export type FailureOptions = {
  /**
   * Key (or text) shown when a failure carries no words of its own: an error without a message, a value that is not
   * an error, a refusal without a code of ours. A server fault and a call without a reply show the network text
   * instead, as does a refusal when this is not given. Default "common.unknown_error".
   */
  fallbackKey?: string;
  /** Refusal codes whose text is replaced by the given key, for a screen that names its own text for a code. */
  codeKeys?: Readonly<Record<string, string>>;
  /** Wordings (of the service or of our own errors) shown as the given key instead; the first match wins. */
  messageKeys?: readonly (readonly [RegExp, string])[];
  /**
   * Show the service's own words of a refusal (a 4xx reply) whose code has no text here: its `msg`, else a reply
   * body that is plain text. Only for a screen whose wording is the service's reason as it stands (a refused
   * password change, a refused receipt). Without it such a refusal shows the generic failure: the service words
   * its refusals for developers, in one language, and may name its own fields ("landlordName must NOT have more
   * than 200 characters").
   */
  showServiceMessage?: boolean;
};

// The language's own faults: a programming slip, worded for developers, never for a user.
const RUNTIME_FAULTS: readonly (new (...args: never[]) => Error)[] = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];

function translatedOr(key: string): string {
  return i18n.exists(key) ? i18n.t(key) : key;
}

function networkText(): string {
  return i18n.exists('common.network_error') ? i18n.t('common.network_error') : 'Network error or server exception';
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The text of words a screen maps (`messageKeys`) or the translation tables know; undefined for others. */
function knownWordsText(words: string, options: FailureOptions): string | undefined {
  const mapped = options.messageKeys?.find(([pattern]) => pattern.test(words))?.[1];
  if (mapped) return translatedOr(mapped);
  return i18n.exists(words) ? i18n.t(words) : undefined;
}

/** Our own words of a failure: a service message or an error's message, mapped, translated when a key, else as is. */
function wordsText(words: string, options: FailureOptions): string {
  return knownWordsText(words, options) ?? words;
}

/** What a reply without a code of ours shows: its words when mapped, ours or asked for, else the generic failure. */
function refusalText(words: string | undefined, error: unknown, options: FailureOptions, refused: boolean): string {
  // A server fault's words are about the service's insides, never a reason the user can act on.
  const serviceWords = refused && options.showServiceMessage === true;
  if (words) {
    const known = knownWordsText(words, options);
    if (known) return known;
    if (serviceWords) return words;
  }
  const body = serviceWords ? plainTextBody(error) : undefined;
  if (body) return body;
  // A refusal is no network fault: the screen's own words for a failed call say more, when it has them.
  const fallback = refused ? nonBlank(options.fallbackKey) : undefined;
  return fallback ? translatedOr(fallback) : networkText();
}

/** The words an error of our own carries, or nothing for a runtime fault or an error without a message. */
function ownWords(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  if (RUNTIME_FAULTS.some((fault) => error instanceof fault)) return undefined;
  return nonBlank(error.message);
}

const CLIENT_WORDINGS = /^(Request failed with status code \d+|Network Error|timeout of \d+ms exceeded|canceled)$/;

/**
 * The one mapper from any failure to what a screen shows:
 * - a time limit or a request without a reply (cut, offline, cancelled): the network text;
 * - a reply: the text a screen names for its refusal code, else the translation of the code, else the text a
 *   screen names for the service's wording, else the generic failure: for a refusal the screen's fallback, else
 *   (and for a server fault) the network text. The service's own words are shown only when a screen asks for
 *   them (`showServiceMessage`) or when they are a key of the translation tables;
 * - an error raised by our own code ("Invalid environment"): its message, translated when it is a key;
 * - anything else (a runtime fault, an error without words, a value that is not an error): the fallback.
 * The HTTP client's own wording ("Request failed with status code 500", "Network Error") is never shown.
 */
export function describeFailure(error: unknown, options: FailureOptions = {}): Failure {
  if (isTimeoutError(error)) return { kind: 'timeout', text: networkText() };
  if (isHttpError(error)) {
    const status = error.response?.status;
    if (error.response === undefined) return { kind: 'network', text: networkText() };
    const kind: FailureKind = status !== undefined && status >= 500 ? 'server' : 'refused';
    const refusal = refusalOf(error);
    const code = nonBlank(refusal?.detail?.code);
    const path = nonBlank(refusal?.path) ?? nonBlank(refusal?.detail?.path);
    const base = { kind, ...(status !== undefined ? { status } : {}), ...(code ? { code } : {}), ...(path ? { path } : {}) };
    const codeKey = code ? options.codeKeys?.[code] : undefined;
    if (codeKey) return { ...base, text: translatedOr(codeKey) };
    if (code && i18n.exists(code)) return { ...base, text: i18n.t(code) };
    const words = nonBlank(refusal?.detail?.msg) ?? nonBlank(refusal?.msg);
    return { ...base, text: refusalText(words, error, options, kind === 'refused') };
  }
  // The HTTP client's wording carried on by a wrapper that rethrew only the message.
  if (error instanceof Error && CLIENT_WORDINGS.test(error.message)) return { kind: 'network', text: networkText() };
  const words = ownWords(error);
  if (words) return { kind: 'other', text: wordsText(words, options) };
  return { kind: 'other', text: translatedOr(options.fallbackKey ?? 'common.unknown_error') };
}

/** Shorthand for the text of {@link describeFailure}. */
export function failureText(error: unknown, options?: FailureOptions): string {
  return describeFailure(error, options).text;
}

/** Whether the service refused the call at `path` (a refusal names the check that refused it). */
export function isRefusalAt(error: unknown, path: string): boolean {
  const refusal = refusalOf(error);
  return (nonBlank(refusal?.path) ?? nonBlank(refusal?.detail?.path)) === path;
}

/**
 * A failure for a console line: an error's own message (the HTTP client's fixed wordings, "Network Error",
 * "Request failed with status code 500", name no address), a thrown text, else "unknown error". Never the failure
 * object itself, which carries the request with its headers, body and query string.
 */
export function failureLogMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return 'unknown error';
}

/** {@link failureLogMessage} with the HTTP status of a reply, for a log line that keeps fields apart. */
export function failureLogDetails(error: unknown): { message: string; status?: number } {
  const message = failureLogMessage(error);
  // Read off any failure with a reply, not only the client's: wrappers of the client reject with the same shape.
  const status = (error as { response?: { status?: unknown } } | null | undefined)?.response?.status;
  return typeof status === 'number' ? { message, status } : { message };
}
