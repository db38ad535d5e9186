/**
 * Money arithmetic on decimal digits, never on binary fractions: 1.1 is the decimal 1.1, not the double just above
 * it, so rounding 1.1 up to the cent gives 1.1 and rounding 0.29 down gives 0.29.
 *
 * A number is read through its shortest round-trip text (what `String` prints), which for every amount typed or
 * sent with at most 15 significant digits is exactly that amount.
 */

/** A decimal value: sign, integer digits (no leading zeros but one) and fraction digits. */
export type Decimal = { negative: boolean; int: string; frac: string };

export type RoundMode = 'ceil' | 'floor' | 'half-up';

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function normalise(negative: boolean, int: string, frac: string): Decimal {
  const i = int.replace(/^0+(?=\d)/, '') || '0';
  const f = frac.replace(/0+$/, '');
  const zero = /^0*$/.test(i) && f === '';
  return { negative: negative && !zero, int: i, frac: f };
}

/** The decimal value of a number or a decimal text ("1234.5", "-0.07", "1e-7"); undefined when it is none. */
export function parseDecimal(amount: unknown): Decimal | undefined {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return undefined;
    text = String(amount);
  } else if (typeof amount === 'string') {
    text = amount.trim();
  } else {
    return undefined;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return undefined;
  const [, sign, intDigits = '', fracDigits = '', exp] = m;
  if (intDigits === '' && fracDigits === '') return undefined;
  let digits = intDigits + fracDigits;
  let point = intDigits.length;
  if (exp !== undefined) {
    const shift = parseInt(exp, 10);
    if (Math.abs(shift) > 400) return undefined;
    point += shift;
  }
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  return normalise(sign === '-', digits.slice(0, point), digits.slice(point));
}

/** Adds one to a string of digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/** The value rounded to `places` decimals, written with exactly that many decimals ("1.10", "-3", "0.00"). */
export function roundDecimal(value: Decimal, places: number, mode: RoundMode): string {
  const d = Math.max(0, Math.floor(places));
  const frac = value.frac.padEnd(d, '0');
  const kept = value.int + frac.slice(0, d);
  const rest = frac.slice(d);
  const restNonZero = /[1-9]/.test(rest);
  let up: boolean;
  if (mode === 'half-up') up = rest !== '' && rest[0] >= '5';
  // Away from zero for a positive ceiling and a negative floor.
  else up = restNonZero && (mode === 'ceil') !== value.negative;
  const digits = (up ? incrementDigits(kept) : kept).padStart(d + 1, '0');
  const int = digits.slice(0, digits.length - d).replace(/^0+(?=\d)/, '');
  const text = d > 0 ? `${int}.${digits.slice(digits.length - d)}` : int;
  return value.negative && /[1-9]/.test(digits) ? `-${text}` : text;
}

/** The exact product of two decimals. */
export function multiplyDecimal(a: Decimal, b: Decimal): Decimal {
  const product = BigInt(a.int + a.frac) * BigInt(b.int + b.frac);
  const scale = a.frac.length + b.frac.length;
  const digits = product.toString().padStart(scale + 1, '0');
  return normalise(a.negative !== b.negative, digits.slice(0, digits.length - scale), digits.slice(digits.length - scale));
}

/** "," between groups of three integer digits, counted from the right; the fraction is left as it is. */
export function addCommas(numberText: string | number): string {
  const text = String(numberText);
  const dot = text.indexOf('.');
  const head = dot < 0 ? text : text.slice(0, dot);
  const tail = dot < 0 ? '' : text.slice(dot);
  const sign = /^[+-]/.test(head) ? head[0] : '';
  const int = head.slice(sign.length);
  if (!/^\d+$/.test(int)) return text;
  return sign + int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + tail;
}
