/*
 * Drives openUntilClosed with a stubbed global open and fake timers, so its one-second check of
 * the window's closed flag runs without real waiting.
 */
import { browser } from '@/platform/browser';

type FakeWindow = { closed: boolean; close: () => void };

describe('openUntilClosed in the browser', () => {
  let opened: FakeWindow | null;
  const g = globalThis as { open?: unknown };
  const realOpen = g.open;

  beforeEach(() => {
    jest.useFakeTimers();
    opened = { closed: false, close: () => undefined };
    // Reads `opened` at call time, so a test can still set it to null after this hook.
    g.open = jest.fn(() => opened);
  });
  afterEach(() => {
    jest.useRealTimers();
    g.open = realOpen;
  });

  it('settles true only once the opened window has been closed', async () => {
    let settled: boolean | undefined;
    // Not awaited, since the promise stays pending until the flag changes and the clock advances.
    void browser.openUntilClosed('https://pay.example.test/p').then((v) => (settled = v));
    expect(g.open).toHaveBeenCalledWith('https://pay.example.test/p', '_blank', 'noopener=no');
    await jest.advanceTimersByTimeAsync(5000);
    expect(settled).toBeUndefined();
    opened!.closed = true;
    await jest.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
    // Zero timers left shows that the check cleared its own interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('settles false at once when no window could be opened', async () => {
    opened = null;
    await expect(browser.openUntilClosed('https://pay.example.test/p')).resolves.toBe(false);
  });
});
