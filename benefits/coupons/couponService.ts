import { describeFailure } from '@/core/errors';
import { isHttpError, post } from '@/core/http';

/** The code the app itself gives a failed redemption whose reply names no reason. */
export const PROMO_SYSTEM_ERROR = 'PROMO.SYSTEM_ERROR';

/** A refused or unanswered redemption: the message is the service's PROMO code; the status is kept for the log. */
export class PromoRedeemError extends Error {
  constructor(
    code: string,
    readonly status?: number,
  ) {
    super(code);
    this.name = 'PromoRedeemError';
  }
}

/**
 * Turns a promo code into a coupon of the signed-in user; resolves to the reply's `data`. A refusal or a call
 * without a reply fails with a `PromoRedeemError` whose message is the service's reason code, or
 * "PROMO.SYSTEM_ERROR" when it names none or the service itself failed; any other failure is passed on as it is.
 */
export async function redeemPromoCode(code: string): Promise<unknown> {
  try {
    const body = await post('/coupon/redeem', { code });
    return body?.data;
  } catch (error) {
    if (!isHttpError(error)) throw error;
    // Only a refusal names a reason of the code; a server fault's code ("INTERNAL_ERROR") is the service's own
    // and says nothing about the promo code.
    const failure = describeFailure(error);
    const reason = failure.kind === 'refused' ? failure.code : undefined;
    throw new PromoRedeemError(reason ?? PROMO_SYSTEM_ERROR, error.response?.status);
  }
}

/** One fee coupon of the signed-in user, as "/coupon/query" lists it. */
export type Coupon = {
  _id: string;
  /** Shown when `nameLocales` has no entry for the language. */
  name?: string;
  nameLocales?: Record<string, string | undefined> | null;
  /** Share of the service fee still charged: 0.8 charges 80 %, i.e. 20 % off. */
  ratio?: number;
  /** End of validity, ISO 8601. */
  expiryDate?: string;
  /** "active" (not used; expired once `expiryDate` has passed) or "used". */
  status?: string;
  terms?: string;
  termsLocales?: Record<string, string | undefined> | null;
  validDays?: unknown;
  invitedAccount?: unknown;
};

/** The tabs of the coupon list. */
export type CouponTab = 'unused' | 'used' | 'expired';

/** The filter of "/coupon/query", in the service's document-query form. */
export type CouponQuery = {
  status?: 'active' | 'used';
  expiryDate?: { $gt: string } | { $lt: string };
};

/**
 * The filter of a tab, with "now" taken at the call: usable coupons are active ones ending after now, expired
 * ones active ones that ended before it (both strict), used ones whatever their end. Any other value: no filter.
 */
export function couponQuery(tab: string, now: Date = new Date()): CouponQuery {
  const at = now.toISOString();
  switch (tab) {
    case 'unused':
      return { status: 'active', expiryDate: { $gt: at } };
    case 'used':
      return { status: 'used' };
    case 'expired':
      return { status: 'active', expiryDate: { $lt: at } };
    default:
      return {};
  }
}

function isCoupon(value: unknown): value is Coupon {
  return typeof value === 'object' && value !== null && typeof (value as { _id?: unknown })._id === 'string';
}

/**
 * The user's coupons of a tab (POST "/coupon/query"). A reply that is not a list fails, so a screen shows the
 * failure rather than an empty tab; members without an id are dropped. Failures of the request pass unchanged.
 */
export async function queryCoupons(tab: CouponTab | string): Promise<Coupon[]> {
  const body = await post<unknown>('/coupon/query', couponQuery(tab));
  const data = body?.data;
  if (!Array.isArray(data)) throw new Error('common.unknown_error');
  return data.filter(isCoupon);
}

/** Marks a coupon used (POST "/coupon/use/<id>", no body); resolves to the reply's `data`. */
export async function useCoupon(id: string): Promise<unknown> {
  const body = await post(`/coupon/use/${encodeURIComponent(id)}`);
  return body?.data;
}
