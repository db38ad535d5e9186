import type { LeaseRecord } from '@/core/types';

/** A payment channel the service offers for a lease. */
export type PaymentMethod = {
  id: string;
  label?: string;
  promoBadge?: string;
  version?: string;
  priority?: number;
  metadata?: { tags?: string[]; supportedNetworks?: string[]; [k: string]: unknown };
  needAppUpgrade?: boolean;
  disable?: boolean;
  [member: string]: unknown;
};

export type PaymentSplit = {
  split_id?: string;
  amount?: number | string;
  status?: 'processing' | 'succeeded' | 'failed' | string;
  [member: string]: unknown;
};

/** The order of one rent payment of a lease. */
export type PaymentOrder = {
  _id?: string;
  updatedAt?: string;
  rent?: LeaseRecord;
  confirmData?: { splits?: PaymentSplit[]; [k: string]: unknown };
  [member: string]: unknown;
};
