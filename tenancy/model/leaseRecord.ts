import type { LeaseRecord as CoreLeaseRecord } from '@/core/types';

/** Review state of a lease: "pending" from creation until the service approves or rejects it. */
export type AuditStatus = 'pending' | 'approved' | 'rejected';

/** One tenancy document: the uploaded file's public address and what the upload service said about it. */
export type LeaseFile = {
  uri: string;
  fileName?: string;
  mimeType?: string;
};

/**
 * The service's tenancy record as this feature reads and writes it. Every member may be missing in a record
 * from the server, and the server adds members of its own (time stamps, reviewer, owner) that pass through
 * untouched. The core keeps the narrower view it needs; this one fits wherever that one is expected.
 */
export type LeaseRecord = CoreLeaseRecord & {
  _id?: string;
  /** A `LeaseType` value; anything else is shown as residential. */
  rentType?: string;
  /** An `AuditStatus`; any other value is shown as in review. */
  auditStatus?: string;
  /** Shown when the lease is rejected. */
  rejectionReason?: string;
  /** The signed-in user is the tenant. */
  isSelf?: boolean;
  isConfirmed?: boolean;
  tenantName?: string;
  /** The contact phone of the tenant step; the detail and edit screens show it as the landlord's phone. */
  tenantPhone?: string;
  /** A `RelationType` value; absent until chosen. */
  tenantRelation?: string;
  landlordName?: string;
  /** The landlord's Hong Kong identity card number. */
  landlordId?: string;
  /** Name on the account that receives the rent. */
  accountName?: string;
  /** The bank's Chinese short name, ending with its code in parentheses. */
  bankName?: string;
  /** Three-digit bank code. */
  bankCode?: string;
  bankAccount?: string;
  /** The room; for a parking lease the parking lot number. */
  room?: string;
  floor?: string;
  block?: string;
  building?: string;
  street?: string;
  district?: string;
  area?: string;
  address?: string;
  /** "YYYY-MM-DD" */
  rentStart?: string;
  /** "YYYY-MM-DD" */
  rentEnd?: string;
  /** Monthly rent in whole Hong Kong dollars, as sent through `formatAmount`. */
  rentAmount?: string;
  /** Due day of the month, "1" to "31", as sent through `formatPaymentDay`. */
  rentDay?: string;
  files?: LeaseFile[];
  /** Public housing only. */
  electronic_payment_account_number?: string;
  /** Commercial only. */
  turnover_rent_percentage?: string;
  createdAt?: string;
  updatedAt?: string;
  auditAt?: string;
  approvedBy?: string;
};

/** Whether a value from the server can stand as a lease record: a plain object (members are read leniently). */
export function isLeaseRecord(value: unknown): value is LeaseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a record carries a usable identifier. */
export function hasLeaseId(record: LeaseRecord | null | undefined): record is LeaseRecord & { _id: string } {
  return typeof record?._id === 'string' && record._id !== '';
}
