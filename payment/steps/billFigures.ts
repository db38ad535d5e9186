import { addCommas, centsOrZero, centsText, multiplyDecimal, multiplyToCents, parseDecimal, roundDecimal, toCents, type Cents } from '@/payment/money';
import type { PaymentInfo, PaymentMethodDetail } from '@/payment/types';

/** What the bill is worked out from. */
export type BillInputs = {
  /** The service's bill, or nothing when it failed or has not come. */
  paymentInfo?: PaymentInfo | null;
  /** The amount being paid now: the split card's share while one is paid, else the form's amount. */
  expectedAmount: string | number;
  /** The split card's share while one is being paid. */
  cardAmount?: string;
  /** The selected method id; empty when none. */
  methodId?: string;
  methodDetail?: PaymentMethodDetail;
  /** The form's coupon: the ratio of the fee still charged, or empty/null for none. */
  couponRatio?: number | '' | null;
  rebate?: string;
};

/** The bill's figures; money in cents, texts ready to show. */
export type BillFigures = {
  isPaymentInfoStale: boolean;
  /** The amount the bill is for, as text. */
  currentAmount: string;
  /** Fee rate as a fraction; undefined when no method is selected. */
  serviceFeeRate?: number;
  serviceFee: Cents;
  /** The fee as the form keeps it: "1234.50". */
  serviceFeeValue: string;
  /** The fee as shown: "1,234.50". */
  serviceFeeText: string;
  /** What the coupon takes off the fee (0 without a coupon). */
  couponDiscount: Cents;
  /** The fee left after the coupon. */
  feeAfterCoupon: Cents;
  /** Other discount of the service's bill (0 when absent). */
  discount: Cents;
  total: Cents;
  /** "1,234.50" */
  totalText: string;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Cents as shown: grouped, two decimals. */
export function moneyText(cents: Cents): string {
  return addCommas(centsText(cents));
}

/** A fraction as a percentage with two decimals: 0.015 gives "1.50". */
export function percentText(rate: number): string {
  const value = parseDecimal(rate);
  const hundred = parseDecimal(100);
  return value && hundred ? roundDecimal(multiplyDecimal(value, hundred), 2, 'half-up') : '0.00';
}

/** The total: the service's final amount when it gave one, else amount + fee − coupon − discount − rebate. */
export function billTotal(parts: {
  currentAmount: string | number;
  serviceFee: Cents;
  couponDiscount: Cents;
  discount: Cents;
  finalPaymentAmount?: number | string | null;
  rebate?: string | number | null;
}): Cents {
  if (present(parts.finalPaymentAmount)) return centsOrZero(parts.finalPaymentAmount, 'ceil');
  return centsOrZero(parts.currentAmount) + parts.serviceFee - parts.couponDiscount - parts.discount - centsOrZero(parts.rebate);
}

/**
 * The bill's arithmetic. The service's figures win while the bill is for the amount being paid; a bill for another
 * amount (a slow reply to an older input) lends only its fee rate. The coupon figure is always the discount the
 * coupon gives, so fee, coupon and total add up on screen; fees and totals round up, discounts down.
 */
export function billFigures({ paymentInfo, expectedAmount, cardAmount, methodId, methodDetail, couponRatio, rebate }: BillInputs): BillFigures {
  const info = paymentInfo ?? {};
  const stale = present(info.rentAmount) && toCents(info.rentAmount) !== toCents(expectedAmount);
  const bill = stale ? {} : info;

  const currentAmount =
    cardAmount !== undefined ? cardAmount : present(bill.rentAmount) ? String(bill.rentAmount) : String(expectedAmount ?? '');
  const serviceFeeRate = methodId ? Number(info.feerateInfo?.fee_rate ?? 0) || 0 : undefined;

  let serviceFee: Cents;
  if (present(bill.serviceFee)) serviceFee = centsOrZero(bill.serviceFee, 'ceil');
  else if (!methodId) serviceFee = 0;
  else if (methodDetail?.service_fee_type === 'fixed') serviceFee = centsOrZero(methodDetail.service_fee, 'ceil');
  else serviceFee = multiplyToCents(centsText(centsOrZero(currentAmount)), serviceFeeRate ?? 0, 'ceil') ?? 0;

  const hasRatio = typeof couponRatio === 'number' && Number.isFinite(couponRatio);
  let feeAfterCoupon: Cents = serviceFee;
  if (hasRatio) feeAfterCoupon = Math.min(serviceFee, multiplyToCents(centsText(serviceFee), couponRatio, 'ceil') ?? serviceFee);
  let couponDiscount: Cents = serviceFee - feeAfterCoupon;
  if (present(bill.couponDiscountAmount)) {
    couponDiscount = centsOrZero(bill.couponDiscountAmount, 'floor');
    feeAfterCoupon = serviceFee - couponDiscount;
  }

  const discount = present(bill.discountAmount) ? centsOrZero(bill.discountAmount, 'floor') : 0;
  const total = billTotal({ currentAmount, serviceFee, couponDiscount, discount, finalPaymentAmount: bill.finalPaymentAmount, rebate });

  return {
    isPaymentInfoStale: stale,
    currentAmount,
    serviceFeeRate,
    serviceFee,
    serviceFeeValue: centsText(serviceFee),
    serviceFeeText: moneyText(serviceFee),
    couponDiscount,
    feeAfterCoupon,
    discount,
    total,
    totalText: moneyText(total),
  };
}
