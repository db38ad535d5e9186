import type { Route } from '@playwright/test';

import { callHook, linesHolding, setVisibility } from './support/app';
import {
  DEMO_PHONE,
  expect,
  expectLoginRoute,
  expectTabShell,
  putSecret,
  readSecret,
  signInWithCookie,
  test,
} from './support/fixtures';

test.describe('cold start', () => {
  test('signed out lands on the sign-in route', async ({ page, standIn }) => {
    await page.goto('/');
    await expectLoginRoute(page);
    const calls = (await standIn.log()).map((r) => `${r.method} ${r.path}`);
    // The list is exact: without a session the app still asks for its configuration, and it tries
    // no recovery when no refresh token is stored.
    expect(calls).toEqual(['GET /account/user', 'GET /utils/app-configs']);
  });

  test('a valid session cookie lands on the tab shell', async ({ page, standIn, consoleLines }) => {
    const s = await signInWithCookie(page, standIn);
    await page.goto('/');
    await expectTabShell(page);
    await expect(page).not.toHaveURL(/login2/);
    // The Home tab asks for its own data once it is drawn; the start itself makes these two calls, first.
    const calls = (await standIn.log()).map((r) => `${r.method} ${r.path}`);
    expect(calls.slice(0, 2)).toEqual(['GET /account/user', 'GET /utils/app-configs']);
    // This looks at the whole log, not just its head, so a repeated account or configuration call
    // later on would also fail.
    expect(calls.filter((c) => /^\S+ \/(account|utils)\//.test(c))).toEqual(['GET /account/user', 'GET /utils/app-configs']);
    expect(linesHolding(consoleLines, [s.cookieValue, s.accessToken, s.refreshToken])).toEqual([]);
  });

  test('an expired session is recovered with the stored refresh token', async ({ page, standIn, consoleLines }) => {
    const { refreshToken } = await standIn.refreshToken('prod', DEMO_PHONE);
    // Seed the token before the app starts: first load, store it, then start again from a clean log.
    await page.goto('/');
    await expectLoginRoute(page);
    await putSecret(page, 'userRefreshToken', refreshToken);
    // Without this the seeding load's own calls would come first and shift the positions read from
    // the log below.
    await standIn.clearLog();
    await page.goto('/');
    await expectTabShell(page);
    // Only the start's own calls: the Home tab asks for its data once it is drawn.
    const log = (await standIn.log()).filter((r) => /^\/(account|utils)\//.test(r.path));
    // The user is asked for twice: the first call finds no valid session, the recovery renews it,
    // and the second call fetches the user again before the configuration.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /account/user',
      'POST /account/login-recover',
      'GET /account/user',
      'GET /utils/app-configs',
    ]);
    expect(log[1].body).toEqual({ userRefreshToken: refreshToken });
    expect(log[3].query).toEqual({ version: '1.2.9' });
    const rotated = await readSecret(page, 'userRefreshToken');
    expect(rotated).toBeTruthy();
    // A recovery replaces the refresh token, and the app has to store the new one over the old.
    expect(rotated).not.toBe(refreshToken);
    expect(linesHolding(consoleLines, [refreshToken, rotated])).toEqual([]);
  });
});

test.describe('the start\'s type faces', () => {
  // The names must be followed by a further part before the extension, as in
  // Barlow_400Regular.abc.ttf; a plain Barlow_400Regular.ttf would not match.
  const FACES = /\/(Barlow_400Regular|Barlow_600SemiBold|SpaceMono_400Regular)\.[^/]*\.ttf(\?|$)/;
  const FAMILIES = ['SpaceMono', 'D-DIN-PRO', 'AspektaBase'];

  test('the sign-in screen waits for the faces and shows with all of them loaded in the page', async ({ page, standIn }) => {
    // A route that is neither continued nor aborted leaves its request pending, so keeping the
    // objects here lets the test decide when the fonts arrive.
    const held: Route[] = [];
    await page.route(FACES, (route) => {
      held.push(route);
    });
    await page.goto('/');
    await expect.poll(() => held.length).toBe(3);
    // The start's own calls are done: only the faces hold the loading view.
    await expect.poll(async () => (await standIn.log()).map((r) => r.path)).toEqual(['/account/user', '/utils/app-configs']);
    await expect(page.getByTestId('screen-login2')).toHaveCount(0);
    for (const route of held) await route.continue();
    await expectLoginRoute(page);
    // FontFace objects cannot be passed out of the page, so each becomes a pair of family and
    // status. Quotes are stripped because a browser may report a family name with them.
    const faces = await page.evaluate(() => [...(document.fonts as unknown as Iterable<FontFace>)].map((f) => [f.family.replace(/"/g, ''), f.status]));
    // Both sides are sorted because the order of the faces does not matter. A family registered
    // twice would still fail the comparison.
    expect(faces.filter(([family]) => FAMILIES.includes(family)).map((f) => f.join(' ')).sort()).toEqual(FAMILIES.map((f) => `${f} loaded`).sort());
  });

  test('a face that cannot be fetched does not hold the start', async ({ page, consoleLines }) => {
    // Aborting makes the request fail at once, unlike the held request in the next test, which
    // never gets an answer.
    await page.route(/\/Barlow_600SemiBold\.[^/]*\.ttf(\?|$)/, (route) => route.abort());
    await page.goto('/');
    await expectLoginRoute(page);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('a face whose file never arrives holds the start only up to its time limit', async ({ page }) => {
    // The route is kept and never released, so only the app's own time limit can end the wait. The
    // 20 seconds allowed below leave eight beyond that limit.
    const held: Route[] = [];
    await page.route(/\/Barlow_600SemiBold\.[^/]*\.ttf(\?|$)/, (route) => {
      held.push(route);
    });
    await page.goto('/');
    await expect.poll(() => held.length).toBe(1);
    // The limit is twelve seconds from the ask; the sign-in screen follows with the other faces.
    await expect(page.getByTestId('screen-login2')).toBeVisible({ timeout: 20000 });
    await expect(page).toHaveURL(/\/login2$/);
  });
});

test.describe('request headers', () => {
  test('every request carries the language, platform and version headers; a bearer only with a token', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await page.goto('/');
    await expectLoginRoute(page);
    let log = await standIn.log();
    for (const r of log) {
      expect(r.headers['accept-language']).toBe('zh-HK');
      expect(r.headers['platform-os']).toBe('android');
      expect(r.headers['app-version']).toBe('1.2.9');
      expect(r.headers['app-lang']).toBe('zh-HK');
      // The header must be missing altogether; an empty bearer would fail too.
      expect(r.headers.authorization).toBeUndefined();
    }

    const s = await standIn.session('prod', DEMO_PHONE);
    // Only the access token is stored, with no session cookie set. Token and language both need a
    // loaded page, and the log is cleared after them so that calls made under the old settings are
    // not counted.
    await putSecret(page, 'auth-token', s.accessToken);
    await callHook(page, 'language', 'switchLanguage', 'en');
    await standIn.clearLog();
    await page.goto('/');
    await expectTabShell(page);
    // Pictures and the banner pages the Home tab shows are fetched by the browser, not by the app's client.
    log = (await standIn.log()).filter((r) => !/\.(svg|png|jpe?g|webp)$/.test(r.path) && !r.path.startsWith('/benefits/banner/'));
    // An empty log would let the loop below pass without checking anything.
    expect(log.length).toBeGreaterThan(0);
    for (const r of log) {
      // The path is passed as the message, so a failure names the request that broke the rule.
      expect(r.headers.authorization, r.path).toBe(`Bearer ${s.accessToken}`);
      expect(r.headers['accept-language'], r.path).toBe('en');
      expect(r.headers['app-lang'], r.path).toBe('en');
    }
    expect(linesHolding(consoleLines, [s.accessToken])).toEqual([]);
  });

  test('a 401 removes the auth token and the call still fails', async ({ page, standIn }) => {
    await page.goto('/');
    await expectLoginRoute(page);
    await putSecret(page, 'auth-token', 'stale-token-123456');
    // The reply is scripted after the first load, so that it meets the reload, which is the start
    // that finds the stale token.
    await standIn.script({ method: 'GET', path: '/account/user', replies: [{ status: 401, body: { msg: 'expired' } }] });
    await page.reload();
    await expectLoginRoute(page);
    // Polling allows for the removal finishing a little after the sign-in screen appears.
    await expect.poll(() => readSecret(page, 'auth-token')).toBeNull();
  });
});

test.describe('environment', () => {
  test('a stored "dev" sends the very first request to the dev base', async ({ page, standIn }) => {
    // An init script runs before the page's own scripts, so the entry is already there when the
    // app chooses its base. Writing it after the load would be too late for the first request.
    await page.addInitScript(() => localStorage.setItem('env', 'dev'));
    await page.goto('/');
    await expectLoginRoute(page);
    const log = await standIn.log();
    expect(log[0]).toMatchObject({ env: 'dev', path: '/account/user' });
    expect(log.every((r) => r.env === 'dev')).toBe(true);
  });

  test('a stored "staging" switches nothing', async ({ page, standIn }) => {
    await page.addInitScript(() => localStorage.setItem('env', 'staging'));
    await page.goto('/');
    await expectLoginRoute(page);
    const log = await standIn.log();
    expect(log.every((r) => r.env === 'prod')).toBe(true);
    // The unknown value is ignored but neither corrected nor removed.
    expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('staging');
  });
});

test.describe('sign-out', () => {
  test('with the service unreachable it still signs out, and a reload stays signed out', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Me');
    await expect(page.getByTestId('me-logout')).toBeVisible();
    // The cut has to be in place before the click, so that this sign-out call gets no answer.
    await standIn.script({ method: 'POST', path: '/account/logout', replies: [{ cut: true }] });
    await page.getByTestId('me-logout').click();
    // The sign-out asks first; its destructive button confirms.
    await page.getByRole('alertdialog').getByRole('button', { name: '登出' }).click();
    await expectLoginRoute(page);
    await page.reload();
    await expectLoginRoute(page);
    // The unsent sign-out is sent at the next start, so the server session ends too.
    const logouts = (await standIn.log()).filter((r) => r.path === '/account/logout');
    // One is the cut call, which the log still records, and the other is the repeat sent after the
    // reload.
    expect(logouts.length).toBe(2);
  });
});

test.describe('inactivity', () => {
  // The two values sit on either side of the limit: exactly 300 seconds away still counts as in
  // time, and 301 does not.
  for (const [seconds, relogin] of [
    [301, true],
    [300, false],
  ] as const) {
    test(`${seconds} s in the background ${relogin ? 'asks to sign in again' : 'changes nothing'}`, async ({
      page,
      standIn,
    }) => {
      // The clock is installed before the first navigation so that the app's dates and timers run
      // on it from the start.
      await page.clock.install();
      await signInWithCookie(page, standIn);
      await page.goto('/');
      await expectTabShell(page);
      // Freeze the clock so the time away is exactly what the test says.
      const now = await page.evaluate(() => Date.now());
      // The clock keeps running between reading the time and pausing it, and it cannot be paused
      // at a moment already past, hence the extra second.
      await page.clock.pauseAt(now + 1000);
      await setVisibility(page, 'hidden');
      // The app notes the time when it is hidden. Moving the clock before that entry exists could
      // record a later time and shorten the absence.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('lastActivityTime'))).not.toBeNull();
      await page.clock.fastForward(seconds * 1000);
      await setVisibility(page, 'visible');
      // The entry disappears once the app has dealt with the return, in both cases. Only then is
      // the clock released, so that timers can run again before the screen is checked.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('lastActivityTime'))).toBeNull();
      await page.clock.resume();
      if (relogin) {
        await expect(page).toHaveURL(/\/relogin$/);
      } else {
        await expectTabShell(page);
        await expect(page).not.toHaveURL(/relogin/);
      }
    });
  }
});

test('a switch to English survives a reload', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
  await callHook(page, 'language', 'switchLanguage', 'en');
  // The text is checked before the reload as well, which separates the switch itself from its
  // being restored out of storage.
  await expect(page.getByTestId('tab-home')).toContainText('Home');
  await page.reload();
  await expectTabShell(page);
  await expect(page.getByTestId('tab-home')).toContainText('Home');
  expect(await page.evaluate(() => localStorage.getItem('app-language'))).toBe('en');
});
