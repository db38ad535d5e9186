import dayjs from 'dayjs';

/** The six digits YYYYMM of a date's month, in local time. */
export function monthKeyOf(date: Date): string {
  return dayjs(date).format('YYYYMM');
}

/** The month of a date as the number YYYYMM, the form the month query and the orders use. */
export function dateIdOf(date: Date): number {
  return Number(monthKeyOf(date));
}

/** The month keys of `count` consecutive months starting at the month of `date`. */
export function monthKeysFrom(date: Date, count: number): string[] {
  const start = dayjs(date).startOf('month');
  return Array.from({ length: count }, (_, i) => start.add(i, 'month').format('YYYYMM'));
}

/** The first day, at local midnight, of the month a YYYYMM text names; undefined for anything else. */
export function firstDayOfMonthKey(key: string): Date | undefined {
  if (!/^\d{6}$/.test(key)) return undefined;
  const month = Number(key.slice(4, 6));
  if (month < 1 || month > 12) return undefined;
  return new Date(Number(key.slice(0, 4)), month - 1, 1, 0, 0, 0, 0);
}

/** "YYYY-MM" of a six-digit month key; any other text unchanged. */
export function monthKeyText(key: string): string {
  return key.length === 6 ? `${key.slice(0, 4)}-${key.slice(4)}` : key;
}

/**
 * The last month a payment of `months` reaches, as "YYYY-MM": the whole part of the months (at least one)
 * counted from the start month, that month included. Empty when the start is not a month key.
 */
export function endMonthText(startKey: string, months: number): string {
  if (startKey.length !== 6) return '';
  const start = firstDayOfMonthKey(startKey);
  if (!start) return '';
  const whole = Math.floor(Math.max(Number.isFinite(months) ? months : 1, 1));
  return dayjs(start).add(whole, 'month').subtract(1, 'day').format('YYYY-MM');
}

/** The first day, at 00:00:00.000 local time, of the given year and month (0 to 11). */
export function normalizeDate(year: number, month: number): Date {
  return new Date(year, month, 1, 0, 0, 0, 0);
}
