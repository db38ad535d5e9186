import type { TFunction } from 'i18next';

import { i18n } from '@/core/i18n';
import { centsText, fromCents, multiplyDecimal, parseDecimal, roundDecimal, toCents, type AmountInput, type Cents } from '@/payment/money';
import type { PaymentOption } from '@/payment/types';

/** A period offer with what it costs; the rows of the period selector. */
export type PricedOption = Omit<PaymentOption, 'months'> & {
  months?: number;
  /** After the discount, HK$, rounded up to the cent. */
  price?: number;
  /** Before the discount, rounded up to the cent (server offers only). */
  originalPrice?: number;
  /** Set only when the offer has a discount above 0. */
  discountText?: string;
};

/** What the period selector reports to its owner. */
export type PeriodChoice = Partial<PricedOption> & {
  /** "monthly", "quarterly", "semi_annual", a server offer id, or "custom". */
  id: string;
  label: string;
  price: number;
  /** May be fractional; 0: the amount does not cover the rest of the first month. */
  months: number;
};

// Amounts to pay are rounded up to the cent, so a rent of 1000.004 costs 1000.01.
function upCents(amount: AmountInput): Cents {
  return toCents(amount, 'ceil') ?? 0;
}

/** Cents times a count or a rate, rounded as named; exact on the decimals. */
function timesCents(cents: Cents, factor: number, mode: 'ceil' | 'floor'): Cents {
  const a = parseDecimal(centsText(cents));
  const f = parseDecimal(factor);
  if (!a || !f) return 0;
  return Number(roundDecimal(multiplyDecimal(a, f), 2, mode).replace('.', ''));
}

/**
 * How many months an amount pays: the rest of the first month (rent less what is already paid) counts as one,
 * every further full rent as one more, and a part of a rent as that fraction. Worked out in cents, so an exact
 * multiple of a rent with cents gives a whole number. Below the rest of the first month: 0. Without a rent: 1.
 */
export function calcMonths(amount: AmountInput, monthlyRent: AmountInput, paidAmount: AmountInput = 0): number {
  const m = upCents(monthlyRent);
  if (!(m > 0)) return 1;
  const a = upCents(amount);
  const rest = m - upCents(paidAmount);
  if (a < rest) return 0;
  return 1 + (a - rest) / m;
}

/** An amount in the "zh-HK" number format: grouped thousands, two to three decimals (28,000.00). */
export function formatCurrency(value: number): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return n.toLocaleString('zh-HK', { minimumFractionDigits: 2, maximumFractionDigits: 3 });
}

/** A discount fraction as whole percent, halves up, on the decimals (0.145 is 15, not 14). */
export function discountPercent(discount: number): number {
  const d = parseDecimal(discount);
  const hundred = parseDecimal(100);
  if (!d || !hundred) return 0;
  return Number(roundDecimal(multiplyDecimal(d, hundred), 0, 'half-up'));
}

/**
 * Prices the service's period offers for a rent and what is already paid: the months' rent less the paid
 * amount (never below 0) is the original price; the discount comes off that, and both are rounded up to the cent.
 * An offer without months gets no price.
 */
export function priceServerOptions(options: PaymentOption[], monthlyRent: AmountInput, paidAmount: AmountInput = 0): PricedOption[] {
  const m = upCents(monthlyRent);
  const p = upCents(paidAmount);
  return options.map((option) => {
    const priced: PricedOption = { id: option.id, label: option.label, months: option.months, discount: option.discount };
    if (typeof option.months !== 'number' || !Number.isFinite(option.months)) return priced;
    const base = Math.max(timesCents(m, option.months, 'ceil') - p, 0);
    // ceil(base × (1 − d)) is base less the discount rounded down: the saving never rounds in the payer's disfavour.
    const saving = option.discount ? timesCents(base, option.discount, 'floor') : 0;
    priced.originalPrice = fromCents(base);
    priced.price = fromCents(base - saving);
    return priced;
  });
}

const BUILT_IN: { id: string; key: string; months: number }[] = [
  { id: 'monthly', key: 'payment.paymentMode.monthly', months: 1 },
  { id: 'quarterly', key: 'payment.paymentMode.quarterly', months: 3 },
  { id: 'semi_annual', key: 'payment.paymentMode.semi_annual', months: 6 },
];

/**
 * The rows of the period selector: the priced server offers with their discount badge text, or, without any,
 * the three built-in periods (monthly, quarterly, semi-annual) for the rent less what is already paid.
 */
export function computePaymentOptions({
  modeOptions,
  monthlyAmount,
  paidAmount = 0,
  t = i18n.t.bind(i18n) as TFunction,
}: {
  modeOptions?: PricedOption[];
  monthlyAmount: number;
  paidAmount?: number;
  t?: TFunction;
}): PricedOption[] {
  if (modeOptions && modeOptions.length > 0) {
    return modeOptions.map((option) => {
      const row: PricedOption = { ...option };
      if (typeof row.price !== 'number') row.price = row.originalPrice ?? 0;
      if (typeof row.discount === 'number' && row.discount > 0) {
        row.discountText = t('payment.paymentMode.discountOff', { percent: discountPercent(row.discount) });
      }
      return row;
    });
  }
  if (!(monthlyAmount > 0)) return [];
  const m = upCents(monthlyAmount);
  const rest = m - upCents(paidAmount);
  return BUILT_IN.map(({ id, key, months }) => ({
    id,
    label: t(key),
    months,
    price: fromCents(Math.max(rest + m * (months - 1), 0)),
  }));
}

/**
 * What an amount leaves over after the whole months it pays, in HK$: the part of the next month's rent that it
 * already covers (300 on a rent of 200 leaves 100). 0 when it pays whole months or not even the first.
 */
export function remainderAfterMonths(amount: AmountInput, monthlyRent: AmountInput, paidAmount: AmountInput = 0): number {
  const m = upCents(monthlyRent);
  if (!(m > 0)) return 0;
  const over = upCents(amount) - (m - upCents(paidAmount));
  return over > 0 ? fromCents(over % m) : 0;
}
