import { multiplyDecimal, parseDecimal, roundDecimal, type RoundMode } from './decimal';
import type { AmountInput } from './rounding';

/**
 * Money as a whole number of cents. Sums and differences of cents are exact; a product with a rate or a ratio
 * is worked out on the decimals and rounded once, in the direction the caller names.
 */
export type Cents = number;

/** The amount in cents, rounded to the cent as named (default: ordinary rounding); undefined for a non-amount. */
export function toCents(amount: AmountInput, mode: RoundMode = 'half-up'): Cents | undefined {
  const value = parseDecimal(amount);
  if (!value) return undefined;
  const cents = Number(roundDecimal(value, 2, mode).replace('.', ''));
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** The amount in cents, 0 for a non-amount (an empty field counts as nothing). */
export function centsOrZero(amount: AmountInput, mode: RoundMode = 'half-up'): Cents {
  return toCents(amount, mode) ?? 0;
}

/** Cents back to the number of dollars: 110 gives 1.1, exactly the decimal. */
export function fromCents(cents: Cents): number {
  return cents / 100;
}

/** Cents as a plain decimal text with two decimals: 123450 gives "1234.50", -5 gives "-0.05". */
export function centsText(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = String(Math.abs(Math.trunc(cents))).padStart(3, '0');
  return `${sign}${abs.slice(0, -2)}.${abs.slice(-2)}`;
}

/** An amount times a factor (a fee rate, a coupon ratio, a discount), rounded to the cent as named. */
export function multiplyToCents(amount: AmountInput, factor: AmountInput, mode: RoundMode): Cents | undefined {
  const a = parseDecimal(amount);
  const f = parseDecimal(factor);
  if (!a || !f) return undefined;
  const cents = Number(roundDecimal(multiplyDecimal(a, f), 2, mode).replace('.', ''));
  return Number.isSafeInteger(cents) ? cents : undefined;
}
