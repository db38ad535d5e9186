import { i18n } from '@/core/i18n';

import { firstFailingPasswordRule } from './passwordRules';

/** The new-password field's own test: the first failing rule's label, translated, or valid. */
export function validateNewPassword(value: unknown): true | string {
  const failing = firstFailingPasswordRule(typeof value === 'string' ? value : '');
  return failing ? i18n.t(failing) : true;
}

/** The repeat field's test: equal to the password, or invalid without a message (only its line turns red). */
export function matchesPassword(password: unknown) {
  return (value: unknown): boolean => value === password;
}
