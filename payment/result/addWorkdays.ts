/** True for Saturday and Sunday, in local time. */
export function isWeekend(date: Date): boolean {
  const day = date.getDay();
  return day === 0 || day === 6;
}

/**
 * The date `n` working days (Monday to Friday) after `date`, at the same time of day; public holidays are not
 * counted out. With n = 0 it is the date itself, even on a weekend.
 */
export function addWorkdays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  let counted = 0;
  const wanted = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  while (counted < wanted) {
    result.setDate(result.getDate() + 1);
    if (!isWeekend(result)) counted += 1;
  }
  return result;
}
