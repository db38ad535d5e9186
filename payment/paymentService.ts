import { get } from '@/core/http';

import type { PaymentMethod, PaymentOrder } from './types';

/** The payment methods the service offers for one lease. */
export async function getPaymentMethods(rentId: string | undefined, appVersion: string): Promise<PaymentMethod[]> {
  const body = await get<PaymentMethod[]>('/payment/get-payment-methods/v2', { rent_id: rentId, app_version: appVersion });
  return Array.isArray(body?.data) ? body.data : [];
}

/** Payment orders matching the query (for one lease: `{rent_id}`). */
export async function queryPaymentOrder(query: Record<string, unknown> = {}): Promise<PaymentOrder[]> {
  const body = await get<PaymentOrder[]>('/payment/query-order', query);
  return body?.data as PaymentOrder[];
}

export const paymentService = { getPaymentMethods, queryPaymentOrder };
