import type { PushNotification, PushTap } from '@/platform/push';

// Every mounted handler hears every event; these remember, for the whole app, which ones were already handled.
const REMEMBERED = 200;
const receivedIds = new Set<string>();
const tapIds = new Set<string>();
const seenEvents = new WeakSet<object>();

function claim(ids: Set<string>, key: string, event: object): boolean {
  if (seenEvents.has(event)) return false;
  seenEvents.add(event);
  if (!key) return true;
  if (ids.has(key)) return false;
  ids.add(key);
  if (ids.size > REMEMBERED) {
    const oldest = ids.values().next().value;
    if (oldest !== undefined) ids.delete(oldest);
  }
  return true;
}

/** True for the first handler that sees this notification arrive; false for every later one. */
export function claimReceived(notification: PushNotification): boolean {
  return claim(receivedIds, notification.identifier, notification);
}

/** True for the first handler that sees this tap; false for every later one. */
export function claimTap(tap: PushTap): boolean {
  const id = tap.notification.identifier;
  return claim(tapIds, id ? `${id}\u0000${tap.actionIdentifier}` : '', tap);
}
