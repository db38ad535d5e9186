// The service's length limits of a lease's typed members, in characters. The service refuses a longer value as a
// whole, with a reason worded for developers, so the forms stop the typing at the same limit instead. The stand-in
// service validates with these same figures: a change here changes both sides.
// Kept free of imports: the stand-in service loads this file on its own.

/** The longest name, address part or free text the service keeps. */
export const LEASE_TEXT_MAX = 200;

/** The most digits of the rent amount before its decimal point. */
export const RENT_AMOUNT_MAX_DIGITS = 12;

/** Length limit of each typed member of a lease. */
export const LEASE_FIELD_MAX_LENGTH = {
  tenantName: LEASE_TEXT_MAX,
  tenantPhone: 20,
  landlordName: LEASE_TEXT_MAX,
  landlordId: 40,
  accountName: LEASE_TEXT_MAX,
  bankName: LEASE_TEXT_MAX,
  bankAccount: 40,
  room: LEASE_TEXT_MAX,
  floor: LEASE_TEXT_MAX,
  block: LEASE_TEXT_MAX,
  building: LEASE_TEXT_MAX,
  street: LEASE_TEXT_MAX,
  district: LEASE_TEXT_MAX,
  area: LEASE_TEXT_MAX,
  address: LEASE_TEXT_MAX,
  // The forms take the amount as digits only.
  rentAmount: RENT_AMOUNT_MAX_DIGITS,
  electronic_payment_account_number: 60,
  turnover_rent_percentage: 20,
} as const satisfies Record<string, number>;

export type LimitedLeaseField = keyof typeof LEASE_FIELD_MAX_LENGTH;

/** The length limit of a lease member, or undefined for one the service does not limit by length. */
export function leaseFieldMaxLength(field: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(LEASE_FIELD_MAX_LENGTH, field) ? LEASE_FIELD_MAX_LENGTH[field as LimitedLeaseField] : undefined;
}
