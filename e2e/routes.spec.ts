/*
 * Opens a long list of addresses in a browser as a signed-in user and checks that each draws a
 * screen without a crash, then looks closer at a few addresses with rules of their own. The list
 * is cut into chunks; every chunk becomes one test that signs in once, visits its addresses in
 * turn and gathers the failures instead of stopping at the first. The later tests cover the
 * not-found screen, the web view page, the assistant button and the tab labels, and each of them
 * signs in afresh.
 */
import { callHook } from './support/app';
import { expect, expectTabShell, signInWithCookie, test } from './support/fixtures';

// A developer account, so that the developer pages are not held back by anything role-dependent.
const DEVELOPER_PHONE = '+85290000001';

// Every address of the route table. Screens that take parameters get sample ones.
const ROUTES: string[] = [
  '/',
  '/Trading',
  '/AI',
  '/Benefits',
  '/Me',
  '/login2',
  '/(auth)/login2',
  '/registration2',
  '/forget',
  '/profile2',
  '/face-id',
  '/relogin',
  '/login',
  '/verify',
  '/profile',
  `/pages/webview?url=${encodeURIComponent('https://example.com/')}&title=Example`,
  '/pages/webview',
  '/pages/NotificationList',
  '/pages/Lease',
  '/pages/LeaseDetail',
  '/pages/EditLease?id=lease-1',
  '/pages/ChangePassword',
  '/pages/Unsubscribe',
  '/pages/about',
  '/pages/language',
  '/pages/profile',
  '/pages/security-settings',
  '/pages/feedback',
  '/pages/RentPayment',
  '/pages/PaymentDetail?recordId=r1&rentId=lease-1&payment_date=2026-01-05',
  '/pages/SplitDetail?splitId=split-1',
  `/pages/pdf-viewer?uri=${encodeURIComponent('https://example.com/receipt.pdf')}&title=Receipt`,
  '/pages/transactions',
  '/pages/NewsDetail?id=news-1&type=article',
  '/pages/CreditCardDetail?id=card-1&type=card',
  '/pages/CreditCardCarousel',
  '/pages/CreditCardNewsFlow',
  '/pages/bankIconMapping',
  '/pages/payment/PaymentResult?mode=single_card&state=success',
  '/pages/payment/PaymentStep1-v2',
  '/pages/payment/PaymentStep1',
  '/pages/payment/PaymentStep2',
  '/pages/payment/PaymentStep3',
  '/pages/payment/PaymentStep4',
  '/pages/payment/PaymentStep5',
  '/pages/payment/SingleCardPayment',
  '/pages/payment/MultiCardPayment',
  '/pages/payment/showPaymentSlide',
  '/pages/payment/MultiCardPaymentV2',
  '/pages/payment/PaymentModeSelect',
  '/pages/payment/PaymentModeSelect-utils',
  '/pages/payment/PaymentMonthInfo',
  '/pages/payment/CustomAmountInput',
  '/pages/payment/PaymentSlideSheetView',
  '/pages/payment/PaymentSlideSheetViewV2',
  '/pages/payment/constant',
  '/ai',
  '/callbacks/payment/alipay/ok',
  '/callbacks/handlePaymentCallback',
  '/coupon/CouponPage',
  '/invite/InvitationCode',
  '/debug/info',
  '/debug/env',
  '/debug/scanner',
  '/debug/schema?msg=hello',
  '/debug/notification-logs',
  '/debug/apple-pay-test',
  '/debug/wechat-pay-test',
  '/debug/payment-methods',
  '/debug/multi-payments',
  '/debug/payment-records-test',
  '/debug/booking-success',
  '/debug/test',
  '/debug/ai-chat-next',
  '/home',
  '/topic/Idiom?test=1',
];

// A refused request is the browser's own console line; the screens handle those, so only crashes and the app's
// own errors count here.
function problems(lines: string[]): string[] {
  // Uncaught errors count whatever their text; console errors count unless they report a failed
  // load. Lines with any other prefix are ignored, so the prefixes written by the collectors must
  // stay the same as the ones matched here.
  return lines.filter(
    (l) => l.startsWith('pageerror:') || (l.startsWith('console.error:') && !l.includes('Failed to load resource')),
  );
}

// The older sign-in screens send a signed-in user home (the profile step by way of its login step).
const LANDS_ON: Record<string, string> = { '/login': '/', '/profile': '/' };

// Chunks run in parallel workers; each signs in once and then opens its routes in turn.
const CHUNK = 12;
for (let from = 0; from < ROUTES.length; from += CHUNK) {
  const chunk = ROUTES.slice(from, from + CHUNK);
  test(`routes ${from + 1}-${from + chunk.length} open signed in without a crash or a console error`, async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // Up to twelve page loads share this one limit of 180 s, so a larger CHUNK needs a larger
    // value here.
    test.setTimeout(180000);
    // Attached before the first page load so that no early error is missed. The prefix is the one
    // problems() looks for.
    page.on('console', (m) => {
      if (m.type() === 'error') consoleLines.push(`console.error: ${m.text()}`);
    });
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/');
    await expectTabShell(page);

    const failures: string[] = [];
    for (const route of chunk) {
      // Marks where this route's lines begin. Only what is logged after this point is charged to
      // the route, not the noise of earlier ones.
      const before = consoleLines.length;
      await page.goto(route);
      // The address bar shows neither the query, which is cut here, nor the "(auth)" group:
      // "/(auth)/login2" is expected to open as "/login2".
      const opened = route.split('?')[0].replace('/(auth)', '');
      // Routes missing from LANDS_ON must stay at their own path; "/login" is expected to end at
      // "/".
      const pathname = LANDS_ON[opened] ?? opened;
      try {
        // Drawn: the start-up gate has let the route through, and it is not the not-found screen.
        await page.waitForFunction(
          () => (document.getElementById('root')?.childElementCount ?? 0) > 0 && !document.querySelector('[data-testid="loading"]'),
        );
        // A late redirect or error needs a moment to appear. Without the pause the next check
        // could pass at once, because a count of 0 is already true before a not-found screen is
        // drawn.
        await page.waitForTimeout(400);
        await expect(page.getByTestId('screen-not-found')).toHaveCount(0);
        // Polled because a redirect may still be under way. Only the path is compared, so a screen
        // may change its own query.
        await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe(pathname);
      } catch (error) {
        // Caught so that the remaining routes of the chunk are still visited. Playwright messages
        // run over many lines, and the first is enough to tell the failures apart.
        failures.push(`${route}: ${(error as Error).message.split('\n')[0]}`);
      }
      // Outside the try block, so a route that failed to draw also reports its console errors and
      // can add two entries.
      const found = problems(consoleLines.slice(before));
      if (found.length) failures.push(`${route}: ${found.join(' | ')}`);
    }
    // Comparing with an empty list, not a length of 0, makes the report print every failing route
    // with its reason.
    expect(failures).toEqual([]);
  });
}

// The address belongs to the route table although it draws no screen, so it must keep its URL and
// not fall through to the not-found screen.
test('a route file without a screen opens as an empty page', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/pages/payment/constant');
  await expect(page).toHaveURL(/\/pages\/payment\/constant$/);
  await expect(page.getByTestId('screen-not-found')).toHaveCount(0);
});

test('an address without a route shows the not-found screen', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/no/such/page');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await expect(page.getByTestId('not-found-path')).toHaveText('No route exists for: "/no/such/page"');
  await expect(page.getByTestId('not-found-link')).toContainText('Linking: ');
  await page.getByText('Go to home screen!').click();
  await expectTabShell(page);
  // The link must change the address as well as the screen, otherwise a reload would bring the
  // not-found screen back.
  await expect(page).toHaveURL(/\/$/);
});

test.describe('web view page', () => {
  test('without an address, or with one that is not a web page, shows only 404', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // Covers a missing address and one whose scheme is not a web page; both must end the same way.
    for (const url of ['/pages/webview', `/pages/webview?url=${encodeURIComponent('javascript:alert(1)')}`]) {
      await page.goto(url);
      await expect(page.getByTestId('webview-404')).toHaveText('404');
      // Read after the 404 text has appeared, so the absence of a frame is judged on a finished
      // page.
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  });

  test('frames the page under its title', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // A file served by standIn itself keeps the test independent of the outside network.
    const target = `${standIn.origin}/favicon.ico`;
    await page.goto(`/pages/webview?url=${encodeURIComponent(target)}&title=Terms`);
    await expect(page.getByTestId('header-title')).toHaveText('Terms');
    // The address travels encoded inside the query, so an exact match shows that it was decoded
    // once and left unchanged.
    await expect(page.locator('iframe')).toHaveAttribute('src', target);
  });
});

test('the assistant button opens /ai above the tabs and keeps the selected tab', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
  await page.getByTestId('tab-benefits').click();
  await expect(page).toHaveURL(/\/Benefits$/);
  await page.getByTestId('tab-ai').click();
  // The pattern is case-sensitive on purpose: "/AI" and "/ai" are two routes with two screens, and
  // the button must open the lower-case one.
  await expect(page).toHaveURL(/\/ai$/);
  await expect(page.getByTestId('screen-AIIndexPage')).toBeVisible();
  await expect(page.getByTestId('screen-AI')).toHaveCount(0);
  // Going back reaches /Benefits only if /ai was added to the history rather than put in place of
  // the tab's entry.
  await page.goBack();
  await expect(page).toHaveURL(/\/Benefits$/);
  await expect(page.getByTestId('tab-benefits')).toHaveAttribute('aria-selected', 'true');
});

test('tab labels follow the UI language', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
  // Same order as the label lists below, since the two are matched by index. The assistant button
  // is not among them.
  const tabs = ['tab-home', 'tab-rental', 'tab-benefits', 'tab-me'];
  const labels = {
    'zh-HK': ['主頁', '繳租', '優惠', '我的'],
    en: ['Home', 'Rental', 'Benefits', 'Me'],
  };
  for (const [i, id] of tabs.entries()) await expect(page.getByTestId(id)).toHaveText(labels['zh-HK'][i]);
  // Switched in the running app without a reload, so the labels must redraw by themselves; the
  // switch back shows that it works in both directions.
  await callHook(page, 'language', 'switchLanguage', 'en');
  for (const [i, id] of tabs.entries()) await expect(page.getByTestId(id)).toHaveText(labels.en[i]);
  await callHook(page, 'language', 'switchLanguage', 'zh-HK');
  for (const [i, id] of tabs.entries()) await expect(page.getByTestId(id)).toHaveText(labels['zh-HK'][i]);
});
