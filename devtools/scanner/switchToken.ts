import { jwtDecode } from 'jwt-decode';

import type { EnvName } from '@/core/env';

/** What the app reads of a switch token: only for the confirmation and the choice of environment. */
export type SwitchTokenClaims = {
  adminAccount: string;
  targetAccount: string;
  env: string;
};

/** The body of POST "/account/switch-user". */
export type SwitchUserRequest = { switchToken: string };

/** The start of every switch token: the Base64url of a JSON object. */
export const SWITCH_TOKEN_PREFIX = 'eyJ';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The claims of a scanned switch token, or none when its second part is not Base64url JSON of an object. The
 * signature is never checked here: the service alone decides whether a switch is allowed.
 */
export function parseSwitchToken(token: string): SwitchTokenClaims | undefined {
  if (token.split('.').length < 2) return undefined;
  try {
    const claims: unknown = jwtDecode(token);
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return undefined;
    const c = claims as Record<string, unknown>;
    return { adminAccount: text(c.adminAccount), targetAccount: text(c.targetAccount), env: text(c.env) };
  } catch {
    return undefined;
  }
}

export function isEnvName(value: string): value is EnvName {
  return value === 'dev' || value === 'prod';
}

/** The confirmation's three lines. */
export function confirmationText(claims: SwitchTokenClaims): string {
  return [`目标用户: ${claims.targetAccount.slice(0, 12)}...`, `环境: ${claims.env}`, `管理员: ${claims.adminAccount}`].join(
    '\n',
  );
}
