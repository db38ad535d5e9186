function englishSuffix(day: number): string {
  if (day === 11 || day === 12 || day === 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/**
 * A day of the month for display: "21st" in English ("en" exactly), "21日" in every other language. The day is
 * written as given; an absent day shows as nothing rather than as "undefined日".
 */
export function formatDayWithSuffix(day: number | string | null | undefined, lang: string | null | undefined): string {
  if (day === undefined || day === null || day === '') return '';
  if (lang !== 'en') return `${day}日`;
  return `${day}${englishSuffix(Number(day))}`;
}

const DAY_WITH_SUFFIX = /^(\d+)(?:st|nd|rd|th)$/;

/** The number in an English day text such as "21st"; null for any other text. */
export function parseDayWithSuffix(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = DAY_WITH_SUFFIX.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as "YYYY-MM-DD"; "" for an invalid date. */
export function formatDate(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" day (an invalid date when the text is not three numbers). */
export function parseDate(text: string): Date {
  const parts = String(text).split('-').map(Number);
  const date = new Date(NaN);
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return date;
  const [year, month, day] = parts;
  const result = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are instead of mapping them to the 1900s.
  result.setFullYear(year, month - 1, day);
  result.setHours(0, 0, 0, 0);
  return result;
}
