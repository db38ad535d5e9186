import type { NotificationMessage } from '@/core/types';

/**
 * Adds a page to the list: a message already listed is replaced in its place by the newer copy, a new one goes at
 * the end. The server's list can move between pages, so the same message may come twice.
 */
export function mergeMessages(
  current: readonly NotificationMessage[],
  incoming: readonly NotificationMessage[],
): NotificationMessage[] {
  const merged = [...current];
  const at = new Map<string, number>();
  merged.forEach((message, index) => at.set(message._id, index));
  for (const message of incoming) {
    const index = at.get(message._id);
    if (index === undefined) {
      at.set(message._id, merged.length);
      merged.push(message);
    } else {
      merged[index] = message;
    }
  }
  return merged;
}
