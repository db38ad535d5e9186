// Free of app imports, so that it can be checked in a process running in another time zone.

const utcDay = (moment: Date) => moment.toISOString().slice(0, 10);

/**
 * The rent period the wizard opens with. Both ends are UTC calendar days: the start is today in UTC (so in Hong
 * Kong before 08:00 it is the local yesterday), the end is the same moment a local year later, which turns
 * 29 February into 1 March.
 */
export function defaultRentDates(now: Date = new Date()): { rentStart: string; rentEnd: string } {
  const end = new Date(now.getTime());
  end.setFullYear(end.getFullYear() + 1);
  return { rentStart: utcDay(now), rentEnd: utcDay(end) };
}
