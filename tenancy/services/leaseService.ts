import { get, post } from '@/core/http';
import { isLeaseRecord, type LeaseRecord } from '@/tenancy/model';

/** What came back from creating a lease: the new id when the service gave one, and whether it answered at all. */
export type CreateRentResult = {
  leaseId: string | undefined;
  /** False for an empty answer, which the wizard treats as a failure. */
  answered: boolean;
};

function hasContent(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/** The failure of a lease list reply that is not a list: a fault of the reply, never an account without leases. */
export const MALFORMED_LEASE_LIST = 'Malformed lease list';

const TEXT_MEMBERS = [
  '_id', 'rentType', 'auditStatus', 'rejectionReason', 'tenantName', 'tenantPhone', 'tenantRelation', 'landlordName',
  'landlordId', 'accountName', 'bankName', 'bankCode', 'bankAccount', 'room', 'floor', 'block', 'building', 'street',
  'district', 'area', 'address', 'rentStart', 'rentEnd', 'rentAmount', 'rentDay', 'electronic_payment_account_number',
  'turnover_rent_percentage',
] as const;
const FLAG_MEMBERS = ['isSelf', 'isConfirmed'] as const;

function isFile(value: unknown): boolean {
  return isLeaseRecord(value) && typeof value.uri === 'string';
}

/**
 * A lease record with every member the app reads in the form it reads it: a member of another form is dropped
 * (logged by name), the rest is kept as sent. Members the app does not read pass through.
 */
export function checkLeaseRecord(record: LeaseRecord): LeaseRecord {
  let out: LeaseRecord | undefined;
  const drop = (member: string) => {
    console.log('[Lease] malformed member dropped:', member);
    out ??= { ...record };
    delete out[member];
  };
  for (const member of TEXT_MEMBERS) {
    const value = record[member];
    if (value !== undefined && value !== null && typeof value !== 'string') drop(member);
  }
  for (const member of FLAG_MEMBERS) {
    const value = record[member];
    if (value !== undefined && value !== null && typeof value !== 'boolean') drop(member);
  }
  const files = record.files;
  if (files !== undefined && files !== null && !(Array.isArray(files) && files.every(isFile))) drop('files');
  return out ?? record;
}

/**
 * The signed-in user's leases in the service's order (oldest first). A reply that is not the service's envelope
 * (a non-JSON body, a proxy's page) or whose `data` is not a list fails, so the last good list stays in place.
 */
export async function queryRentList(): Promise<LeaseRecord[]> {
  const body = await post<unknown>('/users/query-rent');
  if (!isLeaseRecord(body)) throw new Error(MALFORMED_LEASE_LIST);
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error(MALFORMED_LEASE_LIST);
  const records = data.filter(isLeaseRecord);
  if (records.length !== data.length) console.log('[Lease] malformed records dropped:', data.length - records.length);
  return records.map(checkLeaseRecord);
}

/** One lease by id; null when the service sends no record. */
export async function queryRentDetail(id: string): Promise<LeaseRecord | null> {
  const body = await get<unknown>(`/users/${encodeURIComponent(id)}/query-rent`);
  const data = body?.data;
  return isLeaseRecord(data) ? data : null;
}

/** Registers a new lease; the service answers with its id. */
export async function createRent(record: LeaseRecord): Promise<CreateRentResult> {
  const body = await post<{ _id?: unknown }>('/users/create-rent', record);
  const id = hasContent(body) && typeof body === 'object' ? body.data?._id : undefined;
  return { leaseId: typeof id === 'string' && id !== '' ? id : undefined, answered: hasContent(body) };
}

/** Saves an edited lease (the whole record, `_id` included); the answer carries nothing the app needs. */
export async function updateRent(record: LeaseRecord): Promise<void> {
  await post('/users/update-rent', record);
}

/** Deletes one lease. */
export async function deleteRent(id: string): Promise<void> {
  await post('/users/delete-rent', { id });
}

export const leaseService = { queryRentList, queryRentDetail, createRent, updateRent, deleteRent };
