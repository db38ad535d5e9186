/*
 * Runs the capped in-memory log and its time text against the real store. That store is one
 * module-level instance, so a reset to its initial state precedes each test. Reads go through a
 * fresh `getState()`, because a kept snapshot would not show later writes.
 */
import { formatLogTime, NOTIFICATION_LOG_LIMIT, useNotificationLogStore } from './notificationLogStore';

const store = () => useNotificationLogStore.getState();

beforeEach(() => useNotificationLogStore.setState(useNotificationLogStore.getInitialState(), true));

describe('useNotificationLogStore', () => {
  it('keeps the newest 50 entries, oldest first', () => {
    for (let i = 1; i <= NOTIFICATION_LOG_LIMIT + 1; i += 1) store().addLog({ level: 'info', stage: 'Init', message: `m${i}` });
    const logs = store().logs;
    expect(logs).toHaveLength(50);
    expect(logs[0].message).toBe('m2');
    expect(logs[49].message).toBe('m51');
    store().clearLogs();
    expect(store().logs).toEqual([]);
  });

  it('stamps each entry with the local time', () => {
    // The date is built from local parts, with month 2 meaning March, so the expected text does
    // not depend on the machine's time zone.
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 14, 7, 9, 42) });
    store().addLog({ level: 'warn', stage: 'Sync', message: 'x', detail: { a: 1 } });
    jest.useRealTimers();
    expect(store().logs[0]).toEqual({ level: 'warn', stage: 'Sync', message: 'x', detail: { a: 1 }, time: '14:07:09.042' });
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0, 0, 0), '00:00:00.000'],
    [new Date(2026, 0, 1, 23, 59, 59, 999), '23:59:59.999'],
    [new Date(2026, 0, 1, 9, 5, 3, 7), '09:05:03.007'],
  ])('formats %s as %s', (date, text) => {
    expect(formatLogTime(date)).toBe(text);
  });
});
