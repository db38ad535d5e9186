import { i18n } from '@/core/i18n';
import { LeaseType } from '@/tenancy/model';
import { parseDateText } from '@/ui/inputs';

import type { LeaseFormValues } from './leaseForm';

/** One test of a field: when `fails` holds, `message` (a translation key) is what the field shows. */
export type FieldCheck = {
  fails: (value: string, values: Partial<LeaseFormValues>) => boolean;
  message: string;
};

/** A field's tests in the order they run; the first that fails gives the message. */
export type FieldRule = readonly FieldCheck[];

/** Eight digits starting with 5, 6 or 9. */
export const HK_MOBILE = /^[569]\d{7}$/;
/** The start of a Hong Kong identity card number: a capital letter, six digits and a bracketed check character. */
export const HK_ID_START = /^[A-Z]\d{6}\([A-Z0-9]\)/;
/** The payee account: digits only, as many as the message's texts name. */
export const BANK_ACCOUNT = /^\d{8,12}$/;
export const MAX_RENT_AMOUNT = 1000000;

const DIGITS = /^\d+$/;

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A value of blanks alone counts as nothing entered. */
const missing = (message: string): FieldCheck => ({ fails: (v) => v.trim() === '', message });
const unlike = (pattern: RegExp, message: string): FieldCheck => ({ fails: (v) => !pattern.test(v), message });

/** The message key of the first failing test, or undefined when the value passes. */
export function firstFailure(rule: FieldRule, value: unknown, values: Partial<LeaseFormValues> = {}): string | undefined {
  const shown = text(value);
  return rule.find((check) => check.fails(shown, values))?.message;
}

/**
 * The rule in the form library's shape. Messages are translated when the rule runs, so they follow the language
 * of that moment; the keys are English sentences, which stand in when a translation is empty.
 */
export function formRules(rule: FieldRule) {
  return {
    validate: (value: unknown, values: Partial<LeaseFormValues>): true | string => {
      const key = firstFailure(rule, value, values);
      return key ? i18n.t(key) || key : true;
    },
  };
}

/** Page 2: who the tenant is, when the user is not. */
export const TENANT_RULES = {
  tenantName: [missing('Please enter the tenant name')],
  tenantPhone: [
    missing('Please enter the tenant phone number'),
    unlike(HK_MOBILE, 'Please enter a valid Hong Kong mobile phone number'),
  ],
  tenantRelation: [missing('Please select the relationship with the tenant')],
} as const satisfies Record<string, FieldRule>;

const endBeforeStart: FieldCheck = {
  fails: (end, values) => {
    const last = parseDateText(end);
    const first = parseDateText(text(values.rentStart));
    return !!last && !!first && last.getTime() < first.getTime();
  },
  message: 'Please Select End Date',
};

const notAnAmount: FieldCheck = {
  fails: (v) => {
    const amount = Number(v);
    return Number.isNaN(amount) || amount < 0;
  },
  message: 'Please Enter Valid Amount',
};

/** Page 3: the tenancy details; the room's message depends on the kind of lease. */
export function detailRules(rentType: string | undefined) {
  const parking = rentType === LeaseType.PARKING;
  return {
    room: [missing(parking ? 'Please Enter Parking Lot Number' : 'Please Enter Room Number')],
    floor: [missing('Please Enter Floor Number')],
    block: [missing('Please Enter Block Number')],
    building: [missing('Please Enter Building/Estate Name')],
    street: [missing('Please Enter Street Name')],
    district: [missing('Please Select District')],
    area: [missing('Please Select Area')],
    landlordName: [missing('Please Enter Landlord Name')],
    landlordId: [missing('Please Enter Landlord ID Number'), unlike(HK_ID_START, 'Please Enter Valid HK ID Number')],
    accountName: [
      missing('Please enter account holder name'),
      { fails: (v) => v.length < 2, message: 'Account holder name must be at least 2 characters' },
      { fails: (v) => v.length > 50, message: 'Account holder name cannot exceed 50 characters' },
    ],
    // A payee without a bank cannot be paid; the name and the code are always chosen together.
    bankName: [{ fails: (v, values) => v === '' || !text(values.bankCode), message: 'Please Select Bank' }],
    bankAccount: [
      missing('Please enter bank account number'),
      unlike(BANK_ACCOUNT, 'Please enter a valid bank account number (x-xx digits)'),
    ],
    rentStart: [missing('Please Select Start Date')],
    rentEnd: [missing('Please Select End Date'), endBeforeStart],
    rentAmount: [
      missing('Please Enter Rent Amount'),
      unlike(DIGITS, 'Please Enter Valid Amount'),
      notAnAmount,
      { fails: (v) => Number(v) > MAX_RENT_AMOUNT, message: 'Amount Cannot Exceed 1,000,000' },
    ],
    rentDay: [missing('Please Select Monthly Rent Payment Date')],
  } as const satisfies Record<string, FieldRule>;
}

export type DetailRules = ReturnType<typeof detailRules>;
