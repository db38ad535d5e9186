import { appVersion } from '@/core/env';
import { get, post } from '@/core/http';
import { useLeaseStore } from '@/core/stores';

import type {
  CreatePaymentOrderBody,
  CreatePaymentOrderRequest,
  PaymentMethod,
  PaymentMethodDetail,
  PaymentOption,
  PaymentOrder,
  UpdatePaymentOrderRequest,
  UpdatePaymentOrderResult,
} from './types';

/** The month `offset` months after the YYYYMM month `dateId`, as YYYYMM. */
function addMonths(dateId: number, offset: number): number {
  const year = Math.floor(dateId / 100);
  const index = year * 12 + ((dateId % 100) - 1) + offset;
  return Math.floor(index / 12) * 100 + (index % 12) + 1;
}

/**
 * The body of create-order. A request with a non-zero `months` and no `payment_months` gets the months it covers
 * instead: from `date_id` on, as many consecutive months as `months` rounded up (2.5 months touch three).
 */
export function createPaymentOrderRequest(request: CreatePaymentOrderRequest): CreatePaymentOrderBody {
  const { months, ...rest } = request;
  if (!months || request.payment_months) return request;
  const count = Math.ceil(months);
  return { ...rest, payment_months: Array.from({ length: count }, (_, i) => addMonths(request.date_id, i)) };
}

/**
 * The payment endpoints of the service. Every operation resolves to the reply's `data` (the period options: the
 * body's `options`) and passes every failure of the HTTP client on unchanged.
 */
export class PaymentServiceImpl {
  /** The methods offered for a lease; by default the current lease of the lease store. */
  async getPaymentMethods(rentId: string | undefined = useLeaseStore.getState().currentLeaseId): Promise<PaymentMethod[]> {
    const body = await get<PaymentMethod[]>('/payment/get-payment-methods/v2', { rent_id: rentId, app_version: appVersion });
    return Array.isArray(body?.data) ? body.data : [];
  }

  async getPaymentMethodDetail(methodId: string): Promise<PaymentMethodDetail> {
    const body = await get<PaymentMethodDetail>(`/payment/get-detail/${encodeURIComponent(methodId)}`);
    return body?.data as PaymentMethodDetail;
  }

  async createPaymentOrder(request: CreatePaymentOrderRequest): Promise<PaymentOrder> {
    const body = await post<PaymentOrder>('/payment/create-order', createPaymentOrderRequest(request));
    return body?.data as PaymentOrder;
  }

  async updatePaymentOrder(request: UpdatePaymentOrderRequest): Promise<UpdatePaymentOrderResult> {
    const body = await post<UpdatePaymentOrderResult>('/payment/update-order', request);
    return body?.data as UpdatePaymentOrderResult;
  }

  /** Orders matching the filter (`{rent_id}` for one lease, nothing for all of the user's). */
  async queryPaymentOrder(filter: Record<string, unknown> = {}): Promise<PaymentOrder[]> {
    const body = await get<PaymentOrder[]>('/payment/query-order', filter);
    return body?.data as PaymentOrder[];
  }

  async queryPaymentOrderById(orderId: string): Promise<PaymentOrder> {
    const body = await get<PaymentOrder>(`/payment/get-order/${encodeURIComponent(orderId)}`);
    return body?.data as PaymentOrder;
  }

  async finalizePaymentOrder(orderId: string, splitId: number | string): Promise<unknown> {
    const body = await post('/payment/finalize-order', { id: orderId, split_id: splitId });
    return body?.data;
  }

  /** The service's period offers for a lease: the reply's top-level `options`. */
  async queryPaymentOptions(rentId: string): Promise<PaymentOption[]> {
    const body = await post('/payment/query-payment-options', { rent_id: rentId });
    const options = (body as { options?: unknown } | undefined)?.options;
    return Array.isArray(options) ? (options as PaymentOption[]) : [];
  }

  async querySplits(filter: Record<string, unknown>): Promise<unknown> {
    const body = await post('/orders/splits/query', filter);
    return body?.data;
  }

  async getSplitDetail(splitId: number | string): Promise<unknown> {
    const body = await get(`/orders/splits/${encodeURIComponent(String(splitId))}`);
    return body?.data;
  }
}

export const paymentService = new PaymentServiceImpl();

/** Orders matching the query (for one lease: `{rent_id}`). */
export function queryPaymentOrder(query: Record<string, unknown> = {}): Promise<PaymentOrder[]> {
  return paymentService.queryPaymentOrder(query);
}

/** The methods the service offers for one lease. */
export function getPaymentMethods(rentId?: string): Promise<PaymentMethod[]> {
  return paymentService.getPaymentMethods(rentId);
}
