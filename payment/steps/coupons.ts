import { post } from '@/core/http';
import { asyncTimeout } from '@/core/utils';

import type { Coupon } from '@/payment/types';

/** How long the method step waits for its coupons before it shows none. */
export const COUPON_QUERY_TIMEOUT_MS = 10000;

/** The user's unused coupons: active and not yet expired at this moment. */
export async function queryUnusedCoupons(now: Date = new Date()): Promise<Coupon[]> {
  const body = await asyncTimeout(
    () => post<Coupon[]>('/coupon/query', { status: 'active', expiryDate: { $gt: now.toISOString() } }),
    COUPON_QUERY_TIMEOUT_MS,
  );
  const list = (body as { data?: unknown } | undefined)?.data;
  return Array.isArray(list) ? list.filter((c): c is Coupon => !!c && typeof c === 'object' && typeof (c as Coupon).ratio === 'number') : [];
}

/** A number in its shortest decimal form, free of binary float noise (0.7, not 0.7000000000000001). */
function shortDecimal(value: number): string {
  return String(Math.round(value * 1e8) / 1e8);
}

/** The coupon's saving: "8.5折" in Chinese, "15% off" in English. */
export function couponDiscountText(ratio: number, language: string): string {
  return language === 'zh-HK' ? `${shortDecimal(ratio * 10)}折` : `${shortDecimal(100 - ratio * 100)}% off`;
}

/** The coupon's name in the UI language, else its plain name. */
export function couponName(coupon: Pick<Coupon, 'name' | 'nameLocales'>, language: string): string {
  const localised = language === 'zh-HK' ? coupon.nameLocales?.['zh-HK'] : coupon.nameLocales?.en;
  return localised || coupon.name || '';
}
