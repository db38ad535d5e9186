import { numberWithCommas } from '@/core/utils';
import { parseDecimal, toFixedCeil, toFixedFloor, type Decimal } from '@/payment/money';

import { amountNumber } from '../records/recordEntries';

/** What GET "/orders/splits/:id" answers for one charge, in `data.summary`; every member may be missing. */
export type SplitSummary = {
  split_id?: number | string;
  order_id?: number | string;
  created_at?: string;
  payment_method_id?: string;
  original_split_id?: string;
  rentInfo?: { address?: string; accountName?: string; bankName?: string; bankAccount?: string };
  amount?: number | string;
  coupon_id?: string;
  coupon_discount?: number;
  coupon_discount_amount?: number;
  service_fee?: number | string;
  fee_rate?: number;
  provider_name?: string;
  provider_channel?: string;
  card_last4?: string;
  provider_txn_id?: string;
  trade_state?: string;
  failure_code?: string;
  failure_msg?: string;
  status?: string;
  is_retry?: boolean;
  [member: string]: unknown;
};

/** A member read as a decimal; 0 when it is missing or not an amount. */
function decimalOrZero(value: unknown): Decimal {
  return parseDecimal(value) ?? { negative: false, int: '0', frac: '' };
}

function scaled(value: Decimal, places: number): bigint {
  const n = BigInt(value.int + value.frac.padEnd(places, '0'));
  return value.negative ? -n : n;
}

/** The exact sum of decimals as a decimal text, with no binary-fraction error. */
export function decimalSum(...terms: Decimal[]): string {
  const places = Math.max(0, ...terms.map((t) => t.frac.length));
  const total = terms.reduce((sum, t) => sum + scaled(t, places), 0n);
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(places + 1, '0');
  const int = digits.slice(0, digits.length - places);
  const frac = digits.slice(digits.length - places);
  return `${negative ? '-' : ''}${int}${places > 0 ? `.${frac}` : ''}`;
}

const negated = (d: Decimal): Decimal => ({ ...d, negative: !d.negative && !(d.int === '0' && /^0*$/.test(d.frac)) });

/** The texts of a charge's transaction section, worked out as the detail page shows them. */
export function splitFigures(summary: SplitSummary) {
  const amount = amountNumber(summary.amount) ?? 0;
  const discount = amountNumber(summary.coupon_discount_amount) ?? 0;
  const feeRate = amountNumber(summary.fee_rate);
  const couponShare = amountNumber(summary.coupon_discount) ?? 0;
  return {
    /** Separators every three digits, the fraction cut (not rounded) to two digits. */
    amount: numberWithCommas(amount),
    /** Shown only when above 0; a discount is rounded down. */
    couponDiscount: discount > 0 ? toFixedFloor(discount) : undefined,
    couponSuffix: couponShare !== 0 ? ` (-${(couponShare * 100).toFixed(0)}%)` : '',
    serviceFee: toFixedFloor(summary.service_fee === undefined ? 0 : (amountNumber(summary.service_fee) ?? 0)),
    feeRate: feeRate === undefined ? undefined : `${(feeRate * 100).toFixed(2)}%`,
    /** amount + fee − discount, summed exactly and rounded up to the cent. */
    total: toFixedCeil(
      decimalSum(decimalOrZero(amountNumber(summary.amount)), decimalOrZero(amountNumber(summary.service_fee)), negated(decimalOrZero(amountNumber(summary.coupon_discount_amount)))),
    ),
  };
}
