import type { LeaseRecord } from '@/tenancy/model';

/** A member counts when it holds something other than nothing or the empty text. */
function present(value: unknown): value is string | number | boolean {
  return value !== undefined && value !== null && value !== '' && typeof value !== 'object';
}

type AddressParts = Pick<LeaseRecord, 'room' | 'floor' | 'block' | 'building' | 'street' | 'district' | 'area'>;

/**
 * The lease's address on one line. English ("en") goes from the room outwards, comma separated ("Room A,
 * Floor 12, Block 2, Building, Street, District, Area"); every other language goes from the area inwards with
 * nothing in between ("Area District Street Building 2座12樓A室"). Empty parts are left out.
 */
export function getFullAddress(lease: AddressParts | null | undefined, lang: string | null | undefined): string {
  if (!lease) return '';
  const { room, floor, block, building, street, district, area } = lease;
  if (lang === 'en') {
    const parts: string[] = [];
    if (present(room)) parts.push(`Room ${room}`);
    if (present(floor)) parts.push(`Floor ${floor}`);
    if (present(block)) parts.push(`Block ${block}`);
    for (const part of [building, street, district, area]) if (present(part)) parts.push(String(part));
    return parts.join(', ');
  }
  const parts: string[] = [];
  for (const part of [area, district, street, building]) if (present(part)) parts.push(String(part));
  if (present(block)) parts.push(`${block}座`);
  if (present(floor)) parts.push(`${floor}樓`);
  if (present(room)) parts.push(`${room}室`);
  return parts.join('');
}

const allPresent = (lease: LeaseRecord | null | undefined, members: (keyof LeaseRecord)[]) =>
  !!lease && members.every((m) => present(lease[m]));

/** Type, landlord, landlord id, bank and account are all filled in. */
export function isBasicInfoComplete(lease: LeaseRecord | null | undefined): boolean {
  return allPresent(lease, ['rentType', 'landlordName', 'landlordId', 'bankName', 'bankAccount']);
}

/** Building, street and district are filled in. */
export function isAddressComplete(lease: LeaseRecord | null | undefined): boolean {
  return allPresent(lease, ['building', 'street', 'district']);
}

/** Start, end, amount and due day are filled in. */
export function isLeaseTermsComplete(lease: LeaseRecord | null | undefined): boolean {
  return allPresent(lease, ['rentStart', 'rentEnd', 'rentAmount', 'rentDay']);
}

/**
 * The rent amount as stored and sent: a number as it prints, a text with everything but the digits removed (so
 * "12,000" and "12.5" give "12000" and "125"), anything else "". A number that is not finite gives "" too.
 */
export function formatAmount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value.replace(/[^0-9]/g, '');
  return '';
}

/**
 * The rent day as stored and sent: "" for nothing (empty text, 0, null, absent, other types); otherwise the
 * number (a text read as a leading integer) held within 1 to 31, "1" when no number could be read.
 */
export function formatPaymentDay(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  let day: number;
  if (typeof value === 'number') day = value;
  else if (typeof value === 'string') day = parseInt(value, 10);
  else return '';
  if (Number.isNaN(day) || day < 1) return '1';
  if (day > 31) return '31';
  return String(day);
}
