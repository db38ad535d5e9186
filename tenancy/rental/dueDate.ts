import type { TFunction } from 'i18next';

import type { LeaseRecord } from '@/tenancy/model';

/**
 * The month number (1 to 12) in which the next rent falls due: this month while today's day of the month has
 * not passed the rent day, else the month after (January after December). A rent day without a number gives
 * this month.
 */
export function dueMonth(today: Date, rentDay: unknown): number {
  const day = parseInt(String(rentDay ?? ''), 10);
  const month = today.getMonth() + 1;
  if (!Number.isNaN(day) && today.getDate() > day) return (month % 12) + 1;
  return month;
}

/** The card's due date, the rent day as stored and the due month, in the UI language ("15/7" or "7月15日"). */
export function dueDateText(t: TFunction, lease: Pick<LeaseRecord, 'rentDay'>, today: Date = new Date()): string {
  const day = lease.rentDay ?? '';
  return t('month-day', { month: dueMonth(today, lease.rentDay), day });
}
