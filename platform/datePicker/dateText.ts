// Runs everywhere: dates as "YYYY-MM-DD" calendar text, always read and written in the device's own time zone.
//
// `new Date("2024-03-07")` reads the text as UTC midnight and `toISOString()` writes UTC, so either one shifts
// a date by a day on one side of Greenwich. Everything here goes through the local calendar fields instead.

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The local midnight of a "YYYY-MM-DD" text, or undefined when the text is empty or not a real calendar date
 * (such as "2023-02-29" or "2024-13-01"), so that a bad value never rolls over into a neighbouring month.
 */
export function parseDateText(text: string | null | undefined): Date | undefined {
  const match = DATE_TEXT.exec((text ?? '').trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The local calendar date of `date` as "YYYY-MM-DD": 7 March 2024 gives "2024-03-07". */
export function formatDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The local midnight of a calendar day; the month counts from 0 and overflowing days roll on. */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written instead of mapping them to the 1900s.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Today's local midnight. */
export function today(): Date {
  const now = new Date();
  return localDate(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The date a picker opens on: the date of `text`, else today (an empty or malformed text alike). */
export function openingDate(text: string | null | undefined): Date {
  return parseDateText(text) ?? today();
}

/** The local midnight of `date`, not earlier than the calendar day of `minimum` when one is given. */
export function clampToMinimum(date: Date, minimum?: Date): Date {
  const day = localDate(date.getFullYear(), date.getMonth(), date.getDate());
  if (!minimum) return day;
  const floor = localDate(minimum.getFullYear(), minimum.getMonth(), minimum.getDate());
  return day.getTime() < floor.getTime() ? floor : day;
}

/** The number of days in a month counted from 1. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month, 0).getDate();
}
