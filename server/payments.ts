/**
 * The stand-in's payment book: pricing a charge from its own tables, the order as the app reads it, and how a
 * charge's state reads answer. Amounts are worked out in whole cents; nothing the app sends is taken for a price.
 */
import { centsOrZero, centsText, fromCents, multiplyToCents, parseDecimal, toCents } from '@/payment/money';
import { isMatchVersion, WALLET_METHOD_IDS } from '@/payment/paymentMethods';
import { refusal } from '@/server/envelope';
import {
  findOwnLease,
  type ChargeReplyKind,
  type CouponRecord,
  type EnvState,
  type Lease,
  type PaymentMethodDetailRecord,
  type PaymentMethodRecord,
  type PaymentOrderRecord,
  type PaymentSplitRecord,
} from '@/server/state';

/** The methods offered for a lease, in the table's order. */
export function methodsForLease(env: EnvState, leaseId: string): PaymentMethodRecord[] {
  const table = env.paymentMethods;
  const ids = Object.prototype.hasOwnProperty.call(table.byLease, leaseId) ? table.byLease[leaseId] : table.defaultIds;
  return ids
    .map((id) => table.methods.find((m) => m.id === id))
    .filter((m): m is PaymentMethodRecord => m !== undefined)
    .map((m) => structuredClone(m));
}

export function detailOf(env: EnvState, methodId: string): PaymentMethodDetailRecord | undefined {
  const details = env.paymentMethods.details;
  return Object.prototype.hasOwnProperty.call(details, methodId) ? details[methodId] : undefined;
}

/** A lease of the account that may be paid: its own and approved. */
export function payableLease(env: EnvState, account: string, leaseId: string): Lease {
  const lease = findOwnLease(env, account, leaseId);
  if (!lease) throw refusal(404, 'RENT_NOT_FOUND', 'Tenancy not found');
  if (lease.auditStatus !== 'approved') throw refusal(409, 'RENT_NOT_APPROVED', 'Tenancy is not approved');
  return lease;
}

/** An amount the app may name: a positive HK$ amount with at most two decimals. */
export function checkedAmount(amount: unknown, name = 'amount'): number {
  const value = parseDecimal(amount);
  if (typeof amount !== 'number' || !value || value.negative || value.frac.length > 2 || !(amount > 0) || amount > 1e9) {
    throw refusal(400, 'INVALID_PARAMS', `${name} must be a positive amount with at most two decimals`);
  }
  return amount;
}

export type ChosenMethod = {
  /** The method the user selected. */
  method: PaymentMethodRecord;
  /** The charge's method id (for Apple Pay the network's id). */
  chargeMethodId: string;
  /** The rate or the fixed fee that prices a charge of it. */
  pricing: { type: 'rate' | 'fixed'; value: number };
};

/**
 * The method a charge is made with, as the service checks it: offered for the lease, not disabled, a wallet only
 * for an app version it supports, and for Apple Pay one of its enabled networks.
 */
export function chosenMethod(
  env: EnvState,
  leaseId: string,
  selectedId: string,
  chargeMethodId: string,
  appVersion: string | undefined,
): ChosenMethod {
  const method = methodsForLease(env, leaseId).find((m) => m.id === selectedId);
  if (!method) throw refusal(400, 'METHOD_NOT_OFFERED', 'This payment method is not offered for the tenancy');
  if (method.disable) throw refusal(400, 'METHOD_UNAVAILABLE', 'This payment method is not available');
  if (WALLET_METHOD_IDS.includes(method.id) && method.version && appVersion && !isMatchVersion(method.version, appVersion)) {
    throw refusal(400, 'METHOD_UNAVAILABLE', 'This payment method needs a newer app');
  }
  const networks = method.metadata?.supportedNetworks ?? [];
  if (networks.length > 0 && chargeMethodId !== method.id) {
    const network = networks.find((n) => n.id === chargeMethodId || n.networkId === chargeMethodId);
    if (!network || !network.enabled) throw refusal(400, 'METHOD_UNAVAILABLE', 'This card network is not available');
    const detail = detailOf(env, network.id) ?? detailOf(env, method.id);
    const rate = network.fee_rate ?? (detail?.service_fee_type === 'rate' ? detail.service_fee : undefined);
    if (rate === undefined) throw refusal(400, 'METHOD_UNAVAILABLE', 'This card network is not priced');
    return { method, chargeMethodId: network.id, pricing: { type: 'rate', value: rate } };
  }
  if (chargeMethodId !== method.id) throw refusal(400, 'INVALID_PARAMS', 'payment_method_id does not belong to the selected method');
  const detail = detailOf(env, method.id);
  if (!detail) throw refusal(400, 'METHOD_UNAVAILABLE', 'This payment method is not priced');
  return { method, chargeMethodId: method.id, pricing: { type: detail.service_fee_type, value: detail.service_fee } };
}

/** An active, unexpired coupon of the account, or a refusal. */
export function usableCoupon(env: EnvState, account: string, couponId: string, now: number): CouponRecord {
  const coupon = env.coupons.find((c) => c._id === couponId && c.account === account);
  if (!coupon || coupon.status !== 'active' || !(Date.parse(coupon.expiryDate) > now)) {
    throw refusal(400, 'COUPON_INVALID', 'This coupon cannot be used');
  }
  return coupon;
}

export type ChargePrice = {
  amount: number;
  serviceFee: number;
  /** What the coupon takes off the fee: fee − fee × ratio. */
  couponDiscount: number;
  total: number;
  feeRate: number;
};

/**
 * The price of a charge: a rate fee rounded up to the cent, or the fixed fee; the coupon leaves fee × ratio
 * (rounded up, as fees are) and takes off the rest; the total is amount + fee − coupon discount.
 */
export function priceCharge(amount: number, pricing: ChosenMethod['pricing'], coupon: CouponRecord | undefined): ChargePrice {
  const amountCents = centsOrZero(amount);
  const feeCents =
    pricing.type === 'fixed' ? (toCents(pricing.value, 'ceil') ?? 0) : (multiplyToCents(amount, pricing.value, 'ceil') ?? 0);
  const feeAfterCoupon = coupon ? (multiplyToCents(fromCents(feeCents), coupon.ratio, 'ceil') ?? feeCents) : feeCents;
  const discountCents = feeCents - feeAfterCoupon;
  return {
    amount: fromCents(amountCents),
    serviceFee: fromCents(feeCents),
    couponDiscount: fromCents(discountCents),
    total: fromCents(amountCents + feeCents - discountCents),
    feeRate: pricing.type === 'rate' ? pricing.value : 0,
  };
}

const isPaid = (s: PaymentSplitRecord) => s.status === 'succeeded';

/** What an order still waits for, in cents: its amount less its paid charges. */
export function outstandingCents(order: PaymentOrderRecord): number {
  const paid = order.confirmData.splits.filter(isPaid).reduce((sum, s) => sum + centsOrZero(s.amount), 0);
  return centsOrZero(order.amount) - paid;
}

/** A decimal text with two places, as the gateway writes amounts. */
const money = (n: number | undefined) => centsText(centsOrZero(n));

/** An order as the app reads it; the owner's account id stays with the service. */
export function orderView(env: EnvState, order: PaymentOrderRecord) {
  const splits = order.confirmData.splits;
  const rent = findOwnLease(env, order.account, order.rentId);
  const months = [...order.months];
  const paidSplits = splits.filter(isPaid);
  return {
    _id: order._id,
    amount: order.amount,
    rent_id: order.rentId,
    // The account is known to the app as the payer only by this opaque id.
    owner: order.account,
    date_id: order.dateId ?? months[0],
    payment_months: months,
    display_months: months,
    is_multi_month: months.length > 1,
    order_id: order.orderNo ?? order._id,
    amount_total: fromCents(paidSplits.reduce((sum, s) => sum + centsOrZero(s.total ?? s.amount), 0)),
    status: order.status,
    payment_methods: splits.map((s) => ({
      id: s.split_id,
      _id: `${order._id}-${s.split_id}`,
      coupon_id: s.couponId ?? null,
      amount: s.amount,
      status: s.status,
      method: s.method,
    })),
    payment_data: paidSplits.map((s) => ({
      payment_date: s.createdAt ?? order.updatedAt,
      payment_month: order.dateId ?? months[0],
      payment_status: 'paid',
      landlord_received: false,
      amount: s.amount,
      payment_method: s.method,
    })),
    rent: rent ? structuredClone(rent) : null,
    confirmData: {
      order_id: order.gatewayOrderId ?? 0,
      order_no: order.orderNo ?? order._id,
      status: order.status === 'succeeded' ? 'success' : order.status,
      currency: 'HKD',
      amount_total: money(paidSplits.reduce((sum, s) => sum + (s.total ?? s.amount), 0)),
      splits: splits.map((s) => ({
        split_id: s.split_id,
        amount: money(s.amount),
        currency: 'HKD',
        status: s.status,
        provider_txn_id: s.providerTxnId ?? '',
        failure_code: s.failureCode ?? null,
        method: s.method,
      })),
    },
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
  };
}

/** What a charge of a method hands the app when nothing is scripted for it. */
export function defaultChargeReply(methodId: string): ChargeReplyKind {
  if (methodId === 'test' || methodId === 'applepay') return 'none';
  if (['visa', 'mastercard', 'unionpay', 'amex'].includes(methodId)) return 'gateway';
  if (methodId === 'wechat_app') return 'wechat';
  if (methodId === 'alipay' || methodId === 'alipay_hk') return 'alipay';
  return 'payData';
}

/** The `paymentData` of a new charge: how the app hands it to its channel. */
export function paymentDataOf(kind: ChargeReplyKind, split: PaymentSplitRecord, checkoutPageUrl: string) {
  const id = String(split.split_id);
  const nonce = `n${id}`;
  const provider = (() => {
    switch (kind) {
      case 'payData':
        return { data: { payData: checkoutPageUrl } };
      case 'wechat': {
        const payInfo = { partnerid: '1900000109', prepayid: `wx${id}`, noncestr: nonce, timestamp: '1767225600', sign: `sig${id}`, package: 'Sign=WXPay', appid: 'wx-standin' };
        return {
          data: {},
          appid: 'wx-standin',
          device_info: 'APP',
          out_trade_no: `DM${id}`,
          token_id: `tok${id}`,
          transaction_id: `wxt${id}`,
          charset: 'UTF-8',
          mch_id: '1900000109',
          nonce_str: nonce,
          pay_info: JSON.stringify(payInfo),
          result_code: '0',
          sign: `sig${id}`,
          sign_type: 'MD5',
          status: '0',
          version: '2.0',
          pay_info_parsed: payInfo,
        };
      }
      case 'alipay':
        return {
          data: {},
          mch_id: '2088000000000000',
          nonce_str: nonce,
          charset: 'UTF-8',
          pay_info: `service="mobile.securitypay.pay"&out_trade_no="DM${id}"`,
          sign: `sig${id}`,
          sign_type: 'RSA',
          result_code: '0',
          service: 'pay.alipay.app.intl',
          status: '0',
          version: '2.0',
          pay_info_parsed: { payment_inst: 'ALIPAYHK' },
        };
      case 'unsupported':
        return { data: {}, pay_info_parsed: { payment_inst: 'OTHERPAY', package: 'other' } };
      default:
        return { data: {} };
    }
  })();
  return {
    result: {
      split_id: split.split_id,
      ...(kind === 'gateway' ? { js_library_url: `${checkoutPageUrl}/library.js`, capture_context: `ctx-${id}` } : {}),
      provider_response: provider,
    },
  };
}

/** A charge state read: unpaid while reads are left to answer so, then as the charge settled. */
export function pollSplit(env: EnvState, split: PaymentSplitRecord) {
  if (split.status === 'processing' && (split.pollsUnpaid ?? 0) > 0) {
    split.pollsUnpaid = (split.pollsUnpaid ?? 0) - 1;
    return { split_id: split.split_id, state: 1, orderState: 1, trade_state: 'NOTPAY', split_status: 'pending' };
  }
  if (split.status === 'processing') {
    const settle = split.settleAs ?? 'succeeded';
    if (settle === 'error') throw refusal(502, 'CHANNEL_ERROR', 'The payment channel did not answer');
    if (settle === 'succeeded') settleSplit(env, split, 'succeeded');
    if (settle === 'failed') settleSplit(env, split, 'failed');
    if (settle === 'processing') {
      return { split_id: split.split_id, state: 0, orderState: 0, trade_state: 'USERPAYING', split_status: 'processing' };
    }
  }
  if (split.status === 'succeeded') {
    return { split_id: split.split_id, state: 2, orderState: 2, trade_state: 'SUCCESS', split_status: 'succeeded' };
  }
  return { split_id: split.split_id, state: 3, orderState: 3, trade_state: 'PAYERROR', split_status: 'failed' };
}

/** Settles a charge; a paid charge uses up its coupon. */
export function settleSplit(env: EnvState, split: PaymentSplitRecord, status: 'succeeded' | 'failed'): void {
  split.status = status;
  split.pollsUnpaid = 0;
  if (status === 'succeeded') {
    split.providerTxnId = `txn-${split.split_id}`;
    split.failureCode = null;
    const coupon = split.couponId ? env.coupons.find((c) => c._id === split.couponId) : undefined;
    if (coupon) coupon.status = 'used';
  } else {
    split.failureCode = split.failureCode ?? 'DECLINED';
  }
}

/** The order and charge of a split id, among the account's orders. */
export function findSplit(env: EnvState, account: string, splitId: string): { order: PaymentOrderRecord; split: PaymentSplitRecord } | undefined {
  for (const order of env.orders) {
    if (order.account !== account) continue;
    const split = order.confirmData.splits.find((s) => String(s.split_id) === splitId);
    if (split) return { order, split };
  }
  return undefined;
}
