import { randomInt, timingSafeEqual } from 'node:crypto';

import type { EnvState, SmsCodeRecord } from '@/server/state';

/** How long a sent code can be used. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Sends allowed per phone number within `SMS_QUOTA_WINDOW_MS`. */
export const SMS_QUOTA = 5;
export const SMS_QUOTA_WINDOW_MS = 60 * 60 * 1000;
/** Wrong codes after which a code is void, so six digits cannot be guessed by trying them all. */
export const SMS_MAX_FAILED_ATTEMPTS = 10;
/** The send-code answer that tells the app nothing was sent because the number's quota is used up. */
export const SMS_QUOTA_MSG = 'SMS is max quota';

export const SMS_PURPOSES = ['login', 'register', 'reset'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];
/** The app names no purpose; its codes all serve the sign-in (which also registers and precedes a reset). */
export const DEFAULT_SMS_PURPOSE: SmsPurpose = 'login';

export function smsCodeKey(purpose: string, phoneNumber: string): string {
  return `${purpose}\u0000${phoneNumber}`;
}

export type SmsSendResult = { sent: true; record: SmsCodeRecord } | { sent: false };

/** Issues a fresh code for the number and purpose, replacing the previous one, unless the number's quota is used up. */
export function sendSmsCode(env: EnvState, phoneNumber: string, purpose: string, now: number): SmsSendResult {
  const recent = (env.smsSendTimes.get(phoneNumber) ?? []).filter((t) => t > now - SMS_QUOTA_WINDOW_MS);
  if (recent.length >= SMS_QUOTA) {
    env.smsSendTimes.set(phoneNumber, recent);
    return { sent: false };
  }
  recent.push(now);
  env.smsSendTimes.set(phoneNumber, recent);
  const record: SmsCodeRecord = {
    phoneNumber,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + SMS_CODE_TTL_MS,
    failedAttempts: 0,
  };
  env.smsCodes.set(smsCodeKey(purpose, phoneNumber), record);
  env.smsLast.set(phoneNumber, record);
  return { sent: true, record };
}

export type SmsCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'exhausted';

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a code without using it up, so the caller can still refuse for other reasons and the user can try again.
 * A wrong code counts against the code; an expired or exhausted code is forgotten.
 */
export function checkSmsCode(env: EnvState, phoneNumber: string, purpose: string, code: string, now: number): SmsCheck {
  const key = smsCodeKey(purpose, phoneNumber);
  const record = env.smsCodes.get(key);
  if (!record) return 'missing';
  if (record.expiresAt <= now) {
    env.smsCodes.delete(key);
    return 'expired';
  }
  if (sameCode(record.code, code)) return 'ok';
  record.failedAttempts += 1;
  if (record.failedAttempts >= SMS_MAX_FAILED_ATTEMPTS) {
    env.smsCodes.delete(key);
    return 'exhausted';
  }
  return 'wrong';
}

/** Uses up the number's code for the purpose: a code signs in once. */
export function consumeSmsCode(env: EnvState, phoneNumber: string, purpose: string): void {
  env.smsCodes.delete(smsCodeKey(purpose, phoneNumber));
}

/** The last code sent to the number, whether or not it is still usable. */
export function lastSmsCode(env: EnvState, phoneNumber: string): SmsCodeRecord | undefined {
  return env.smsLast.get(phoneNumber);
}
