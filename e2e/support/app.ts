import type { Page } from '@playwright/test';

/** Pretends the app went to the background (hidden) or came back (visible). */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Calls one of the test build's scripting hooks. */
export async function callHook<T = unknown>(page: Page, service: string, fn: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(
    ([s, f]) => typeof (globalThis as { __domora?: Record<string, Record<string, unknown>> }).__domora?.[s]?.[f] === 'function',
    [service, fn] as const,
  );
  return page.evaluate(
    ([s, f, a]) => {
      const api = (globalThis as unknown as { __domora: Record<string, Record<string, (...x: unknown[]) => unknown>> }).__domora[s];
      return api[f](...a) as T;
    },
    [service, fn, args] as const,
  );
}

/** Lines that would leak a secret: any line holding one of the given values. */
export function linesHolding(lines: string[], secrets: (string | undefined | null)[]): string[] {
  const list = secrets.filter((s): s is string => !!s && s.length >= 6);
  return lines.filter((l) => list.some((s) => l.includes(s)));
}
