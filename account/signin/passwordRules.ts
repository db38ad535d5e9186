/** One rule a new password must pass; `label` is a translation key. */
export type PasswordRule = { label: string; isValid: (password: string | null | undefined) => boolean };

const text = (password: string | null | undefined) => password ?? '';

/** The four password rules, in the order the checklist shows them and the field reports them. */
export const PasswordValidationIndicatorRules: readonly PasswordRule[] = Object.freeze([
  { label: 'At least 8 characters', isValid: (p) => text(p).length >= 8 },
  { label: 'At least one uppercase letter', isValid: (p) => /[A-Z]/.test(text(p)) },
  { label: 'At least one number', isValid: (p) => /[0-9]/.test(text(p)) },
  // The label lists "*" but the service's own rule takes these nine characters; the rule is what counts.
  { label: 'At least one special character (!@*$%&+=$)', isValid: (p) => /[!@#$%^&+=]/.test(text(p)) },
]);

/** The label key of the first rule the password fails, or undefined when it passes all four. */
export function firstFailingPasswordRule(password: string | null | undefined): string | undefined {
  return PasswordValidationIndicatorRules.find((rule) => !rule.isValid(password))?.label;
}
