import { isHttpError, post, refusalOf } from '@/core/http';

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
 * without a reply fails with a `PromoRedeemError` whose message is the service's reason code (or
 * "PROMO.SYSTEM_ERROR" when it names none); any other failure is passed on as it is.
 */
export async function redeemPromoCode(code: string): Promise<unknown> {
  try {
    const body = await post('/coupon/redeem', { code });
    return body?.data;
  } catch (error) {
    if (!isHttpError(error)) throw error;
    const reason = refusalOf(error)?.detail?.code;
    throw new PromoRedeemError(typeof reason === 'string' && reason ? reason : PROMO_SYSTEM_ERROR, error.response?.status);
  }
}
