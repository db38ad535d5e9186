/*
 * Drives the event bus through its exported functions alone: listeners go on with subscribe,
 * publish sends an event, and the recorded calls show who heard it and in what order. The registry
 * behind the bus belongs to the module and outlives a single test, so subscriptions are made
 * through a local helper that collects them, and the cleanup after each test removes them. Without
 * that, a listener left over from one test would be called by the next one's publish.
 */
import eventBus, { EVENT_TYPES, publish, subscribe, type EventSubscription } from './eventBus';

describe('event bus', () => {
  let subscriptions: EventSubscription[];
  // Takes the same arguments as subscribe and returns the same subscription. A test may remove it
  // early, since the later cleanup then finds nothing left to delete.
  const on = (...args: Parameters<typeof subscribe>) => {
    const s = subscribe(...args);
    subscriptions.push(s);
    return s;
  };

  beforeEach(() => {
    subscriptions = [];
  });
  afterEach(() => {
    subscriptions.forEach((s) => s.remove());
    jest.restoreAllMocks();
  });

  it('names every event by itself', () => {
    for (const [name, value] of Object.entries(EVENT_TYPES)) expect(value).toBe(name);
    expect(eventBus).toEqual({ subscribe, publish, EVENT_TYPES });
  });

  it.each([
    ['REFRESH_LEASE_LIST', ['REFRESH_RENT_LIST', 'REFRESH_LEASE_LIST']],
    ['REFRESH_LEASE_DETAIL', ['REFRESH_RENT_DETAIL', 'REFRESH_LEASE_DETAIL']],
    ['REFRESH_RENT_LIST', ['REFRESH_RENT_LIST']],
    ['REFRESH_RENT_DETAIL', ['REFRESH_RENT_DETAIL']],
  ] as const)('publishing %s reaches, in order, %j', (event, expected) => {
    const heard: [string, unknown][] = [];
    // Listening to all four names catches an event that goes out under a wrong extra name as well
    // as one that is missing.
    for (const name of Object.values(EVENT_TYPES)) on(name, (payload) => heard.push([name, payload]));
    publish(event, { id: 'L1' });
    expect(heard).toEqual(expected.map((name) => [name, { id: 'L1' }]));
  });

  it('passes no payload when none is given', () => {
    const listener = jest.fn();
    on(EVENT_TYPES.REFRESH_LEASE_LIST, listener);
    publish(EVENT_TYPES.REFRESH_LEASE_LIST);
    expect(listener).toHaveBeenCalledWith(undefined);
  });

  it('stops calling a removed listener; a second remove changes nothing', () => {
    const kept = jest.fn();
    const dropped = jest.fn();
    on(EVENT_TYPES.REFRESH_LEASE_LIST, kept);
    const s = on(EVENT_TYPES.REFRESH_LEASE_LIST, dropped);
    s.remove();
    s.remove();
    publish(EVENT_TYPES.REFRESH_LEASE_LIST);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('keeps each subscription of the same function separate', () => {
    const listener = jest.fn();
    const first = on(EVENT_TYPES.REFRESH_LEASE_LIST, listener);
    on(EVENT_TYPES.REFRESH_LEASE_LIST, listener);
    publish(EVENT_TYPES.REFRESH_LEASE_LIST);
    expect(listener).toHaveBeenCalledTimes(2);
    first.remove();
    publish(EVENT_TYPES.REFRESH_LEASE_LIST);
    // Two calls from the first publish and one from the second: removing the first registration
    // leaves the other in place.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('calls the listeners of the moment: one added meanwhile waits, one removed meanwhile is skipped', () => {
    const late = jest.fn();
    const removedMeanwhile = jest.fn();
    // Assigned only after the removing listener is registered, because listeners run in the order
    // they were added and the removal has to happen before the victim's turn.
    let victim: EventSubscription | undefined;
    on(EVENT_TYPES.REFRESH_LEASE_LIST, () => {
      on(EVENT_TYPES.REFRESH_LEASE_LIST, late);
      victim?.remove();
    });
    victim = on(EVENT_TYPES.REFRESH_LEASE_LIST, removedMeanwhile);
    publish(EVENT_TYPES.REFRESH_LEASE_LIST);
    expect(late).not.toHaveBeenCalled();
    expect(removedMeanwhile).not.toHaveBeenCalled();
    publish(EVENT_TYPES.REFRESH_LEASE_LIST);
    // The second publish adds late once more, but that new registration waits in its turn, so only
    // the one from the first publish is called.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a failing listener does not keep the others, or the second name, from hearing the event', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const after = jest.fn();
    // The failure sits on the older name, which goes out first, so the listener below is reached
    // only if the error stays inside that earlier emission.
    on(EVENT_TYPES.REFRESH_RENT_LIST, () => {
      throw new Error('boom');
    });
    on(EVENT_TYPES.REFRESH_LEASE_LIST, after);
    expect(() => publish(EVENT_TYPES.REFRESH_LEASE_LIST)).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Events] listener of REFRESH_RENT_LIST failed:', 'boom');
  });
});
