import type { LeaseRecord } from '@/core/types';

// The record is defined once, in the core, for the stores and the payment screens too.
export type { AuditStatus, LeaseFile, LeaseRecord } from '@/core/types';

/** Whether a value from the server can stand as a lease record: a plain object (members are read leniently). */
export function isLeaseRecord(value: unknown): value is LeaseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a record carries a usable identifier. */
export function hasLeaseId(record: LeaseRecord | null | undefined): record is LeaseRecord & { _id: string } {
  return typeof record?._id === 'string' && record._id !== '';
}
