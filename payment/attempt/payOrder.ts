import dayjs from 'dayjs';

import { failureLogMessage } from '@/core/errors';
import { asyncTimeout } from '@/core/utils';
import {
  alipayCall,
  callWechatPay,
  isApplePayMethod,
  isCybersourcePayment,
  openPayPage,
  processApplePayPayment,
  requestCybersourcePayment,
  type ApplePayResult,
  type ApplePaySelection,
} from '@/payment/channels';
import { ceilToDecimals } from '@/payment/money';
import { paymentService } from '@/payment/paymentService';
import type { CardFormData, PaymentData, PaymentInfo, ProviderResponse } from '@/payment/types';

import { chargeOutcome, pollSplit, readSplitState, type ChargeKind, type ChargeOutcome } from './splitState';

/** create-order and update-order each answer within this, or the attempt ends with the time-limit failure. */
export const ORDER_CALL_LIMIT_MS = 30000;

/** The wallet methods: handed to a wallet app when the channel answered with a wallet order. */
export const WALLET_METHODS: ReadonlySet<string> = new Set(['alipay', 'alipay_hk', 'wechat_app']);

/** What one attempt reads of the wizard. */
export type PayAttemptInput = {
  /** The form's amount (the whole payment, also in split mode). */
  rentAmount: number | string;
  /** The form's months; 1 when absent. */
  months?: number | string | null;
  paymentMode: string;
  /** A day in the first month paid. */
  selectedMonth: Date | string | number;
  selectedPaymentMethod: string;
  /** The charge's method id (for Apple Pay the chosen network's id). */
  payment_method_id: string;
  currentLeaseId?: string | null;
  currentOrderId?: string | null;
  cardFormData: CardFormData | null;
  coupon_id: string | null;
  inCardPaymentProcess: boolean;
  processingCard: { id: string; rentAmount?: string | number } | null;
  applePaySelection: ApplePaySelection | null;
  paymentInfo?: PaymentInfo | null;
};

/** A charge made by an attempt: what a later attempt reads again before it makes another. */
export type ChargeRecord = {
  orderId: string;
  splitId: number | string;
  methodId: string;
  selectedMethod: string;
  kind: ChargeKind;
  paymentMode: string;
  /** The split card it paid, or null in single mode. */
  cardId: string | null;
};

/** Where an attempt stood when it ended. */
export type PayStage = 'recheck' | 'order' | 'handoff' | 'poll';

/** What an attempt ended in short of the result page; `reason` says which rule ended it. */
export class PayAttemptError extends Error {
  readonly stage: PayStage;
  readonly reason: PayFailureReason;
  readonly cause: unknown;
  readonly method: string;
  constructor(stage: PayStage, reason: PayFailureReason, method: string, cause?: unknown) {
    super(`pay attempt ended at ${stage}: ${reason}`);
    this.name = 'PayAttemptError';
    this.stage = stage;
    this.reason = reason;
    this.method = method;
    this.cause = cause;
  }
}

export type PayFailureReason =
  | 'request_failed'
  | 'method_unavailable'
  | 'unsupported_payinfo'
  | 'no_pay_page'
  | 'pay_page_not_shown'
  | 'wallet_failed'
  | 'gateway_failed'
  | 'gateway_declined'
  | 'applepay_cancelled'
  | 'applepay_declined'
  | 'applepay_failed'
  | 'unpaid'
  | 'poll_failed';

/** A settled attempt: the charge and what its last read said. */
export type PayAttemptResult = {
  orderId: string;
  splitId: number | string;
  paymentMethod: string;
  paymentMode: string;
  outcome: ChargeOutcome;
  /** Set when closing the order failed; the payment still counts. */
  finalizeError?: string;
};

/** What an attempt tells its owner as it goes. */
export type PayAttemptEvents = {
  /** A new order was made: the wizard keeps its id for later attempts. */
  onOrder?: (orderId: string) => void;
  /** A new charge was made. */
  onCharge?: (charge: ChargeRecord) => void;
  /**
   * Asked just before a new charge: false ends the attempt without one (a method the list no longer offers, or
   * disables, is never charged). An earlier charge that went through is still closed and shown.
   */
  mayCharge?: (methodId: string) => boolean;
};

function chargeAmount(input: PayAttemptInput): number {
  if (input.inCardPaymentProcess && input.processingCard) return Number(input.processingCard.rentAmount ?? '0') || 0;
  return Number(input.rentAmount) || 0;
}

function monthsOf(input: PayAttemptInput): number {
  const { months } = input;
  if (months === undefined || months === null || months === '') return 1;
  return Number(months);
}

function cardIdOf(input: PayAttemptInput): string | null {
  return input.inCardPaymentProcess && input.processingCard ? input.processingCard.id : null;
}

function chargeKind(method: string, paymentData: PaymentData | undefined): ChargeKind {
  const provider = paymentData?.result?.provider_response;
  if (WALLET_METHODS.has(method) && provider?.pay_info_parsed) return 'wallet';
  if (isCybersourcePayment(paymentData) && !isApplePayMethod(method)) return 'card_gateway';
  if (isApplePayMethod(method)) return 'applepay';
  if (method !== 'test') return 'browser';
  return 'test';
}

/** A payment page address the in-app browser may open: web addresses only, never a script or a file. */
function payPageOf(provider: ProviderResponse | undefined): string | null {
  const page = provider?.data?.payData;
  if (typeof page !== 'string' || !page) return null;
  return /^https?:\/\//i.test(page.trim()) ? page.trim() : null;
}

function pick<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const k of keys) out[k] = source[k];
  return out;
}

const ALIPAY_KEYS = ['mch_id', 'nonce_str', 'charset', 'pay_info', 'sign', 'sign_type', 'result_code', 'service', 'status', 'version'] as const;
const WECHAT_KEYS = [
  'appid',
  'device_info',
  'out_trade_no',
  'token_id',
  'transaction_id',
  'charset',
  'mch_id',
  'nonce_str',
  'pay_info',
  'result_code',
  'sign',
  'sign_type',
  'status',
  'version',
] as const;

/** Hands the charge to its channel; resolves when the poll may start, throws a {@link PayAttemptError} otherwise. */
async function handOff(kind: ChargeKind, input: PayAttemptInput, paymentData: PaymentData, amount: number): Promise<void> {
  const method = input.selectedPaymentMethod;
  const result = paymentData.result;
  const provider = result?.provider_response ?? {};
  const fail = (reason: PayFailureReason, cause?: unknown) => new PayAttemptError('handoff', reason, method, cause);

  switch (kind) {
    case 'wallet': {
      const inst = provider.pay_info_parsed?.payment_inst;
      let call;
      try {
        if (typeof inst === 'string' && inst.startsWith('ALIPAY')) call = await alipayCall(pick(provider, ALIPAY_KEYS));
        else if (provider.pay_info_parsed?.package === 'Sign=WXPay') call = await callWechatPay(pick(provider, WECHAT_KEYS));
      } catch (error) {
        throw fail('wallet_failed', error);
      }
      if (!call) throw fail('unsupported_payinfo');
      // The wallet's own report is awaited but not read: the service's state of the charge decides.
      await call.payResultPromise;
      return;
    }
    case 'card_gateway': {
      let accepted: boolean;
      try {
        accepted = await requestCybersourcePayment(paymentData, {
          onCancel: () => {
            throw new Error('checkout closed');
          },
        });
      } catch (error) {
        throw fail('gateway_failed', error);
      }
      if (!accepted) throw fail('gateway_declined');
      return;
    }
    case 'applepay': {
      const base = input.paymentInfo?.finalPaymentAmount ?? amount;
      const selection = input.applePaySelection;
      const answer: ApplePayResult = await processApplePayPayment({
        // The number's plain text: 7608.5, not 7608.50.
        amount: String(ceilToDecimals(base)),
        split_id: result.split_id,
        ...(input.currentLeaseId ? { rent_id: input.currentLeaseId } : {}),
        merchantId: selection?.merchantId,
        ...(selection ? { supportedNetworks: [selection.networkIdEnum] } : {}),
      });
      if (answer.success) return;
      if (answer.errorType === 'USER_CANCELLED') throw fail('applepay_cancelled');
      if (answer.errorType === 'BACKEND_ERROR' || answer.errorType === 'UNKNOWN_ERROR') throw fail('applepay_declined');
      throw fail('applepay_failed', answer.errorMessage ? new Error(answer.errorMessage) : undefined);
    }
    case 'browser': {
      const page = payPageOf(provider);
      if (!page) throw fail('no_pay_page');
      // A page the user never saw cannot have been paid; polling it would only report a failure late.
      if (!(await openPayPage(page))) throw fail('pay_page_not_shown');
      return;
    }
    case 'test':
      return;
  }
}

async function finish(charge: ChargeRecord, outcome: ChargeOutcome): Promise<PayAttemptResult> {
  const done: PayAttemptResult = {
    orderId: charge.orderId,
    splitId: charge.splitId,
    paymentMethod: charge.selectedMethod,
    paymentMode: charge.paymentMode,
    outcome,
  };
  // A split card's order is closed by the split editor once every card is paid.
  if (charge.paymentMode !== 'single_card') return done;
  try {
    await paymentService.finalizePaymentOrder(charge.orderId, charge.splitId);
  } catch (error) {
    const message = failureLogMessage(error) || 'finalize-order 失败';
    console.error('[RentPayment] finalize-order failed', { orderId: charge.orderId, splitId: charge.splitId, message });
    done.finalizeError = message;
  }
  return done;
}

/**
 * Reads a charge made by an earlier attempt once more. Paid (or being processed) by now: the attempt ends there,
 * with the order closed, and makes no second charge. Still unpaid: null, and a new charge may be made.
 */
export async function recheckCharge(charge: ChargeRecord): Promise<PayAttemptResult | null> {
  let outcome: ChargeOutcome | null;
  try {
    outcome = chargeOutcome(await readSplitState(charge.splitId, charge.methodId), charge.kind);
  } catch (error) {
    // Without an answer nobody knows whether the last charge went through: charging again could take the rent twice.
    throw new PayAttemptError('recheck', 'poll_failed', charge.selectedMethod, error);
  }
  return outcome ? finish(charge, outcome) : null;
}

/**
 * One pay attempt: makes sure an order exists (reusing the wizard's), creates one charge of it on the chosen
 * method, hands the charge to its channel, polls it and, in single mode, closes the order. When `lastCharge` (a
 * charge of an earlier attempt of this wizard, same mode and card) is given, it is read again first.
 */
export async function payOrder(
  input: PayAttemptInput,
  events: PayAttemptEvents = {},
  lastCharge: ChargeRecord | null = null,
): Promise<PayAttemptResult> {
  const method = input.selectedPaymentMethod;
  const cardId = cardIdOf(input);

  if (lastCharge && lastCharge.paymentMode === input.paymentMode && lastCharge.cardId === cardId) {
    const settled = await recheckCharge(lastCharge);
    if (settled) return settled;
  }

  if (events.mayCharge && !events.mayCharge(method)) throw new PayAttemptError('order', 'method_unavailable', method);

  const amount = chargeAmount(input);
  let orderId = input.currentOrderId || '';
  let paymentData: PaymentData | undefined;
  try {
    if (!orderId) {
      const order = await asyncTimeout(
        () =>
          paymentService.createPaymentOrder({
            amount: Number(input.rentAmount) || 0,
            months: monthsOf(input),
            rent_id: input.currentLeaseId || '',
            date_id: Number(dayjs(input.selectedMonth).format('YYYYMM')),
          }),
        ORDER_CALL_LIMIT_MS,
      );
      if (!order?._id) throw new Error('create-order answered no order id');
      orderId = order._id;
      events.onOrder?.(orderId);
    }
    // A charge made by a late answer after the limit is never handed off, so it cannot be paid: a new press may
    // safely make another.
    const updated = await asyncTimeout(
      () =>
        paymentService.updatePaymentOrder({
          id: orderId,
          amount,
          payment_method_id: input.payment_method_id,
          cardFormData: input.cardFormData,
          coupon_id: input.coupon_id,
          selected_payment_id: method,
        }),
      ORDER_CALL_LIMIT_MS,
    );
    paymentData = updated?.paymentData;
    if (paymentData?.result?.split_id === undefined || paymentData.result.split_id === null) {
      throw new Error('update-order answered no charge');
    }
  } catch (error) {
    throw new PayAttemptError('order', 'request_failed', method, error);
  }

  const kind = chargeKind(method, paymentData);
  const charge: ChargeRecord = {
    orderId,
    splitId: paymentData.result.split_id,
    methodId: input.payment_method_id,
    selectedMethod: method,
    kind,
    paymentMode: input.paymentMode,
    cardId,
  };
  events.onCharge?.(charge);
  console.info('[RentPayment] charge created', { orderId, splitId: charge.splitId, kind });

  await handOff(kind, input, paymentData, amount);

  let outcome: ChargeOutcome;
  try {
    outcome = await pollSplit(charge.splitId, charge.methodId, kind);
  } catch (error) {
    const reason: PayFailureReason = error instanceof Error && error.name === 'ChargeUnpaidError' ? 'unpaid' : 'poll_failed';
    throw new PayAttemptError('poll', reason, method, error);
  }
  console.info('[RentPayment] charge settled', { orderId, splitId: charge.splitId, outcome });
  return finish(charge, outcome);
}
