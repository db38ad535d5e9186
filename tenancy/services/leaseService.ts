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

/** The signed-in user's leases in the service's order (oldest first). */
export async function queryRentList(): Promise<LeaseRecord[]> {
  const body = await post<unknown>('/users/query-rent');
  const data = body?.data;
  if (data === undefined || data === null) return [];
  // A reply that is not a list is a fault of the reply, not an empty account: fail so the last good list stays.
  if (!Array.isArray(data)) throw new Error('Malformed lease list');
  return data.filter(isLeaseRecord);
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
