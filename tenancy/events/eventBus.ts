import { failureLogMessage } from '@/core/errors';

/** Names of the in-app events; each value equals its name. */
export const EVENT_TYPES = {
  REFRESH_LEASE_LIST: 'REFRESH_LEASE_LIST',
  REFRESH_RENT_LIST: 'REFRESH_RENT_LIST',
  REFRESH_LEASE_DETAIL: 'REFRESH_LEASE_DETAIL',
  REFRESH_RENT_DETAIL: 'REFRESH_RENT_DETAIL',
} as const;

export type EventType = (typeof EVENT_TYPES)[keyof typeof EVENT_TYPES];

export type EventListener = (payload?: unknown) => void;

/** What `subscribe` hands back; `remove()` detaches the listener (calling it again does nothing). */
export type EventSubscription = { remove: () => void };

// The older names still go out first, so anything listening to them keeps hearing about lease changes.
const ALSO_EMITTED_BEFORE: Partial<Record<EventType, EventType>> = {
  [EVENT_TYPES.REFRESH_LEASE_LIST]: EVENT_TYPES.REFRESH_RENT_LIST,
  [EVENT_TYPES.REFRESH_LEASE_DETAIL]: EVENT_TYPES.REFRESH_RENT_DETAIL,
};

type Registration = { listener: EventListener };

// One emitter for the whole run, made when this module loads. Each subscription is its own registration, so
// the same function subscribed twice is called twice and needs two removes.
const registry = new Map<string, Set<Registration>>();

function emit(event: string, payload: unknown): void {
  const current = registry.get(event);
  if (!current) return;
  // Listeners added while this event is going out wait for the next one; listeners removed meanwhile (a
  // screen that unmounted) are skipped.
  for (const registration of [...current]) {
    if (!current.has(registration)) continue;
    try {
      registration.listener(payload);
    } catch (error) {
      // One failing screen must not keep the others from hearing the event.
      console.warn(`[Events] listener of ${event} failed:`, failureLogMessage(error));
    }
  }
}

/** Calls `listener` with the payload of every later publication of `event`. */
export function subscribe(event: EventType, listener: EventListener): EventSubscription {
  let set = registry.get(event);
  if (!set) {
    set = new Set();
    registry.set(event, set);
  }
  const registration: Registration = { listener };
  set.add(registration);
  const own = set;
  return {
    remove: () => {
      own.delete(registration);
    },
  };
}

/**
 * Tells every listener of `event`; "REFRESH_LEASE_LIST" is preceded by "REFRESH_RENT_LIST" and
 * "REFRESH_LEASE_DETAIL" by "REFRESH_RENT_DETAIL", each with the same payload.
 */
export function publish(event: EventType, payload?: unknown): void {
  const before = ALSO_EMITTED_BEFORE[event];
  if (before) emit(before, payload);
  emit(event, payload);
}

/** The three together, for callers that want one object. */
const eventBus = { subscribe, publish, EVENT_TYPES };
export default eventBus;
