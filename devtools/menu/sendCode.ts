import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http';
import { asyncRetry, isRetryableNetworkFailure, TimeoutError } from '@/core/utils/async';

/** Each attempt's limit; an attempt that reaches it is cancelled, not left running. */
export const SEND_CODE_ATTEMPT_MS = 3000;
/** Attempts after the first. */
export const SEND_CODE_RETRIES = 3;

export type SendCodeRecord = {
  request: { method: 'POST'; path: '/account/send-code'; body: { phoneNumber: string } };
  response?: { status: number; statusText: string; data: unknown };
  error?: { message: string; response?: unknown };
};

/** One attempt, cancelled at the limit so a slow service never receives more than one live request. */
async function attempt(body: { phoneNumber: string }): Promise<AxiosResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, SEND_CODE_ATTEMPT_MS);
  try {
    return await apiClient.post('/account/send-code', body, { signal: controller.signal });
  } catch (error) {
    throw timedOut ? new TimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a real sign-in code request and gives the whole exchange for the developer to read. Time-outs and calls
 * without a reply are tried again; a refusal is the service's answer and is shown at once.
 */
export async function sendCodeExchange(phoneNumber: string): Promise<SendCodeRecord> {
  const body = { phoneNumber };
  const request = { method: 'POST', path: '/account/send-code', body } as const;
  try {
    const res = await asyncRetry(SEND_CODE_RETRIES, () => attempt(body), isRetryableNetworkFailure);
    return { request, response: { status: res.status, statusText: res.statusText, data: res.data } };
  } catch (error) {
    const response = (error as { response?: { data?: unknown } } | null)?.response?.data;
    const message = error instanceof Error && error.message ? error.message : '未知错误';
    return { request, error: { message, ...(response === undefined ? {} : { response }) } };
  }
}

/** A failure's words for an alert: always text, a reply body turned into JSON text. */
export function alertText(value: unknown, fallback = '未知错误'): string {
  if (typeof value === 'string') return value || fallback;
  if (value === undefined || value === null) return fallback;
  try {
    return JSON.stringify(value, null, 2) ?? fallback;
  } catch {
    return fallback;
  }
}
