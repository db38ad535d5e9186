import { formatAmount, formatPaymentDay, formatDayWithSuffix } from '@/tenancy/format';
import type { LeaseRecord } from '@/tenancy/model';
import type { BankEntry } from '@/tenancy/reference';
import type { SelectorItem } from '@/ui/selectors';

/** What the edit form holds: the lease's id and the members the screen changes. */
export type EditLeaseValues = {
  _id?: string;
  landlordName: string;
  tenantPhone: string;
  accountName: string;
  bankCode: string;
  bankName: string;
  bankAccount: string;
  rentStart: string;
  rentEnd: string;
  rentAmount: string;
  rentDay: string;
};

/** The members of a lease the edit screen writes; everything else is the wizard's or the service's. */
export const EDITABLE_MEMBERS = [
  'landlordName',
  'tenantPhone',
  'accountName',
  'bankCode',
  'bankName',
  'bankAccount',
  'rentStart',
  'rentEnd',
  'rentAmount',
  'rentDay',
] as const satisfies readonly (keyof EditLeaseValues & keyof LeaseRecord)[];

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** An empty form, for a screen that has no lease yet. */
export function emptyEditValues(): EditLeaseValues {
  return {
    landlordName: '',
    tenantPhone: '',
    accountName: '',
    bankCode: '',
    bankName: '',
    bankAccount: '',
    rentStart: '',
    rentEnd: '',
    rentAmount: '',
    rentDay: '',
  };
}

/** The form's values for a lease, with the amount and the rent day in their stored forms. */
export function editValuesOf(lease: LeaseRecord): EditLeaseValues {
  const values = emptyEditValues();
  for (const member of EDITABLE_MEMBERS) values[member] = text(lease[member]);
  values.rentAmount = formatAmount(lease.rentAmount);
  values.rentDay = formatPaymentDay(lease.rentDay);
  if (lease._id) values._id = lease._id;
  return values;
}

/** The body of POST "/users/update-rent": the lease's `_id` and the members the screen edits, normalised. */
export type EditLeaseBody = Partial<Pick<LeaseRecord, (typeof EDITABLE_MEMBERS)[number]>> & { _id?: string };

/**
 * The update's body. Only the screen's own members go with the id: the review state, the reviewer, the owner
 * and the time stamps belong to the service, and sending them back would ask it to overwrite its own record.
 */
export function buildEditBody(values: Partial<EditLeaseValues>): EditLeaseBody {
  const body: EditLeaseBody = {};
  if (values._id) body._id = values._id;
  for (const member of EDITABLE_MEMBERS) {
    const value = values[member];
    if (value !== undefined && value !== null) body[member] = text(value);
  }
  if ('rentAmount' in body) body.rentAmount = formatAmount(body.rentAmount);
  if ('rentDay' in body) body.rentDay = formatPaymentDay(body.rentDay);
  return body;
}

/** A bank as a selector entry: Chinese short name, English short name, code as the value. */
export type BankItem = SelectorItem<string> & { subtitle: string };

export function bankItems(banks: readonly BankEntry[]): BankItem[] {
  return banks.map((bank) => ({ label: bank.sname_zh, label_en: bank.sname_en, value: bank.bank_code, subtitle: bank.sname_en }));
}

/** Rent days 1 to 28 (every month has them): "1st" to "28th" in English, "1日" to "28日" otherwise. */
export function rentDayItems(language: string): SelectorItem<string>[] {
  return Array.from({ length: 28 }, (_, i) => {
    const day = i + 1;
    const label = language === 'en' ? formatDayWithSuffix(day, 'en') : `${day}日`;
    return { value: String(day), label, label_en: label };
  });
}
