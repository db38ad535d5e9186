import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { buildServer } from '../../server/app';

type Env = 'prod' | 'dev';

export type LoggedRequest = {
  seq: number;
  /** "api", "cdn", "upload" (a presigned PUT) or "files". */
  kind?: string;
  env: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
};

export type ScriptedReply = { status?: number; body?: unknown; delayMs?: number; cut?: true; malformed?: true };

/** Talks to the stand-in's control API. */
export class StandIn {
  constructor(readonly origin: string) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${route}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset(scenario = 'demo') {
    return this.call<void>('POST', '/reset', { scenario });
  }
  log(filter: { env?: Env; path?: string; kind?: string; method?: string } = {}) {
    const q = new URLSearchParams(filter as Record<string, string>).toString();
    return this.call<LoggedRequest[]>('GET', `/log${q ? `?${q}` : ''}`);
  }
  clearLog() {
    return this.call<void>('DELETE', '/log');
  }
  script(rule: { env?: Env; kind?: 'api' | 'cdn' | 'upload' | 'files'; method: string; path: string; replies: ScriptedReply[] }) {
    return this.call<void>('POST', '/script', rule);
  }
  clearScripts() {
    return this.call<void>('DELETE', '/script');
  }
  session(env: Env, phoneNumber: string) {
    return this.call<{ cookieName: string; cookieValue: string; cookiePath: string; accessToken: string; refreshToken: string }>(
      'POST',
      '/session',
      { env, phoneNumber },
    );
  }
  expireSessions(env: Env) {
    return this.call<void>('POST', '/expire-sessions', { env });
  }
  refreshToken(env: Env, phoneNumber: string) {
    return this.call<{ refreshToken: string }>('POST', '/refresh-token', { env, phoneNumber });
  }
  /** Sets how the content network serves one reference file ("ok", "fail", "hang", "malformed", "alternate"). */
  cdn(env: Env, name: string, mode: string) {
    return this.call<{ env: Env; name: string; mode: string }>('POST', '/cdn', { env, name, mode });
  }
  /** Plays the service's reviewer on one lease; answers the changed record. */
  reviewLease(env: Env, leaseId: string, auditStatus: 'pending' | 'approved' | 'rejected', reason?: string) {
    return this.call<Record<string, unknown>>('POST', '/lease-review', { env, leaseId, auditStatus, ...(reason === undefined ? {} : { reason }) });
  }
  /**
   * The last SMS code the stand-in issued for a number. The screen can show its next step before the send request
   * has reached the stand-in, so a code not sent yet is asked for again for a few seconds.
   */
  async smsLast(env: Env, phoneNumber: string) {
    const route = `/sms-last?${new URLSearchParams({ env, phoneNumber }).toString()}`;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.call<{ code: string; purpose: string; sentAt: string; expiresAt: string }>('GET', route);
      } catch (error) {
        if (attempt >= 20 || !String(error).includes(': 404 ')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
  }
}

export const DEMO_PHONE = '+85291234567';

type WorkerFixtures = { standInOrigin: string };
type TestFixtures = { standIn: StandIn; consoleLines: string[] };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInOrigin: [
    async ({}, use) => {
      const webDir = process.env.E2E_WEB_DIR || path.resolve(__dirname, '../../dist');
      const app = await buildServer({ scenario: 'demo', webDir });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInOrigin }, use) => use(standInOrigin),
  standIn: async ({ standInOrigin }, use) => {
    const standIn = new StandIn(standInOrigin);
    await standIn.reset('demo');
    await use(standIn);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },
});

export { expect };

/** Signs the browser in by giving it a live session cookie of the stand-in. */
export async function signInWithCookie(page: Page, standIn: StandIn, env: Env = 'prod', phone = DEMO_PHONE) {
  const s = await standIn.session(env, phone);
  await page.context().addCookies([
    { name: s.cookieName, value: s.cookieValue, url: `${standIn.origin}${s.cookiePath}` },
  ]);
  return s;
}

/** Writes a value into the app's secure storage through the test build's hook. */
export async function putSecret(page: Page, key: string, value: string) {
  await page.waitForFunction(() => !!(globalThis as { __domora?: { secureStore?: unknown } }).__domora?.secureStore);
  await page.evaluate(
    ([k, v]) =>
      (globalThis as unknown as { __domora: { secureStore: { setItem(a: string, b: string): Promise<void> } } }).__domora.secureStore.setItem(k, v),
    [key, value] as const,
  );
}

export async function readSecret(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      (globalThis as unknown as { __domora: { secureStore: { getItem(a: string): Promise<string | null> } } }).__domora.secureStore.getItem(k),
    key,
  );
}

/** The tab shell is up: the Home tab button is drawn. */
export async function expectTabShell(page: Page) {
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

export async function expectLoginRoute(page: Page) {
  await expect(page).toHaveURL(/\/login2$/);
  await expect(page.getByTestId('screen-login2')).toBeVisible();
}
