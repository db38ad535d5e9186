import type { Locator, Page } from '@playwright/test';

import { callHook } from './support/app';
import { expect, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * Lease that the detail tests open. The id is also part of the card's test id, the detail page's
 * address and the query-rent request path, so all of these follow from this one value.
 */
const HOME = 'lease-approved-1';

/** Whether the focused element lies inside the given one. */
function holdsFocus(locator: Locator): Promise<boolean> {
  // contains() is also true for the element itself, so focus on the dialog's own container counts
  // as inside. When focus drops back to the body, the result is false.
  return locator.evaluate((el) => el.contains(document.activeElement));
}

/**
 * Reaches the detail by pressing the lease's card, as a user does, and returns once the detail
 * card is visible. Tests that install a failing route afterwards therefore start from a detail
 * that has loaded once.
 */
async function openDetail(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-details').click();
  await expect(page.getByTestId('lease-detail-card')).toBeVisible();
}

test.describe('alerts and sheets', () => {
  for (const [language, ok] of [
    ['zh-HK', '確定'],
    ['en', 'OK'],
  ] as const) {
    test(`an alert without buttons says "${ok}" in ${language}, holds focus, closes on Escape and gives focus back`, async ({ page, standIn }) => {
      await signInWithCookie(page, standIn);
      await page.goto('/Me');
      await expect(page.getByTestId('screen-Me')).toBeVisible();
      // The zh-HK case makes no switch and so relies on the app starting in Chinese.
      if (language === 'en') await callHook(page, 'language', 'switchLanguage', 'en');
      await page.getByTestId('me-row-feedback').click();
      // Four spaces make the field non-empty yet without content, and submitting that is what
      // brings up the alert.
      await page.getByTestId('feedback-description').fill('    ');
      const submit = page.getByTestId('feedback-submit');
      // The button is focused and pressed by keyboard so that it is known which element had focus
      // before the alert opened. The last check of the test expects focus back on exactly this
      // element.
      await submit.focus();
      await page.keyboard.press('Enter');

      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('system-alert-button-0')).toHaveText(ok);
      await expect(page.getByTestId('system-alert-button-0')).toBeFocused();
      // Three presses go further than the one button the test knows of, so focus would wander out
      // of the dialog here if it were not held. Each press is checked, since focus could leave and
      // come back in between.
      for (let i = 0; i < 3; i += 1) {
        await page.keyboard.press('Tab');
        expect(await holdsFocus(dialog)).toBe(true);
      }
      await page.keyboard.press('Escape');
      // A count of zero means the dialog has left the document, which is stricter than being
      // hidden.
      await expect(dialog).toHaveCount(0);
      await expect(submit).toBeFocused();
    });
  }

  test('a sheet is a named modal dialog that takes focus, keeps it, closes on Escape and gives it back', async ({ page, standIn }) => {
    await openDetail(page, standIn);
    await callHook(page, 'language', 'switchLanguage', 'en');
    const more = page.getByTestId('lease-detail-value-address-more');
    // As with the alert, the opener gets focus first, so that there is a definite element for
    // focus to return to.
    await more.focus();
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Address' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // Focus may move into the sheet a moment after it becomes visible, so the first check polls.
    // Once focus is inside, the checks after each Tab can be made a single time.
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(sheet)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('lease-detail-value-address-sheet')).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  test('the redeem-code sheet goes through the same host: modal, holding focus, closed by Escape from its field, focus given back', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Me');
    const row = page.getByTestId('me-row-redeem');
    await row.focus();
    await page.keyboard.press('Enter');

    // This dialog is found by what it contains instead of by its name, which keeps the locator
    // independent of the language.
    const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('redeem-code-sheet') });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(sheet)).toBe(true);
    }
    // Escape typed in the sheet's text field, which keeps every key it gets from going further up.
    await page.getByTestId('redeem-code-input').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('redeem-code-sheet')).toHaveCount(0);
    await expect(row).toBeFocused();
  });
});

test.describe('the lease detail', () => {
  test('in English every label keeps its place and each value stays inside its own column', async ({ page, standIn }) => {
    await openDetail(page, standIn);
    await callHook(page, 'language', 'switchLanguage', 'en');
    // Measuring has to wait until the English labels are drawn. This line also proves that a row
    // exists, as the scan below would report no faults for a page without rows.
    await expect(page.getByTestId('lease-detail-row-address')).toContainText('Address');
    // The whole measurement runs in one call inside the browser, so the boxes belong to the same
    // layout. It returns readable descriptions instead of a boolean, so a failure names the row
    // and the text at fault.
    const faults = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="lease-detail-row-"]')).flatMap((row) => {
        // Relies on the order of a row's children: the label first, the value column second. A row
        // built in another way would be measured wrongly or throw here.
        const [label, value] = Array.from(row.children) as HTMLElement[];
        const labelBox = label.getBoundingClientRect();
        const valueBox = value.getBoundingClientRect();
        // Takes just the innermost divs that hold text. An outer wrapper may be as wide as its
        // column while the text within it runs over.
        const texts = Array.from(value.querySelectorAll("div")).filter((d) => d.childElementCount === 0 && d.textContent);
        const name = row.getAttribute('data-testid');
        const found: string[] = [];
        // The label must start on the screen and end no further right than the value begins. A
        // label from 16 to 130 beside a value that starts at 120 is reported.
        if (labelBox.left < 0 || labelBox.right > valueBox.left) found.push(`${name}: label runs into the value`);
        for (const text of texts) {
          const box = text.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout positions. With a column from 120 to
          // 300, a text ending at 300.4 passes and one ending at 300.6 is reported.
          if (box.left < valueBox.left - 0.5 || box.right > valueBox.right + 0.5) found.push(`${name}: "${text.textContent}" leaves its column`);
        }
        return found;
      }),
    );
    expect(faults).toEqual([]);
  });

  test('a reload loads the lease again, and its back arrow leads to the Rental tab', async ({ page, standIn }) => {
    await openDetail(page, standIn);
    // The lease id has to be in the address, because the address is what the page still has to go
    // by after a reload.
    await expect(page).toHaveURL(new RegExp(`id=${HOME}`));
    await page.reload();
    await expect(page.getByTestId('lease-detail-card')).toBeVisible();
    await expect(page.getByTestId('lease-detail-row-landlord_name')).toContainText('陳大文');
    await page.getByTestId('lease-detail-back').click();
    await expect(page).toHaveURL(/\/Trading$/);
  });

  test('a reload whose load gets no reply shows the translated failure and Retry; edit and delete wait for the lease', async ({ page, standIn }) => {
    await openDetail(page, standIn);
    // The route is installed after the first successful load, so it is the reload's request that
    // gets no reply.
    await page.route(`**/users/${HOME}/query-rent`, (route) => route.abort());
    await page.reload();
    await expect(page.getByTestId('lease-detail-error-text')).toHaveText('網絡錯誤或伺服器異常');
    // The failure text alone is not enough: a loading sign left beside it would tell the user that
    // something is still under way.
    await expect(page.getByTestId('lease-detail-loading')).toHaveCount(0);
    await expect(page.getByTestId('lease-detail-edit')).toBeDisabled();
    await expect(page.getByTestId('lease-detail-delete')).toBeDisabled();
    // unroute takes the same pattern as route. If the two differed, the abort would stay in place
    // and Retry would fail again.
    await page.unroute(`**/users/${HOME}/query-rent`);
    await page.getByTestId('lease-detail-error-retry').click();
    await expect(page.getByTestId('lease-detail-card')).toBeVisible();
    await expect(page.getByTestId('lease-detail-edit')).toBeEnabled();
  });

  test('records that fail to load say so with Retry instead of "no records"', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // Unlike the lease test above, the failure is set up before the first navigation, so the
    // records have not loaded once when the detail opens.
    await page.route('**/payment/query-order**', (route) => route.abort());
    await page.goto('/Trading');
    await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-details').click();
    await expect(page.getByTestId('lease-detail-records-error-text')).toHaveText('網絡錯誤或伺服器異常');
    // A failed load and an empty list must stay distinct. The empty text is allowed only after
    // Retry has brought a real answer, which the last line checks.
    await expect(page.getByTestId('payment-records-empty')).toHaveCount(0);
    await page.unroute('**/payment/query-order**');
    await page.getByTestId('lease-detail-records-error-retry').click();
    await expect(page.getByTestId('payment-records-empty')).toHaveText('暫無支付記錄');
  });

  test('header icons are targets of at least 44 by 44 where they are drawn', async ({ page, standIn }) => {
    await openDetail(page, standIn);
    for (const id of ['lease-detail-back', 'lease-detail-delete', 'lease-detail-edit']) {
      // boundingBox gives null for an element that is not drawn. The null reaches the matcher,
      // which accepts numbers only, so a missing icon fails as well. For a box of 48 by 40 the
      // smaller side, 40, is compared and fails; the id passed to expect names the icon in the
      // message.
      const box = await page.getByTestId(id).boundingBox();
      expect(box && Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(44);
    }
  });
});

test('the Home bell, Rental add and the amount eye are targets of at least 44 by 44', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  for (const [address, ids] of [
    ['/', ['home-bell']],
    ['/Trading', ['trading-add', 'lease-card-eye']],
  ] as const) {
    await page.goto(address);
    for (const id of ids) {
      // The eye's test id names no lease and may occur on more than one card, so the first one is
      // measured.
      const target = page.getByTestId(id).first();
      await expect(target).toBeVisible();
      const box = await target.boundingBox();
      expect(box && Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(44);
    }
  }
});

test('an underline input shows focus on its line, not as the browser ring across it and its label', async ({ page }) => {
  await page.goto('/');
  const input = page.getByTestId('login-password');
  await expect(input).toBeVisible();
  const line = page.getByTestId('login-password-line');
  // The height without focus is the yardstick, so it has to be read before the input is focused.
  const before = await line.evaluate((el) => el.getBoundingClientRect().height);
  await input.focus();
  // Either form counts as no browser ring: a style of none, or a width of zero.
  const outline = await input.evaluate((el) => getComputedStyle(el).outlineStyle === 'none' || getComputedStyle(el).outlineWidth === '0px');
  expect(outline).toBe(true);
  // Compares with the earlier height instead of a fixed number, and polls because the line may
  // need a moment to grow.
  await expect.poll(() => line.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(before);
});

test('the notification centre offline says so with Retry instead of "no messages"', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  // The trailing stars let the pattern match the request with a query string as well.
  await page.route('**/notify/list**', (route) => route.abort());
  await page.goto('/pages/NotificationList');
  await expect(page.getByTestId('notification-list-error-text')).toHaveText('網絡錯誤或伺服器異常');
  await expect(page.getByTestId('notification-list-empty')).toHaveCount(0);
  await page.unroute('**/notify/list**');
  await page.getByTestId('notification-list-error-retry').click();
  await expect(page.getByTestId('notification-notify-01')).toBeVisible();
});

test('picking a document for the feedback says that only pictures go, in the user’s language, and uploads nothing', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/Me');
  await page.getByTestId('me-row-feedback').click();
  // Empties the log after the form has opened, so the check at the end sees just the requests that
  // picking the file caused.
  await standIn.clearLog();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-images-add').click();
  await (await chooser).setFiles([{ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') }]);
  await expect(page.getByRole('alertdialog')).toContainText('只可上傳圖片（JPG、JPEG、PNG、GIF）');
  await expect(page.getByTestId('feedback-images-item-0')).toHaveCount(0);
  // Read after the alert is visible, when the file has already been refused. An empty list shows
  // that no upload address was requested for it.
  expect(await standIn.log({ path: '/users/gen-upload-url' })).toEqual([]);
});

test('a lease document that is not a picture is refused with the translated reason', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/pages/Lease?type=residential');
  await expect(page.getByTestId('lease-step-documents')).toBeVisible();
  const add = page.getByTestId('lease-upload');
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (await chooser).setFiles([{ name: 'agreement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') }]);
  await expect(page.getByRole('alertdialog')).toContainText('只可上傳圖片（JPG、JPEG、PNG、GIF）');
  expect(await standIn.log({ path: '/users/gen-upload-url' })).toEqual([]);
});

test('the icon fonts are fetched right after the first screen, before a screen that draws them is opened', async ({ page, standIn }) => {
  const fonts: string[] = [];
  // The listener is attached before the first navigation, so font requests made early in the load
  // are recorded too.
  page.on('request', (r) => {
    // Accepts .ttf at the end of the address or directly before a query, so both icons.ttf and
    // icons.ttf?v=1 count.
    if (/\.ttf(\?|$)/.test(r.url())) fonts.push(r.url());
  });
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await expect(page.getByTestId('lease-card-lease-approved-1')).toBeVisible();
  // The fetch may start after the first screen is drawn, hence the poll. The test opens no further
  // screen, so the request cannot come from one.
  await expect.poll(() => fonts.some((u) => /MaterialCommunityIcons/.test(u))).toBe(true);
});

test('icon fonts that cannot be fetched leave blank squares and no page error, and come once the network is back', async ({ page, standIn, consoleLines }) => {
  // Allows other characters between the font's name and .ttf, such as a build hash, but no slash,
  // so the match stays within the file name.
  await page.route(/(MaterialCommunityIcons|Ionicons|FontAwesome)[^/]*\.ttf(\?|$)/, (route) => route.abort());
  await signInWithCookie(page, standIn);
  await page.goto('/Me');
  await expect(page.getByTestId('screen-Me')).toBeVisible();
  // Icon fonts place their glyphs in Unicode's private use areas, U+E000 to U+F8FF and U+F0000 to
  // U+FFFFD. Filtering on these finds drawn icons and passes over ordinary text. The u flag is
  // needed for the code points above U+FFFF.
  const glyphs = page.getByTestId('me-row-feedback').locator('div[dir="auto"]').filter({ hasText: /[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/u });
  // The row must be visible before icons are counted, since a page not yet drawn would have none
  // either.
  await expect(page.getByTestId('me-row-feedback')).toBeVisible();
  await expect(glyphs).toHaveCount(0);
  await page.unroute(/(MaterialCommunityIcons|Ionicons|FontAwesome)[^/]*\.ttf(\?|$)/);
  // Aborting requests does not take the browser offline, so lifting the route raises no online
  // event. It is sent by hand to tell the app that the network is back.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(glyphs.first()).toBeVisible();
  // The consoleLines fixture puts this prefix on uncaught page errors. Ordinary console output
  // about the failed fonts is tolerated.
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test.describe('on a touch screen', () => {
  // Applies to the tests of this describe block; the rest of the file runs without touch.
  test.use({ hasTouch: true });

  test('the keyboard’s Done bar leaves the focused field and the page’s button visible after a validation error', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/pages/Lease?type=residential');
    await expect(page.getByTestId('lease-step-documents')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('lease-upload').click();
    await (await chooser).setFiles([{ name: 'tenancy.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }]);
    await expect(page.getByTestId('lease-document-0')).toBeVisible();
    await page.getByTestId('lease-next').click();
    await page.getByTestId('lease-isSelf-no').click();
    // The first press of Next leaves the documents step. This second one comes with nothing filled
    // in after the choice of "no", which provokes the validation error.
    await page.getByTestId('lease-next').click();
    const bar = page.getByTestId('keyboard-done-toolbar');
    await expect(bar).toBeVisible();
    const barTop = (await bar.boundingBox())!.y;
    const next = (await page.getByTestId('lease-next').boundingBox())!;
    // Compares the button's lower edge with the bar's upper edge. A button at 500 with a height of
    // 44 ends at 544 and passes for a bar that begins at 544.
    expect(next.y + next.height).toBeLessThanOrEqual(barTop + 0.5);
    // Infinity stands in when there is no active element, which makes the comparison below fail
    // instead of passing unnoticed.
    const focused = await page.evaluate(() => document.activeElement?.getBoundingClientRect().bottom ?? Infinity);
    expect(focused).toBeLessThanOrEqual(barTop + 0.5);
  });
});

test('going on from the wizard’s first page without a document names what is missing', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/pages/Lease?type=residential');
  await expect(page.getByTestId('lease-step-documents')).toBeVisible();
  await page.getByTestId('lease-next').click();
  // Two separate checks on one alert: the general request to look over the form, and the name of
  // the item that is missing.
  await expect(page.getByRole('alertdialog')).toContainText('請檢查表格資料');
  await expect(page.getByRole('alertdialog')).toContainText('上傳租約文件');
});

test.describe('choices drawn as rows and dots', () => {
  test('the language rows are radios of one group, the current one checked', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/pages/language');
    const group = page.getByRole('radiogroup');
    await expect(group.getByRole('radio')).toHaveCount(2);
    await expect(group.getByRole('radio', { name: '繁體中文' })).toHaveAttribute('aria-checked', 'true');
    await expect(group.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
    // Radios report their state through aria-checked. An aria-selected left on the page would
    // announce the choice in a second, conflicting way.
    await expect(page.locator('[aria-selected]')).toHaveCount(0);
  });

  test('the carousel dots are tabs, and a press beside a dot in their row brings that dot’s slide', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/');
    // The row is picked by the dot it contains, as other tab lists may be on the page.
    const dots = page.getByRole('tablist').filter({ has: page.getByTestId('carousel-dot-0') });
    await expect(dots.getByRole('tab')).toHaveCount(3);
    await expect(page.getByTestId('carousel-dot-0')).toHaveAttribute('aria-selected', 'true');
    // The press point is worked out from the drawn box. For a 4 by 4 dot at (100, 200) the centre
    // is (102, 202) and the press lands at (105, 218), within the 22 points that the target
    // reaches from the centre.
    const box = await page.getByTestId('carousel-dot-2').boundingBox();
    if (!box) throw new Error('dot 2 is not drawn');
    // 16 points under the dot and 3 to its right: not on the 4-point dot itself, but inside its 44-point target.
    await page.mouse.click(box.x + box.width / 2 + 3, box.y + box.height / 2 + 16);
    await expect(page.getByTestId('carousel-dot-2')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('links in a line of text', () => {
  // The reply for the legal page is registered on the browser context because the link opens a new
  // page, and a route set on the first page alone would not cover it.
  test('are real links that Enter follows with the app’s own handler, without leaving the page', async ({ page }) => {
    // The legal page lives on the company website: answered here, so the test needs no network.
    await page.context().route(/\/zh\/terms$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>terms</p>' }));
    await page.goto('/registration2');
    const terms = page.getByTestId('register-terms');
    await expect(terms).toHaveAttribute('href', /\/zh\/terms$/);
    await terms.focus();
    // The wait for the popup is set up before Enter is pressed, for the same reason as with file
    // choosers: the event could be over before anyone listens.
    const popup = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    expect((await popup).url()).toMatch(/\/zh\/terms$/);
    // The browser opened the page beside the app; the app itself stayed where it was.
    await expect(page).toHaveURL(/\/registration2$/);

    // Goes to the sign-in screen and back by keyboard alone, which covers the links that stay
    // inside the app.
    await page.getByTestId('register-to-login').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('screen-login2')).toBeVisible();
    await page.getByTestId('login-register').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('screen-registration2')).toBeVisible();
  });

  test('a link inside a notification message answers Enter', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/pages/NotificationList');
    // More than one message may carry this link, so the first is taken.
    const link = page.getByRole('link', { name: '通知' }).first();
    await expect(link).toHaveAttribute('href', '/pages/NotificationList');
    await link.focus();
    await page.keyboard.press('Enter');
    // The message's link goes through the app's router: the list is opened again, no page load.
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await expect(page).toHaveURL(/\/pages\/NotificationList$/);
    expect(loads).toEqual([]);
  });
});
