import { isAxiosError } from 'axios';

/** The tag `getErrorInfo` gives failures of the HTTP client. */
export const HTTP_ERROR_TYPE = 'http';

/** A failed request condensed for the log. */
export type ErrorInfo =
  | {
      type: typeof HTTP_ERROR_TYPE;
      message: string;
      /** The request's address without its query string. */
      url: string;
      /** Absent when no reply came. */
      status?: number;
      /** The reply body; absent when no reply came. */
      data?: unknown;
      /** The client's error code, when it gave one. */
      code?: string;
    }
  | { type: 'unknown'; message: string };

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype (or with a throwing toString) still deserve a line in the log.
    return Object.prototype.toString.call(value);
  }
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i;

function addressOf(config: { baseURL?: string; url?: string } | undefined): string {
  const url = config?.url ?? '';
  const base = config?.baseURL;
  const full = base && !ABSOLUTE_URL.test(url) ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : url;
  // Query strings stay out of the log.
  return full.split('?')[0];
}

/** Condenses any thrown value into a plain record for the log; never throws. */
export function getErrorInfo(error: unknown): ErrorInfo {
  if (isAxiosError(error)) {
    const info: ErrorInfo = { type: HTTP_ERROR_TYPE, message: error.message, url: addressOf(error.config) };
    if (error.response) {
      info.status = error.response.status;
      info.data = error.response.data;
    }
    if (error.code) info.code = error.code;
    return info;
  }
  if (error instanceof Error) return { type: 'unknown', message: error.message };
  return { type: 'unknown', message: textOf(error) };
}
