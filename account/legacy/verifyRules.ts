/** The code's length, also the longest invitation code. */
export const CODE_LENGTH = 6;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;

export type VerifyMode = 'password' | 'code';
export type VerifyForm = { code: string; password: string; invite_code: string };

/** The fields on screen, the only ones that take part in validation. */
export function shownFields(mode: VerifyMode, showInvite: boolean): (keyof VerifyForm)[] {
  const fields: (keyof VerifyForm)[] = [mode === 'code' ? 'code' : 'password'];
  if (showInvite) fields.push('invite_code');
  return fields;
}

/** The message of the code rules, or true when the code passes. */
export function checkCode(value: unknown, t: (key: string) => string): true | string {
  const text = typeof value === 'string' ? value : '';
  if (text === '') return t('Enter Verification Code');
  if (text.length < CODE_LENGTH) return t('verify.invalid');
  return true;
}

/** The message of the password rule, or true when the password passes. */
export function checkPassword(value: unknown, t: (key: string) => string): true | string {
  return typeof value === 'string' && value !== '' ? true : t('Enter Password');
}

/** Whether the fields on screen pass their rules (the invitation field has none). */
export function verifyFieldsPass(values: Partial<VerifyForm>, mode: VerifyMode): boolean {
  const t = (key: string) => key;
  return mode === 'code' ? checkCode(values.code, t) === true : checkPassword(values.password, t) === true;
}

/**
 * The `invitationCode` member of the code sign-in: the typed code when the field shows (left out when empty),
 * the empty text when it is hidden.
 */
export function invitationMember(showInvite: boolean, typed: string): { invitationCode?: string } {
  if (!showInvite) return { invitationCode: '' };
  return typed ? { invitationCode: typed } : {};
}
