import { ceilToDecimals } from '@/payment/money';

/**
 * The next text of the custom amount field after an edit: only digits and one point, at most two decimals.
 * Undefined when the edit must be refused (the field keeps its previous text).
 */
export function acceptAmountText(typed: string): string | undefined {
  const kept = typed.replace(/[^\d.]/g, '');
  const parts = kept.split('.');
  if (parts.length > 2) return undefined;
  if (parts.length === 2 && parts[1].length > 2) return undefined;
  return kept;
}

/** The amount of an accepted text, exact to the cent ("1.1" is 1.10, never 1.11); 0 for no number. */
export function amountOfText(text: string): number {
  const n = ceilToDecimals(text, 2);
  return Number.isFinite(n) ? n : 0;
}
