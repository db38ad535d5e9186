/**
 * An amount as text with a "," before every group of three integer digits and the fraction cut (never rounded,
 * never padded) to `digits` digits; with digits 0 the fraction stays whole. A value that is not a number gives
 * NaN, so convert texts first.
 */
export function numberWithCommas(value: number, digits?: number): string;
export function numberWithCommas(value: unknown, digits?: number): string | number;
export function numberWithCommas(value: unknown, digits = 2): string | number {
  if (typeof value !== 'number') return NaN;
  const text = String(value);
  // "NaN", "Infinity" and exponent forms (from 1e21 up, below 1e-6) have no digit groups or fraction to cut.
  if (!Number.isFinite(value) || /e/i.test(text)) return text;
  const [integer, fraction] = text.split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (fraction === undefined) return grouped;
  return `${grouped}.${digits > 0 ? fraction.slice(0, digits) : fraction}`;
}

/** Like `numberWithCommas`, with ".00" appended when the text has no fraction. */
export function numberFixedWithCommas(value: unknown, digits = 2): string {
  const formatted = numberWithCommas(value, digits);
  const text = typeof formatted === 'string' ? formatted : '';
  return text.includes('.') ? text : `${text}.00`;
}
