import { isAxiosError, isCancel } from 'axios';

/** The message every time-limit failure carries; screens match on it. */
export const TIMEOUT_MESSAGE = '请求超时';

/** The pause between two tries of `asyncRetry`; it never grows. */
export const RETRY_PAUSE_MS = 1000;

/** The failure of a call that outlived its `asyncTimeout` limit. */
export class TimeoutError extends Error {
  readonly isTimeout = true;
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'TimeoutError';
  }
}

/** True for the failure `asyncTimeout` raises at its limit. */
export function isTimeoutError(error: unknown): error is TimeoutError {
  return error instanceof TimeoutError || (error instanceof Error && (error as Partial<TimeoutError>).isTimeout === true);
}

/** Completes after `ms` milliseconds (default 2000); never fails. */
export function asyncWait(ms = 2000): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Races `operation` against a limit (default 5000 ms); at the limit it fails with a `TimeoutError`
 * ("请求超时"). A call that loses is not cancelled: it runs on and its outcome is dropped.
 */
export function asyncTimeout<T>(operation: () => Promise<T>, limit = 5000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Cleared once the call settles, so finished calls leave no timers behind.
    const timer = setTimeout(() => reject(new TimeoutError()), limit);
    let running: Promise<T>;
    try {
      running = Promise.resolve(operation());
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Runs `operation` and, while it fails, up to `furtherTries` more times, `RETRY_PAUSE_MS` apart.
 * Resolves to the first success or fails with the last failure. A failure for which `shouldRetry`
 * returns false is passed on at once.
 */
export async function asyncRetry<T>(
  furtherTries: number,
  operation: () => Promise<T>,
  shouldRetry?: (error: unknown) => boolean,
): Promise<T> {
  let left = furtherTries;
  for (;;) {
    try {
      return await operation();
    } catch (error) {
      if (!(left > 0) || (shouldRetry && !shouldRetry(error))) throw error;
      left -= 1;
      await asyncWait(RETRY_PAUSE_MS);
    }
  }
}

/**
 * A `shouldRetry` for service calls: true for a time-limit failure and for a request that got no reply
 * (connection refused, dropped, client time-out). A reply with any HTTP status is the server's answer and
 * is never retried, and neither is a request the app cancelled itself.
 */
export function isRetryableNetworkFailure(error: unknown): boolean {
  if (isTimeoutError(error)) return true;
  if (isCancel(error)) return false;
  return isAxiosError(error) && error.response === undefined;
}
