import { apiClient } from '@/core/http';
import { usePaymentLogStore } from '@/core/stores';
import { asyncTimeout } from '@/core/utils';
import type { CardFormData, PaymentFormValues } from '@/payment/form';
import type { PaymentInfo } from '@/payment/types';

export const PAYMENT_INFO_PATH = '/payment/get-payment-info';

/** How long the bill waits for its payment information. */
export const PAYMENT_INFO_TIMEOUT_MS = 15000;

/** What the bill is priced from, besides the form. */
export type PaymentInfoContext = {
  values: PaymentFormValues;
  cardFormData: CardFormData | null;
  coupon_id: string | null;
  currentOrderId: string | null;
  currentLeaseId: string | null | undefined;
  payment_method_id: string;
  selectedMonth: Date;
  /** The share of the split card being paid, when it has one. */
  cardAmount?: number;
};

/** The request body: the form without its fee, the card data at the top level, and the wizard's ids. */
export function paymentInfoBody(ctx: PaymentInfoContext): Record<string, unknown> {
  const { serviceFee: _fee, ...values } = ctx.values;
  void _fee;
  const card = ctx.cardFormData;
  return {
    ...values,
    ...(ctx.cardAmount !== undefined ? { rentAmount: ctx.cardAmount } : {}),
    cardNumber: card?.cardNumber ?? '',
    cardHolder: card?.cardHolder ?? '',
    expiryDate: card?.expiryDate ?? '',
    securityCode: card?.securityCode ?? '',
    coupon_id: ctx.coupon_id,
    currentOrderId: ctx.currentOrderId,
    currentLeaseId: ctx.currentLeaseId ?? null,
    payment_method_id: ctx.payment_method_id,
    selectedMonth: ctx.selectedMonth,
  };
}

/**
 * Asks the service for the bill. The log store gets the call and its result, never the body (it carries the
 * card data). Fails with the client's failure or at the time limit.
 */
export async function fetchPaymentInfo(ctx: PaymentInfoContext): Promise<PaymentInfo | undefined> {
  const { addLog } = usePaymentLogStore.getState();
  addLog({ direction: 'req', method: 'POST', url: PAYMENT_INFO_PATH });
  const reply = await asyncTimeout(() => apiClient.post<{ data?: PaymentInfo }>(PAYMENT_INFO_PATH, paymentInfoBody(ctx)), PAYMENT_INFO_TIMEOUT_MS);
  const info = reply.data?.data;
  addLog({ direction: 'res', method: 'POST', url: PAYMENT_INFO_PATH, data: info });
  return info;
}
