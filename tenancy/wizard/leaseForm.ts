import { formatAmount, formatPaymentDay } from '@/tenancy/format';
import { isOfferedLeaseType, LeaseType, type LeaseFile, type LeaseRecord, type LeaseTypeValue } from '@/tenancy/model';

import { defaultRentDates } from './defaultRentDates';

export { defaultRentDates };

/** What the wizard's one form holds: the new lease as its pages fill it in. */
export type LeaseFormValues = {
  isSelf: boolean;
  isConfirmed: boolean;
  rentType: LeaseTypeValue;
  address: string;
  tenantName: string;
  tenantPhone: string;
  /** Absent until the user picks a relation. */
  tenantRelation?: string;
  landlordName: string;
  landlordId: string;
  accountName: string;
  bankName: string;
  /** Set together with `bankName` when a bank is chosen. */
  bankCode?: string;
  bankAccount: string;
  room: string;
  floor: string;
  block: string;
  building: string;
  street: string;
  district: string;
  area: string;
  rentStart: string;
  rentEnd: string;
  rentAmount: string;
  rentDay: string;
  files: LeaseFile[];
  auditStatus: 'pending';
  /** Public housing only. */
  electronic_payment_account_number?: string;
  /** Commercial only. */
  turnover_rent_percentage?: string;
};

/** The kind of lease a route parameter asks for: one of the four offered kinds, else residential. */
export function wizardLeaseType(param: unknown): LeaseTypeValue {
  return isOfferedLeaseType(param) ? param : LeaseType.RESIDENTIAL;
}

/** The values a new wizard starts from. */
export function createLeaseFormDefaults(typeParam: unknown, now: Date = new Date()): LeaseFormValues {
  return {
    isSelf: true,
    isConfirmed: true,
    rentType: wizardLeaseType(typeParam),
    address: '',
    tenantPhone: '',
    landlordName: '',
    tenantName: '',
    landlordId: '',
    bankName: '',
    accountName: '',
    bankAccount: '',
    tenantRelation: undefined,
    ...defaultRentDates(now),
    rentAmount: '',
    rentDay: '',
    files: [],
    room: '',
    floor: '',
    block: '',
    building: '',
    street: '',
    district: '',
    area: '',
    auditStatus: 'pending',
  };
}

/**
 * The body of POST "/users/create-rent": every value the pages hold (tenant values too when the user is the
 * tenant), with the amount and the due day in the forms the service stores. Members never set stay out.
 */
export function buildCreateRentBody(values: LeaseFormValues): LeaseRecord {
  const body: LeaseRecord = {};
  for (const [member, value] of Object.entries(values)) {
    if (value !== undefined) body[member] = value;
  }
  body.files = values.files.map((file) => ({ ...file }));
  body.rentAmount = formatAmount(values.rentAmount);
  body.rentDay = formatPaymentDay(values.rentDay);
  return body;
}
