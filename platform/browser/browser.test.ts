import { browser } from '@/platform/browser';

type FakeWindow = { closed: boolean; close: () => void };

describe('openUntilClosed in the browser', () => {
  let opened: FakeWindow | null;
  const g = globalThis as { open?: unknown };
  const realOpen = g.open;

  beforeEach(() => {
    jest.useFakeTimers();
    opened = { closed: false, close: () => undefined };
    g.open = jest.fn(() => opened);
  });
  afterEach(() => {
    jest.useRealTimers();
    g.open = realOpen;
  });

  it('settles true only once the opened window has been closed', async () => {
    let settled: boolean | undefined;
    void browser.openUntilClosed('https://pay.example.test/p').then((v) => (settled = v));
    expect(g.open).toHaveBeenCalledWith('https://pay.example.test/p', '_blank', 'noopener=no');
    await jest.advanceTimersByTimeAsync(5000);
    expect(settled).toBeUndefined();
    opened!.closed = true;
    await jest.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('settles false at once when no window could be opened', async () => {
    opened = null;
    await expect(browser.openUntilClosed('https://pay.example.test/p')).resolves.toBe(false);
  });
});

describe('openAuthSession in the browser', () => {
  type Listener = (e: { source?: unknown; data?: unknown }) => void;
  const g = globalThis as { open?: unknown; addEventListener?: unknown; removeEventListener?: unknown };
  const saved = { open: g.open, add: g.addEventListener, remove: g.removeEventListener };
  let popup: { closed: boolean; close: jest.Mock };
  let listeners: Set<Listener>;
  const post = (source: unknown, data: unknown) => listeners.forEach((l) => l({ source, data }));

  beforeEach(() => {
    jest.useFakeTimers();
    popup = { closed: false, close: jest.fn(() => void (popup.closed = true)) };
    listeners = new Set();
    g.open = jest.fn(() => popup);
    g.addEventListener = (type: string, l: Listener) => type === 'message' && listeners.add(l);
    g.removeEventListener = (type: string, l: Listener) => type === 'message' && listeners.delete(l);
  });
  afterEach(() => {
    jest.useRealTimers();
    g.open = saved.open;
    g.addEventListener = saved.add;
    g.removeEventListener = saved.remove;
  });

  it('ends with "success" and the address the page handed back; messages from elsewhere or to another return are ignored', async () => {
    let answer: unknown;
    void browser.openAuthSession('https://site.test/payment/unified-checkout?x=1', 'domora://').then((a) => (answer = a));
    post({}, { type: 'domora-auth-return', url: 'domora://?completeData=forged' });
    post(popup, { type: 'domora-auth-return', url: 'https://evil.test/?completeData=1' });
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toBeUndefined();
    post(popup, { type: 'domora-auth-return', url: 'domora://?completeData=%7B%7D' });
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toEqual({ type: 'success', url: 'domora://?completeData=%7B%7D' });
    expect(popup.close).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the page\'s Cancel', () => post(popup, { type: 'domora-auth-cancel' }), 'cancel'],
    ['a window the user closes', () => void (popup.closed = true), 'dismiss'],
  ])('ends on %s', async (_label, act, type) => {
    let answer: unknown;
    void browser.openAuthSession('https://site.test/p', 'domora://').then((a) => (answer = a));
    act();
    await jest.advanceTimersByTimeAsync(1000);
    expect(answer).toEqual({ type });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers "cancel" at once when no window could be opened', async () => {
    g.open = jest.fn(() => null);
    await expect(browser.openAuthSession('https://site.test/p', 'domora://')).resolves.toEqual({ type: 'cancel' });
  });
});
