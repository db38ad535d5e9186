import { numberWithCommas } from '@/core/utils/numberWithCommas';

/** What the card shows in place of the amount until the user asks to see it. */
export const HIDDEN_AMOUNT = '******';

/**
 * The monthly rent for display, with thousands separators and without the "HK$ " prefix. A rent that holds no
 * number shows as "--" rather than as "NaN".
 */
export function rentAmountText(rentAmount: unknown): string {
  const value = typeof rentAmount === 'number' ? rentAmount : rentAmount === '' || rentAmount == null ? NaN : Number(rentAmount);
  return Number.isFinite(value) ? numberWithCommas(value) : '--';
}

/** The card's amount line: hidden as six asterisks, or "HK$ 12,500". */
export function cardAmountText(rentAmount: unknown, shown: boolean): string {
  return shown ? `HK$ ${rentAmountText(rentAmount)}` : HIDDEN_AMOUNT;
}
