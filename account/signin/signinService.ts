import { get, post } from '@/core/http';
import { asyncRetry, asyncTimeout, isRetryableNetworkFailure } from '@/core/utils/async';

/** The answer to an accepted sign-in; without `account` the service did not accept it. */
export type LoginResult = {
  account?: string;
  isInfoCompleted?: boolean;
  [extra: string]: unknown;
};

export type SendCodeRequest = { phoneNumber: string };
export type ValidateCodeRequest = { phoneNumber: string; code: string; invitationCode?: string };
export type ValidatePasswordRequest = { phoneNumber: string; password: string };
export type SetUserInfoRequest = { password: string } | { nickName: string; email: string; avatar: string };
export type ValidateInviteCodeRequest = { invite_code: string };

/** Which environments serve a number; only the first counts. */
export type UserConfig = { env?: string[] };

/** The send-code answer when the number's SMS quota is used up and nothing was sent. */
export const SMS_MAX_QUOTA = 'SMS is max quota';

/** Per-attempt limit and further attempts of the login screen's calls. */
export const LOGIN_ATTEMPT_LIMIT_MS = 3000;
export const LOGIN_FURTHER_ATTEMPTS = 3;

/**
 * Runs a call of the login screen: each attempt limited to 3000 ms, and only attempts that got no answer (a time
 * limit, a lost connection) tried again, up to three more times. An answer of the service, a refusal included, is
 * final, so one press never sends a password or code more than once to a service that answered.
 */
export function withLoginRetry<T>(call: () => Promise<T>): Promise<T> {
  return asyncRetry(LOGIN_FURTHER_ATTEMPTS, () => asyncTimeout(call, LOGIN_ATTEMPT_LIMIT_MS), isRetryableNetworkFailure);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The environment names the service gives for a number ([] when it names none). */
export async function fetchUserConfig(phoneNumber: string): Promise<string[]> {
  const body = await get<UserConfig>('/account/user-config', { phoneNumber });
  const env = isRecord(body?.data) ? body.data.env : undefined;
  return Array.isArray(env) ? env.filter((e): e is string => typeof e === 'string') : [];
}

/** Asks for a code by SMS. True when sent; false when the number's quota is used up. */
export async function sendCode(request: SendCodeRequest): Promise<boolean> {
  const body = await post<{ msg?: string }>('/account/send-code', request);
  const msg = isRecord(body?.data) ? body.data.msg : undefined;
  return msg !== SMS_MAX_QUOTA;
}

function loginResultOf(data: unknown): LoginResult {
  return isRecord(data) ? (data as LoginResult) : {};
}

/** Whether a sign-in answer accepted the user. */
export function isAccepted(result: LoginResult): result is LoginResult & { account: string } {
  return typeof result.account === 'string' && result.account !== '';
}

/** Signs in with an SMS code (and registers the number when it has no account). */
export async function validateCode(request: ValidateCodeRequest): Promise<LoginResult> {
  const body = await post<LoginResult>('/account/validate-code', request);
  return loginResultOf(body?.data);
}

/** Signs in with a password. */
export async function validatePassword(request: ValidatePasswordRequest): Promise<LoginResult> {
  const body = await post<LoginResult>('/account/validate-password', request);
  return loginResultOf(body?.data);
}

/** Changes the signed-in account: its password, or its nickname and e-mail. */
export async function setUserInfo(request: SetUserInfoRequest): Promise<void> {
  await post('/account/set-userinfo', request);
}

/** Whether an invitation code is valid; the answer sits at the top of the reply. */
export async function validateInviteCode(request: ValidateInviteCodeRequest): Promise<boolean> {
  const body = await post('/account/validate-invite-code', request);
  return isRecord(body) && body.valid === true;
}
