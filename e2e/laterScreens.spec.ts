import type { Page } from '@playwright/test';

import { expect, expectLoginRoute, test } from './support/fixtures';

// The screens a start does not land on come in one on-demand script. A signed-out start fetches it once its
// sign-in screen is up and the page is quiet, so a screen the user never opened still opens when the network has
// gone meanwhile.
const LATER_SCRIPT = /\/_expo\/static\/js\/web\/later-[^/]*\.js$/;

/** Holds the later script back from the page until `release`; `asked` tells whether the page has asked for it. */
async function holdLaterScript(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  let asked = false;
  await page.route(LATER_SCRIPT, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release };
}

test.describe('later screens', () => {
  test('a signed-out start fetches them only after its sign-in screen is drawn; offline, one never opened still draws', async ({
    page,
    context,
    standIn,
  }) => {
    // When the sign-in screen came into the page, by the page's own clock.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="screen-login2"]')) return;
        (globalThis as { __loginAt?: number }).__loginAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const laterScript = page.waitForResponse((r) => LATER_SCRIPT.test(r.url()) && r.ok());
    await page.goto('/');
    await expectLoginRoute(page);
    await laterScript;
    const { loginAt, laterAt } = await page.evaluate(() => ({
      loginAt: (globalThis as { __loginAt?: number }).__loginAt ?? null,
      laterAt: performance.getEntriesByType('resource').find((e) => /\/later-[^/]*\.js$/.test(e.name))?.startTime ?? null,
    }));
    expect(loginAt).not.toBeNull();
    expect(laterAt).toBeGreaterThan(loginAt!);

    await context.setOffline(true);
    await page.getByTestId('login-forget').click();
    await expect(page).toHaveURL(/\/forget$/);
    await expect(page.getByTestId('screen-forget')).toBeVisible();
    await expect(page.getByTestId('forget-send-code')).toBeVisible();
    // Its Chinese rows come with the later script, not with the first one.
    await expect(page.getByTestId('screen-forget')).toContainText('確認修改');

    // The start's own calls only: fetching the later screens asked the service for nothing.
    const calls = (await standIn.log()).map((r) => `${r.method} ${r.path}`);
    expect(calls).toEqual(['GET /account/user', 'GET /utils/app-configs']);
  });

  test('a later screen asked for before the later screens are in waits, then shows its Chinese texts, never a key', async ({ page }) => {
    const later = await holdLaterScript(page);
    await page.goto('/');
    await expectLoginRoute(page);
    await page.getByTestId('login-forget').click();
    await expect.poll(later.asked).toBe(true);
    await expect(page.getByTestId('screen-forget')).toHaveCount(0);
    later.release();
    const screen = page.getByTestId('screen-forget');
    await expect(screen).toContainText('確認修改');
    await expect(screen).toContainText('忘記密碼');
    // No row of the later screens' table shows as its key.
    await expect(screen).not.toContainText('forget.');
    await expect(screen).not.toContainText('registration.');
  });

  test('a later screen whose script fails shows the failure with Retry, and Retry brings the screen', async ({ page }) => {
    // The first fetch of the later script fails (the request is refused in the page, never resent); later ones pass.
    let refused = 0;
    await page.route(LATER_SCRIPT, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('failed');
        return;
      }
      await route.continue();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expectLoginRoute(page);
    await page.getByTestId('login-forget').click();
    await expect(page.getByTestId('later-failed-text')).toHaveText('網絡錯誤或伺服器異常');
    await expect(page.getByTestId('screen-forget')).toHaveCount(0);
    await page.getByTestId('later-failed-retry').click();
    await expect(page.getByTestId('screen-forget')).toContainText('確認修改');
    await expect(page.getByTestId('later-failed')).toHaveCount(0);
    expect(refused).toBe(1);
    expect(errors).toEqual([]);
  });

  test('the country sheet asked for before the later screens are in shows once they are', async ({ page }) => {
    // Hold the later script back until the sheet has been asked for.
    const later = await holdLaterScript(page);
    await page.goto('/');
    await expectLoginRoute(page);
    await expect(page.getByTestId('login-select-country-arrow')).toBeVisible();
    await page.getByTestId('login-select-country').click();
    await expect.poll(later.asked).toBe(true);
    await expect(page.getByTestId('select-sheet')).toHaveCount(0);
    later.release();
    await expect(page.getByTestId('select-sheet')).toBeVisible();
    await page.getByTestId('select-sheet-option-1').click();
    await expect(page.getByTestId('login-select-country')).toContainText('+86');
  });
});
