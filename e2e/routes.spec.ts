import { callHook } from './support/app';
import { expect, expectTabShell, signInWithCookie, test } from './support/fixtures';

// A developer account, so that the developer pages are not held back by anything role-dependent.
const DEVELOPER_PHONE = '+85290000001';

// Every address of the route table with the element its screen draws (null: a file that holds code rather than a
// screen, whose address must show an empty page, not fail). Screens that take parameters get sample ones.
const ROUTES: [string, string | null][] = [
  ['/', 'screen-Index'],
  ['/Trading', 'screen-Trading'],
  ['/AI', 'screen-AI'],
  ['/Benefits', 'screen-CreditCardScreen'],
  ['/Me', 'screen-Me'],
  ['/login2', 'screen-login2'],
  ['/(auth)/login2', 'screen-login2'],
  ['/registration2', 'screen-registration2'],
  ['/forget', 'screen-forget'],
  ['/profile2', 'screen-profile2'],
  ['/face-id', 'screen-FaceId'],
  ['/relogin', 'screen-relogin'],
  ['/login', 'screen-Login'],
  ['/verify', 'screen-Verify'],
  ['/profile', 'screen-Profile'],
  [`/pages/webview?url=${encodeURIComponent('https://example.com/')}&title=Example`, 'webview-frame'],
  ['/pages/webview', 'webview-404'],
  ['/pages/NotificationList', 'screen-NotificationList'],
  ['/pages/Lease', 'screen-LeasePage'],
  ['/pages/LeaseDetail', 'screen-LeaseDetail'],
  ['/pages/EditLease?id=lease-1', 'screen-EditLease'],
  ['/pages/ChangePassword', 'screen-ChangePasswordPage'],
  ['/pages/Unsubscribe', 'screen-UnsubscribePage'],
  ['/pages/about', 'screen-AboutPage'],
  ['/pages/language', 'screen-LanguagePage'],
  ['/pages/profile', 'screen-ProfilePage'],
  ['/pages/security-settings', 'screen-SecuritySettingsPage'],
  ['/pages/feedback', 'screen-FeedbackPage'],
  ['/pages/RentPayment', 'screen-RentPayment'],
  ['/pages/PaymentDetail?recordId=r1&rentId=lease-1&payment_date=2026-01-05', 'screen-PaymentDetail'],
  ['/pages/SplitDetail?splitId=split-1', 'screen-SplitDetail'],
  [`/pages/pdf-viewer?uri=${encodeURIComponent('https://example.com/receipt.pdf')}&title=Receipt`, 'screen-PdfViewerPage'],
  ['/pages/transactions', 'screen-TransactionsPage'],
  ['/pages/NewsDetail?id=news-1&type=article', 'screen-NewsDetail'],
  ['/pages/CreditCardDetail?id=card-1&type=card', 'screen-CreditCardDetail'],
  ['/pages/CreditCardCarousel', 'screen-CreditCardCarousel'],
  ['/pages/CreditCardNewsFlow', 'screen-CreditCardNewsFlow'],
  ['/pages/bankIconMapping', null],
  ['/pages/payment/PaymentResult?mode=single_card&state=success', 'screen-PaymentResult'],
  ['/pages/payment/PaymentStep1-v2', 'screen-PaymentStep1_V2'],
  ['/pages/payment/PaymentStep1', 'screen-PaymentStep1'],
  ['/pages/payment/PaymentStep2', 'screen-PaymentStep2'],
  ['/pages/payment/PaymentStep3', 'screen-PaymentStep3'],
  ['/pages/payment/PaymentStep4', 'screen-PaymentStep4'],
  ['/pages/payment/PaymentStep5', 'screen-PaymentStep5'],
  ['/pages/payment/SingleCardPayment', 'screen-SingleCardPayment'],
  ['/pages/payment/MultiCardPayment', 'screen-MultiCardPayment'],
  ['/pages/payment/showPaymentSlide', null],
  ['/pages/payment/MultiCardPaymentV2', null],
  ['/pages/payment/PaymentModeSelect', null],
  ['/pages/payment/PaymentModeSelect-utils', null],
  ['/pages/payment/PaymentMonthInfo', null],
  ['/pages/payment/CustomAmountInput', null],
  ['/pages/payment/PaymentSlideSheetView', null],
  ['/pages/payment/PaymentSlideSheetViewV2', null],
  ['/pages/payment/constant', null],
  ['/ai', 'screen-AIIndexPage'],
  ['/callbacks/payment/alipay/ok', 'screen-PaymentCallbackPage'],
  ['/callbacks/handlePaymentCallback', null],
  ['/coupon/CouponPage', 'screen-CouponPage'],
  ['/invite/InvitationCode', 'screen-InvitationCodePage'],
  ['/debug/info', 'screen-DebugInfoPage'],
  ['/debug/env', 'screen-EnvPage'],
  ['/debug/scanner', 'screen-ScannerPage'],
  ['/debug/schema?msg=hello', 'screen-SchemaDebugPage'],
  ['/debug/notification-logs', 'screen-NotificationLogsPage'],
  ['/debug/apple-pay-test', 'screen-ApplePayTestPage'],
  ['/debug/wechat-pay-test', 'screen-WechatPayTestPage'],
  ['/debug/payment-methods', 'screen-PaymentMethodsDebug'],
  ['/debug/multi-payments', 'screen-MultiPaymentsDebug'],
  ['/debug/payment-records-test', 'screen-PaymentRecordsTestPage'],
  ['/debug/booking-success', 'screen-BookingSuccessDebug'],
  ['/debug/test', 'screen-DebugTestPage'],
  ['/debug/ai-chat-next', 'screen-AIChatNextPage'],
  ['/home', 'screen-Home'],
  ['/topic/Idiom?test=1', 'screen-Idiom'],
];

function problems(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('pageerror:') || l.startsWith('console.error:'));
}

test('every route opens signed in without a crash or a console error', async ({ page, standIn, consoleLines }) => {
  test.setTimeout(240000);
  page.on('console', (m) => {
    if (m.type() === 'error') consoleLines.push(`console.error: ${m.text()}`);
  });
  await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
  await page.goto('/');
  await expectTabShell(page);

  const failures: string[] = [];
  for (const [route, testId] of ROUTES) {
    const before = consoleLines.length;
    await page.goto(route);
    const pathname = route.split('?')[0].replace('/(auth)', '');
    try {
      if (testId) {
        await expect(page.getByTestId(testId)).toBeVisible();
      } else {
        // Nothing to see: wait until the start-up gate has let the route through and the address stayed.
        await page.waitForFunction(
          () => (document.getElementById('root')?.childElementCount ?? 0) > 0 && !document.querySelector('[data-testid="loading"]'),
        );
        await page.waitForTimeout(300);
      }
      await expect(page.getByTestId('screen-not-found')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(pathname);
    } catch (error) {
      failures.push(`${route}: ${(error as Error).message.split('\n')[0]}`);
    }
    const found = problems(consoleLines.slice(before));
    if (found.length) failures.push(`${route}: ${found.join(' | ')}`);
  }
  expect(failures).toEqual([]);
});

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
  await expect(page).toHaveURL(/\/$/);
});

test.describe('web view page', () => {
  test('without an address, or with one that is not a web page, shows only 404', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    for (const url of ['/pages/webview', `/pages/webview?url=${encodeURIComponent('javascript:alert(1)')}`]) {
      await page.goto(url);
      await expect(page.getByTestId('webview-404')).toHaveText('404');
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  });

  test('frames the page under its title', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    const target = `${standIn.origin}/favicon.ico`;
    await page.goto(`/pages/webview?url=${encodeURIComponent(target)}&title=Terms`);
    await expect(page.getByTestId('header-title')).toHaveText('Terms');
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
  await expect(page).toHaveURL(/\/ai$/);
  await expect(page.getByTestId('screen-AIIndexPage')).toBeVisible();
  await expect(page.getByTestId('screen-AI')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/Benefits$/);
  await expect(page.getByTestId('tab-benefits')).toHaveAttribute('aria-selected', 'true');
});

test('tab labels follow the UI language', async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
  const tabs = ['tab-home', 'tab-rental', 'tab-benefits', 'tab-me'];
  const labels = {
    'zh-HK': ['主頁', '繳租', '優惠', '我的'],
    en: ['Home', 'Rental', 'Benefits', 'Me'],
  };
  for (const [i, id] of tabs.entries()) await expect(page.getByTestId(id)).toHaveText(labels['zh-HK'][i]);
  await callHook(page, 'language', 'switchLanguage', 'en');
  for (const [i, id] of tabs.entries()) await expect(page.getByTestId(id)).toHaveText(labels.en[i]);
  await callHook(page, 'language', 'switchLanguage', 'zh-HK');
  for (const [i, id] of tabs.entries()) await expect(page.getByTestId(id)).toHaveText(labels['zh-HK'][i]);
});
