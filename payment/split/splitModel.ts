import type { PaymentCard } from '@/payment/form';
import { centsOrZero, fromCents, toCents, type Cents } from '@/payment/money';

/** One card of the split editor's list. */
export type SplitCardEntry = {
  id: string;
  /** Always null in the current editor; the older one names the field being typed in. */
  focusField: 'amount' | 'percentage' | null;
  /** The payment method id that pays this card (not a card number). */
  cardNumber: string;
  /** HK$, cents-exact; null while the card is unset. */
  amount: number | null;
  /** Share of the total in percent, unrounded; null while unset. */
  percentage: number | null;
  isPaid: boolean;
  cardColor: string;
};

/** The colours of the cards, by position; a split has at most this many cards. */
export const SPLIT_CARD_COLORS = ['#FF4747', '#1AD677', '#3BBEF7', '#FFD200', '#9747FF', '#FF8A00'] as const;

export const MAX_SPLIT_CARDS = SPLIT_CARD_COLORS.length;

/** A text or number read as a decimal number; anything else counts as 0. */
export function readTotal(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** The number at the start of a typed text ("12abc" is 12); 0 when there is none. */
export function leadingNumber(text: string): number {
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export function shareOf(amount: number | null, total: number): number {
  if (!amount || total === 0) return 0;
  return (amount / total) * 100;
}

/** Amounts are summed in whole cents, so float dust never shows up in a remaining amount. */
export function sumCents(entries: readonly { amount: number | null }[], skip = -1): Cents {
  return entries.reduce((sum, e, i) => (i === skip ? sum : sum + centsOrZero(e.amount ?? 0)), 0);
}

export function remainingCents(entries: readonly SplitCardEntry[], total: number): Cents {
  return Math.max(0, centsOrZero(total) - sumCents(entries));
}

function newEntry(id: string, color: string, method = 'wechat_app'): SplitCardEntry {
  return { id, focusField: null, cardNumber: method, amount: null, percentage: null, isPaid: false, cardColor: color };
}

/** The editor's list from the wizard's cards; two halves of the total when there are none yet. */
export function seedEntries(cards: readonly PaymentCard[], total: number, now: number): SplitCardEntry[] {
  const totalCents = centsOrZero(total);
  // Two halves of an odd number of cents: the second takes the extra cent, so the halves add up to the total.
  const halves = [Math.floor(totalCents / 2), totalCents - Math.floor(totalCents / 2)];
  if (cards.length === 0) {
    return [
      { ...newEntry(`card_${now}_1`, SPLIT_CARD_COLORS[0]), amount: fromCents(halves[0]) },
      { ...newEntry(`card_${now}_2`, SPLIT_CARD_COLORS[1], 'alipay_app'), amount: fromCents(halves[1]) },
    ].map((e) => ({ ...e, percentage: shareOf(e.amount, total) }));
  }
  let unset = 0;
  return cards.map((card) => {
    const text = card.rentAmount;
    const amount = text === undefined || text === null || text === '' ? fromCents(halves[unset++ % 2]) : fromCents(centsOrZero(text));
    return {
      id: card.id,
      focusField: null,
      cardNumber: card.method || 'wechat_app',
      amount,
      percentage: shareOf(amount, total),
      isPaid: card.isPaid ?? false,
      cardColor: card.cardColor || SPLIT_CARD_COLORS[0],
    };
  });
}

/** Plain decimal text of an amount: 5000 gives "5000", 699.99 gives "699.99". */
export function amountText(amount: number | null): string {
  return amount ? String(fromCents(centsOrZero(amount))) : '0';
}

/** What the wizard keeps of the editor: its cards and the amount not yet given to one. */
export function mirrorOf(entries: readonly SplitCardEntry[], total: number): { cards: PaymentCard[]; remainingAmount: string } {
  const cards = entries.map((e) => ({
    id: e.id,
    method: e.cardNumber,
    rentAmount: amountText(e.amount),
    percentage: total === 0 ? '0.00' : shareOf(e.amount, total).toFixed(2),
    isPaid: e.isPaid,
    cardColor: e.cardColor,
  }));
  return { cards, remainingAmount: String(fromCents(remainingCents(entries, total))) };
}

export type Refusal = { refused: string };

// Two adds within one millisecond would share an id; the list's ids must stay unique.
function uniqueId(entries: readonly SplitCardEntry[], id: string): string {
  const taken = new Set(entries.map((e) => e.id));
  let candidate = id;
  for (let n = 2; taken.has(candidate); n += 1) candidate = `${id}_${n}`;
  return candidate;
}

export function addEntry(entries: readonly SplitCardEntry[], total: number, now: number): SplitCardEntry[] | Refusal {
  if (entries.length >= MAX_SPLIT_CARDS) return { refused: 'Maximum support for 6 payment cards' };
  if (remainingCents(entries, total) <= 0) return { refused: 'All amounts have been allocated, please adjust the existing cards' };
  return [...entries, newEntry(uniqueId(entries, `card_${now}`), SPLIT_CARD_COLORS[entries.length % MAX_SPLIT_CARDS])];
}

export function removeEntry(entries: readonly SplitCardEntry[], index: number, now: number): SplitCardEntry[] | Refusal | null {
  const entry = entries[index];
  if (!entry) return null;
  if (entry.isPaid) return { refused: 'Paid cards cannot be removed' };
  const rest = entries.filter((_, i) => i !== index);
  return rest.length > 0 ? rest : [newEntry(`card_${now}`, SPLIT_CARD_COLORS[0])];
}

/** The card record the wizard's card run starts from, or the refusal to show. */
export function cardToPay(entries: readonly SplitCardEntry[], index: number, total: number): PaymentCard | Refusal | null {
  const entry = entries[index];
  if (!entry) return null;
  if (!entry.amount || entry.amount <= 0) return { refused: 'Please enter a valid payment amount' };
  if (!entry.cardNumber) return { refused: 'Please select a payment method' };
  return {
    id: entry.id,
    method: entry.cardNumber,
    rentAmount: amountText(entry.amount),
    percentage: total === 0 ? '0.00' : shareOf(entry.amount, total).toFixed(2),
    cardColor: entry.cardColor,
  };
}

/** The sheet request of a card: its highest amount and share, and where the sheet opens. */
export type SlideRequest = {
  title?: string;
  maxPercentage: number;
  maxAmount: number;
  totalAmount: number;
  initialPercentage: number;
  initialAmount: number;
  stepAmount?: number;
};

export type SlideResult = { percentage: number; amount: number };

export function cardLimits(entries: readonly SplitCardEntry[], index: number, total: number): SlideRequest {
  const maxCents = Math.max(0, centsOrZero(total) - sumCents(entries, index));
  const maxAmount = fromCents(maxCents);
  const maxPercentage = total === 0 ? 0 : Math.max(0, (maxAmount / total) * 100);
  const amount = entries[index]?.amount ?? 0;
  if (!amount || total === 0) {
    return {
      maxAmount,
      maxPercentage,
      totalAmount: total,
      initialPercentage: maxPercentage === 0 ? 50 : maxPercentage / 2,
      initialAmount: fromCents(Math.floor(maxCents / 2)),
    };
  }
  return { maxAmount, maxPercentage, totalAmount: total, initialAmount: amount, initialPercentage: (amount / total) * 100 };
}

/** Slider step in percentage points: finer when a card may take at most half. */
export function stepFor(maxPercentage: number, stepAmount?: number): number {
  if (stepAmount) return stepAmount;
  return maxPercentage > 50 ? 5 : 2;
}

/** The share on the slider's grid: the nearest step (halves up), and the maximum itself at the top. */
export function snapToStep(p: number, maxPercentage: number, step: number): number {
  if (p >= maxPercentage) return maxPercentage;
  const snapped = Math.floor(p / step + 0.5) * step;
  // Steps like 0.1 leave float dust; a share is kept to a few decimals.
  return Math.min(maxPercentage, Math.max(0, Number(snapped.toFixed(6))));
}

/**
 * The amount of a share of the total, cut to the cent (7 % of 9999.99 is 699.99, so shares never add up to more
 * than the total) and never above the card's maximum; the top share gives the whole maximum.
 */
export function amountOfShare(p: number, total: number, maxAmount: number, maxPercentage: number): number {
  if (p >= maxPercentage) return maxAmount;
  // The product is taken to a few decimals first, so float dust (34.99999…) does not cut a cent off.
  const cents = Math.floor(Number(((p / 100) * centsOrZero(total)).toFixed(6)));
  return fromCents(Math.min(cents, centsOrZero(maxAmount)));
}

/** A typed amount to the cent, limited to 0 … the maximum. */
export function clampAmount(y: number, maxAmount: number): number {
  const cents = toCents(Math.max(0, y)) ?? 0;
  return fromCents(Math.min(cents, centsOrZero(maxAmount)));
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'refused' in value;
}
