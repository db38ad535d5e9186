/** The highest count the bell's badge shows; anything above it shows as this number. */
export const BADGE_CAP = 99;

/** The bell's badge text, or null when there is nothing unread. */
export function homeBadgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 1) return null;
  return String(Math.min(Math.floor(count), BADGE_CAP));
}
