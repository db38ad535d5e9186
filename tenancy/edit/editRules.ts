/** The fields the edit screen changes, in screen order; `bankName` travels with `bankCode`. */
export const EDIT_FIELDS = [
  'landlordName',
  'tenantPhone',
  'accountName',
  'bankCode',
  'bankAccount',
  'rentStart',
  'rentEnd',
  'rentAmount',
  'rentDay',
] as const;

export type EditField = (typeof EDIT_FIELDS)[number];

type FieldRule = {
  /** Message key when the field is empty. */
  required: string;
  /** What a filled-in value must look like, and the message key when it does not. */
  pattern?: { value: RegExp; message: string };
};

const REQUIRED = 'lease.validation.required';

// ASCII digits only: a phone or account typed with full-width or other scripts' digits would not be accepted
// by the bank or the service.
const EDIT_RULES: Record<EditField, FieldRule> = {
  landlordName: { required: REQUIRED },
  tenantPhone: { required: REQUIRED, pattern: { value: /^[0-9]{8,11}$/, message: 'lease.validation.invalid_phone' } },
  accountName: { required: REQUIRED },
  bankCode: { required: REQUIRED },
  bankAccount: {
    required: REQUIRED,
    pattern: { value: /^[0-9]{6,19}$/, message: 'lease.validation.invalid_bank_account' },
  },
  rentStart: { required: REQUIRED },
  rentEnd: { required: REQUIRED },
  rentAmount: { required: 'edit_lease.rent_required', pattern: { value: /^[0-9]+$/, message: 'edit_lease.rent_invalid' } },
  rentDay: { required: REQUIRED },
};

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  // A value of blanks only says nothing: a landlord called "   " is no landlord.
  return String(value).trim() === '';
}

/**
 * The message key of the first rule a value breaks (required first, then its form), or undefined when it
 * passes.
 */
export function firstFailingRule(field: EditField, value: unknown): string | undefined {
  const rule = EDIT_RULES[field];
  if (isEmpty(value)) return rule.required;
  if (rule.pattern && !rule.pattern.value.test(String(value))) return rule.pattern.message;
  return undefined;
}

/** The form library's rules of a field, with messages translated by `t`. */
export function formRules(field: EditField, t: (key: string) => string) {
  return {
    validate: (value: unknown) => {
      const key = firstFailingRule(field, value);
      return key ? t(key) : true;
    },
  };
}

/** Keeps the digits of what was typed into the rent amount. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
