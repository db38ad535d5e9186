import type { AppConfigs, LocalisedText, LoginUser } from '@/core/types';

/**
 * Shape checks for what the service sends about the session and the app. A reply is checked where it enters, so
 * no screen ever reads a list that is not a list or a text that is not a text: a malformed member is dropped with a
 * log line (its name, never its value) and the rest is kept.
 */

type Dropped = (member: string) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A list of texts; non-text elements are left out. Not a list: undefined. */
function textList(value: unknown, member: string, dropped: Dropped): string[] | undefined {
  if (!Array.isArray(value)) {
    dropped(member);
    return undefined;
  }
  const texts = value.filter(isText);
  if (texts.length !== value.length) dropped(`${member}[]`);
  return texts;
}

/** A map of texts; entries that are not texts are left out. Not a map: undefined. */
function textMap(value: unknown, member: string, dropped: Dropped): Record<string, string> | undefined {
  if (!isRecord(value)) {
    dropped(member);
    return undefined;
  }
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (isText(entry)) out[key] = entry;
    else dropped(`${member}.${key}`);
  }
  return out;
}

function localisedText(value: unknown): LocalisedText | undefined {
  if (!isRecord(value)) return undefined;
  const out: LocalisedText = {};
  for (const [lang, text] of Object.entries(value)) if (isText(text)) out[lang] = text;
  return out;
}

const CONFIG_CHECKS: Record<string, (value: unknown, dropped: Dropped) => unknown> = {
  aiPrompts: (value, dropped) => {
    if (!Array.isArray(value)) {
      dropped('aiPrompts');
      return undefined;
    }
    const prompts = value.map(localisedText).filter((p): p is LocalisedText => p !== undefined);
    if (prompts.length !== value.length) dropped('aiPrompts[]');
    return prompts;
  },
  supportedCountryCodes: (value, dropped) => textList(value, 'supportedCountryCodes', dropped),
  phoneValidationRules: (value, dropped) => textMap(value, 'phoneValidationRules', dropped),
  paymentIcons: (value, dropped) => textMap(value, 'paymentIcons', dropped),
  features: (value, dropped) => {
    if (!isRecord(value)) {
      dropped('features');
      return undefined;
    }
    if (value.inviteCoupon === undefined || typeof value.inviteCoupon === 'boolean') return value;
    dropped('features.inviteCoupon');
    const { inviteCoupon: _wrong, ...rest } = value;
    return rest;
  },
  t_plus_n_days: (value, dropped) => {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    dropped('t_plus_n_days');
    return undefined;
  },
};

/**
 * The app configuration as it may be stored: undefined for a reply that is not a map (nothing of it is kept), else
 * the map with every malformed known member left out. Members the app does not know pass through.
 */
export function checkAppConfigs(value: unknown, log: (line: string) => void): AppConfigs | undefined {
  const dropped: Dropped = (member) => log(`[Config] malformed member dropped: ${member}`);
  if (!isRecord(value)) {
    log('[Config] malformed app configuration dropped');
    return undefined;
  }
  const out: Record<string, unknown> = {};
  for (const [member, entry] of Object.entries(value)) {
    const check = Object.prototype.hasOwnProperty.call(CONFIG_CHECKS, member) ? CONFIG_CHECKS[member] : undefined;
    if (!check) {
      out[member] = entry;
      continue;
    }
    if (entry === undefined || entry === null) continue;
    const checked = check(entry, dropped);
    if (checked !== undefined) out[member] = checked;
  }
  return out as AppConfigs;
}

const USER_TEXTS = ['nickName', 'phoneNumber', 'email', 'invitationCode', 'userRefreshToken'] as const;

/**
 * The user record as it may be stored: undefined unless it is a map with a non-empty text `account` (nobody is
 * signed in then); malformed texts and a `roles` that is not a list of texts are left out.
 */
export function checkLoginUser(value: unknown, log: (line: string) => void): LoginUser | undefined {
  if (!isRecord(value)) return undefined;
  if (value.account === undefined || value.account === null || value.account === '') return undefined;
  if (!isText(value.account)) {
    log('[Auth] malformed user record dropped: account');
    return undefined;
  }
  const dropped: Dropped = (member) => log(`[Auth] malformed user member dropped: ${member}`);
  const out: Record<string, unknown> = { ...value };
  for (const member of USER_TEXTS) {
    if (out[member] === undefined || out[member] === null || isText(out[member])) continue;
    dropped(member);
    delete out[member];
  }
  if (out.roles !== undefined && out.roles !== null) {
    const roles = textList(out.roles, 'roles', dropped);
    if (roles) out.roles = roles;
    else delete out.roles;
  }
  return out as LoginUser;
}
