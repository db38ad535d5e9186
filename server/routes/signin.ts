/*
 * Registers the account HTTP routes: phone sign-in by SMS code or password, profile updates, and
 * look-ups by phone number or invitation code. A phone number passes through phoneNumberOf before
 * it is used as a key, and both sign-in paths end in signIn, which opens the session and sets its
 * cookie. Code sign-in has a fixed order: check the code, check the invitation, consume the code,
 * register. Accounts, codes and sessions live in the state of the environment the routes are
 * mounted for; only the user-config look-up reads both environments.
 */
import { randomInt } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { ApiRouteModule, ApiScope } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal } from '@/server/envelope';
import { hashPassword, verifyPassword } from '@/server/passwords';
import { setSessionCookie } from '@/server/routes/account';
import {
  checkSmsCode,
  consumeSmsCode,
  DEFAULT_SMS_PURPOSE,
  sendSmsCode,
  SMS_PURPOSES,
  SMS_QUOTA_MSG,
  type SmsCheck,
} from '@/server/routes/smsCodes';
import { startSession, toLoginUser, type LoginUserRecord } from '@/server/sessions';
import { findAccountByPhone, type Account, type EnvName, type EnvState } from '@/server/state';

/** A dial code and its digits, nothing else: "+85291234567". */
const PHONE_NUMBER = /^\+[1-9]\d{7,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const PASSWORD_MIN_LENGTH = 8;
/**
 * Shared by the sign-in and set-userinfo schemas, so a password accepted when it is set is not too
 * long to sign in with.
 */
export const PASSWORD_MAX_LENGTH = 128;
export const NICKNAME_MAX_LENGTH = 40;

/** The `data` of an accepted sign-in: the user record plus whether the profile still has to be completed. */
export type LoginResult = LoginUserRecord & { isInfoCompleted: boolean; isNewUser: boolean };

type PhoneBody = { phoneNumber: string };
type SendCodeBody = PhoneBody & { purpose?: string };
type ValidateCodeBody = PhoneBody & { code: string; invitationCode?: string; purpose?: string };
type ValidatePasswordBody = PhoneBody & { password: string };
type SetUserInfoBody = { nickName?: string; email?: string; avatar?: string; password?: string };
type InviteCodeBody = { invite_code: string };

/**
 * A coarse bound on the raw input; phoneNumberOf applies the strict format afterwards.
 */
const phoneField = { type: 'string', minLength: 1, maxLength: 32 } as const;
const purposeField = { type: 'string', enum: SMS_PURPOSES } as const;

function bodySchema(required: readonly string[], properties: Record<string, object>) {
  return { body: { type: 'object', additionalProperties: false, required, properties } } as const;
}

const phoneSchema = bodySchema(['phoneNumber'], { phoneNumber: phoneField });
const sendCodeSchema = bodySchema(['phoneNumber'], { phoneNumber: phoneField, purpose: purposeField });
const validateCodeSchema = bodySchema(['phoneNumber', 'code'], {
  phoneNumber: phoneField,
  code: { type: 'string', minLength: 1, maxLength: 32 },
  invitationCode: { type: 'string', maxLength: 64 },
  purpose: purposeField,
});
const validatePasswordSchema = bodySchema(['phoneNumber', 'password'], {
  phoneNumber: phoneField,
  password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
});
/**
 * Nothing is required here, since a user may change one field at a time; profileChange refuses a
 * body that changes nothing. The nickname bound of 200 applies to the raw text, and the limit of
 * 40 is applied after trimming.
 */
const setUserInfoSchema = bodySchema([], {
  nickName: { type: 'string', maxLength: 200 },
  email: { type: 'string', maxLength: 254 },
  avatar: { type: 'string', maxLength: 2048 },
  password: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
});
const inviteCodeSchema = bodySchema(['invite_code'], { invite_code: { type: 'string', maxLength: 64 } });
const userConfigQuerySchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['phoneNumber'],
    properties: { phoneNumber: phoneField },
  },
} as const;

/** The number as the service stores it, or a refusal for anything but a dial code followed by digits. */
function phoneNumberOf(value: string): string {
  // The value is returned unchanged, with no separators stripped: "+85291234567" passes, but "+852
  // 9123 4567" is refused.
  if (!PHONE_NUMBER.test(value)) throw refusal(400, 'INVALID_PARAMS', 'Invalid phone number');
  return value;
}

/**
 * Text made only of spaces counts as missing. Clearing the e-mail through set-userinfo makes a
 * completed profile incomplete again.
 */
export function isInfoCompleted(account: Account): boolean {
  return account.nickName.trim() !== '' && account.email.trim() !== '';
}

/**
 * The environment a number belongs to: the development service for numbers that have an account there and none in
 * production; production for every other number, new ones included.
 */
export function environmentOfPhone(ctx: ServerContext, phoneNumber: string): EnvName {
  // Asks for both environments by name instead of using the mounted one, so the answer is the same
  // wherever the route is mounted.
  const dev = findAccountByPhone(ctx.env('dev'), phoneNumber);
  const prod = findAccountByPhone(ctx.env('prod'), phoneNumber);
  return dev && !prod ? 'dev' : 'prod';
}

function normaliseInviteCode(code: string): string {
  return code.trim().toUpperCase();
}

/** A campaign code or some account's own code, in this environment only. */
export function isValidInviteCode(env: EnvState, code: string): boolean {
  const wanted = normaliseInviteCode(code);
  // A blank code must stop here, or it would match any account whose own invitation code is blank.
  if (wanted === '') return false;
  return (
    env.inviteCodes.some((c) => normaliseInviteCode(c) === wanted) ||
    env.accounts.some((a) => normaliseInviteCode(a.invitationCode) === wanted)
  );
}

/**
 * Distinct prefixes keep the ids of the two environments apart: the first are DM100001 and
 * DT200001.
 */
const ACCOUNT_PREFIX: Record<EnvName, { prefix: string; first: number }> = {
  prod: { prefix: 'DM', first: 100001 },
  dev: { prefix: 'DT', first: 200001 },
};

/**
 * Takes one more than the highest number in use, whatever the order of the list, and leaves gaps
 * unfilled: DM100001, DM100007 and DM100003 give DM100008. With no matching account the result is
 * the first number.
 */
function nextAccountId(env: EnvState, envName: EnvName): string {
  const { prefix, first } = ACCOUNT_PREFIX[envName];
  let next = first;
  for (const a of env.accounts) {
    if (!a.account.startsWith(prefix)) continue;
    const n = Number(a.account.slice(prefix.length));
    // A suffix that is not a number becomes NaN and is skipped, and numbers below the starting
    // value have no effect.
    if (Number.isInteger(n) && n >= next) next = n + 1;
  }
  return `${prefix}${next}`;
}

// Letters and digits that cannot be mistaken for one another when read out or typed.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws eight characters at a time until the code matches no campaign code and no account's code
 * in this environment. The alphabet is upper case only, so normalising a generated code leaves it
 * unchanged.
 */
function newInvitationCode(env: EnvState): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
    if (!isValidInviteCode(env, code)) return code;
  }
}

/** A new account for a number that signed in by code for the first time; it has no password until one is set. */
function registerAccount(
  env: EnvState,
  envName: EnvName,
  phoneNumber: string,
  now: number,
  invitedBy: string | undefined,
): Account {
  // The empty passwordHash is the marker passwordMatches reads as "no password set", and the blank
  // nickname and e-mail make isInfoCompleted false. The invitedBy key is left out entirely when no
  // invitation was given.
  const account: Account = {
    account: nextAccountId(env, envName),
    phoneNumber,
    passwordHash: '',
    nickName: '',
    email: '',
    roles: [],
    invitationCode: newInvitationCode(env),
    createdAt: new Date(now).toISOString(),
    ...(invitedBy ? { invitedBy } : {}),
  };
  // There is no await between choosing the id and this push, so two simultaneous registrations
  // cannot pick the same id or invitation code. Keep it that way.
  env.accounts.push(account);
  return account;
}

/**
 * A missing code and a wrong one share the default answer. Since checkSmsCode forgets expired and
 * exhausted codes, those two answers appear once, and the next try gets INVALID_CODE.
 */
function codeRefusal(check: Exclude<SmsCheck, 'ok'>) {
  switch (check) {
    case 'expired':
      return refusal(400, 'CODE_EXPIRED', 'The verification code has expired, please request a new one');
    case 'exhausted':
      return refusal(400, 'CODE_ATTEMPTS_EXCEEDED', 'Too many wrong codes, please request a new one');
    default:
      return refusal(400, 'INVALID_CODE', 'Incorrect verification code');
  }
}

// Compared against when the number has no account, so a wrong number takes as long as a wrong password.
let dummyHash: string | undefined;
function passwordMatches(account: Account | undefined, password: string): boolean {
  // An account without a password takes the same path as an unknown number. The result of the
  // check is discarded, so even the text behind dummyHash never signs anyone in.
  if (!account || account.passwordHash === '') {
    dummyHash ??= hashPassword('not-a-password');
    verifyPassword(password, dummyHash);
    return false;
  }
  return verifyPassword(password, account.passwordHash);
}

/**
 * Both sign-in routes finish here, after the caller has proved the user's identity; nothing is
 * verified again. The session must exist first, because the cookie and the refresh token in the
 * answer both come from it.
 */
function signIn(scope: ApiScope, reply: FastifyReply, account: Account, isNewUser: boolean) {
  const session = startSession(scope.envState(), account.account, scope.ctx.now());
  setSessionCookie(scope, reply, session);
  const result: LoginResult = {
    ...toLoginUser(account, session.refreshToken),
    isInfoCompleted: isInfoCompleted(account),
    isNewUser,
  };
  return ok(result);
}

/**
 * Carries the hash, never the plain password, so the result can be copied straight onto an
 * account.
 */
type ProfileChange = Partial<Pick<Account, 'nickName' | 'email' | 'avatar' | 'passwordHash'>>;

/** Validates every member before anything is stored, so a refused request changes nothing. */
function profileChange(body: SetUserInfoBody): ProfileChange {
  const change: ProfileChange = {};
  if (body.nickName !== undefined) {
    const nickName = body.nickName.trim();
    if (nickName === '') throw refusal(400, 'INVALID_PARAMS', 'Nickname must not be empty');
    // Spreading counts code points rather than UTF-16 units, so an emoji such as U+1F600 counts as
    // one character, not two.
    if ([...nickName].length > NICKNAME_MAX_LENGTH) {
      throw refusal(400, 'INVALID_PARAMS', `Nickname must not exceed ${NICKNAME_MAX_LENGTH} characters`);
    }
    change.nickName = nickName;
  }
  if (body.email !== undefined) {
    const email = body.email.trim();
    // Unlike the nickname, an empty e-mail is allowed and clears the stored one.
    if (email !== '' && !EMAIL.test(email)) throw refusal(400, 'INVALID_PARAMS', 'Invalid e-mail address');
    change.email = email;
  }
  if (body.avatar !== undefined) change.avatar = body.avatar;
  // The password is not trimmed, so spaces count towards its length. Hashing comes last, so a bad
  // nickname or e-mail is refused before that work is done.
  if (body.password !== undefined) {
    if ([...body.password].length < PASSWORD_MIN_LENGTH) {
      throw refusal(400, 'WEAK_PASSWORD', `The password must have at least ${PASSWORD_MIN_LENGTH} characters`);
    }
    change.passwordHash = hashPassword(body.password);
  }
  if (Object.keys(change).length === 0) throw refusal(400, 'INVALID_PARAMS', 'Nothing to update');
  return change;
}

/** SMS codes, sign-in by code or password, registration, profile and password changes, and number look-ups. */
export const signinRoutes: ApiRouteModule = (scope) => {
  const { app, ctx, mount } = scope;

  app.post<{ Body: SendCodeBody }>('/account/send-code', { schema: sendCodeSchema }, async (request) => {
    const phoneNumber = phoneNumberOf(request.body.phoneNumber);
    const purpose = request.body.purpose ?? DEFAULT_SMS_PURPOSE;
    // The quota is counted per number across all purposes: after five sends within an hour a sixth
    // is turned down, and a code issued earlier stays usable until it expires.
    const result = sendSmsCode(scope.envState(), phoneNumber, purpose, ctx.now());
    // The quota is an answer, not a refusal: the app reads it from `data` and would retry a refusal.
    return ok({ msg: result.sent ? 'SMS sent' : SMS_QUOTA_MSG });
  });

  app.post<{ Body: ValidateCodeBody }>(
    '/account/validate-code',
    { schema: validateCodeSchema },
    async (request, reply) => {
      const env = scope.envState();
      const phoneNumber = phoneNumberOf(request.body.phoneNumber);
      const purpose = request.body.purpose ?? DEFAULT_SMS_PURPOSE;
      // A correct code is not used up here, but a wrong one counts, and the tenth wrong try voids
      // the code.
      const check = checkSmsCode(env, phoneNumber, purpose, request.body.code, ctx.now());
      if (check !== 'ok') throw codeRefusal(check);

      let account = findAccountByPhone(env, phoneNumber);
      const isNewUser = !account;
      if (!account) {
        // The old sign-in flow sends "" when it shows no invitation field; only a typed code is checked.
        const invitation = normaliseInviteCode(request.body.invitationCode ?? '');
        // This refusal must come before consumeSmsCode, so the user can correct the invitation and
        // submit the same SMS code again.
        if (invitation !== '' && !isValidInviteCode(env, invitation)) {
          throw refusal(400, 'INVALID_INVITE_CODE', 'Invalid invitation code');
        }
        consumeSmsCode(env, phoneNumber, purpose);
        account = registerAccount(env, mount.env, phoneNumber, ctx.now(), invitation || undefined);
      } else {
        // An existing account signs in with any invitation code ignored, even an invalid one.
        consumeSmsCode(env, phoneNumber, purpose);
      }
      return signIn(scope, reply, account, isNewUser);
    },
  );

  app.post<{ Body: ValidatePasswordBody }>(
    '/account/validate-password',
    { schema: validatePasswordSchema },
    async (request, reply) => {
      const phoneNumber = phoneNumberOf(request.body.phoneNumber);
      const account = findAccountByPhone(scope.envState(), phoneNumber);
      // Runs before the account is tested, so an unknown number still goes through a password
      // verification. Both failures then get the same answer, which does not reveal whether the
      // number is registered.
      const matches = passwordMatches(account, request.body.password);
      if (!account || !matches) {
        throw refusal(400, 'INVALID_PASSWORD', 'Incorrect phone number or password');
      }
      return signIn(scope, reply, account, false);
    },
  );

  app.post<{ Body: SetUserInfoBody | undefined }>(
    '/account/set-userinfo',
    { schema: setUserInfoSchema },
    async (request) => {
      const { account } = scope.requireUser(request);
      // Only the keys present in the change are overwritten; fields the request omits keep their
      // values.
      Object.assign(account, profileChange(request.body ?? {}));
      return ok({
        account: account.account,
        phoneNumber: account.phoneNumber,
        nickName: account.nickName,
        email: account.email,
        isInfoCompleted: isInfoCompleted(account),
      });
    },
  );

  // The app reads `valid` (and `isRegistered` below) at the top level; `data` carries the same for other readers.
  app.post<{ Body: InviteCodeBody }>('/account/validate-invite-code', { schema: inviteCodeSchema }, async (request) => {
    const valid = isValidInviteCode(scope.envState(), request.body.invite_code);
    return { ...ok({ valid }), valid };
  });

  app.post<{ Body: PhoneBody }>('/account/check-registered', { schema: phoneSchema }, async (request) => {
    const phoneNumber = phoneNumberOf(request.body.phoneNumber);
    const isRegistered = findAccountByPhone(scope.envState(), phoneNumber) !== undefined;
    return { ...ok({ isRegistered }), isRegistered };
  });

  // Shared by the GET and POST forms, which differ only in where the number comes from. The
  // environment is returned as a list with one entry.
  const userConfig = (raw: string) => {
    const phoneNumber = phoneNumberOf(raw);
    return ok({ phoneNumber, env: [environmentOfPhone(ctx, phoneNumber)] });
  };
  app.get<{ Querystring: PhoneBody }>('/account/user-config', { schema: userConfigQuerySchema }, async (request) =>
    userConfig(request.query.phoneNumber),
  );
  app.post<{ Body: PhoneBody }>('/account/user-config', { schema: phoneSchema }, async (request) =>
    userConfig(request.body.phoneNumber),
  );
};
