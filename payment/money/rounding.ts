import { addCommas, parseDecimal, roundDecimal, type RoundMode } from './decimal';

export { addCommas };

/** An amount as the service and the form hold it: a number or a decimal text. */
export type AmountInput = number | string | null | undefined;

function rounded(amount: AmountInput, d: number, mode: RoundMode): string | undefined {
  const value = parseDecimal(amount);
  return value ? roundDecimal(value, d, mode) : undefined;
}

/** The amount rounded up to `d` decimals (amounts to pay and fees are rounded up); NaN for a non-amount. */
export function ceilToDecimals(amount: AmountInput, d = 2): number {
  const text = rounded(amount, d, 'ceil');
  return text === undefined ? NaN : Number(text);
}

/** The amount rounded up to `d` decimals, written with exactly `d` decimals and grouped: "2,500.01". */
export function toFixedCeil(amount: AmountInput, d = 2): string {
  const text = rounded(amount, d, 'ceil');
  return text === undefined ? 'NaN' : addCommas(text);
}

/** The amount rounded down to `d` decimals (discounts are rounded down), written like `toFixedCeil`. */
export function toFixedFloor(amount: AmountInput, d = 2): string {
  const text = rounded(amount, d, 'floor');
  return text === undefined ? 'NaN' : addCommas(text);
}
