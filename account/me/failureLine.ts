import { isHttpError } from '@/core/http';
import { messageOf } from '@/core/session';

/** A failure for a log line: its HTTP status when it has one, and its message; never the failure object. */
export function failureLine(error: unknown): string {
  const status = isHttpError(error) ? error.response?.status : undefined;
  return `${status ?? '-'} ${messageOf(error)}`;
}
