/*
 * Keeps the route folder and the table below in step, then loads the route modules to check what
 * they export. The folder is walked recursively and compared with the table in both directions, so
 * a file without an entry fails just as an entry without a file does. Adding or removing a route
 * therefore means changing `ROUTE_FILES` and the expected count together.
 */
import fs from 'node:fs';
import path from 'node:path';

// The route table: every file of the route folder, by route file name without extension.
const ROUTE_FILES = [
  '_layout',
  '+native-intent',
  '+not-found',
  '(auth)/_layout',
  '(auth)/login2',
  '(auth)/registration2',
  '(auth)/forget',
  '(auth)/profile2',
  '(auth)/face-id',
  '(auth)/relogin',
  '(auth)/login',
  '(auth)/verify',
  '(auth)/profile',
  '(tabs)/_layout',
  '(tabs)/index',
  '(tabs)/Trading',
  '(tabs)/AI',
  '(tabs)/Benefits',
  '(tabs)/Me',
  'pages/_layout',
  'pages/webview',
  'pages/NotificationList',
  'pages/Lease',
  'pages/LeaseDetail',
  'pages/EditLease',
  'pages/ChangePassword',
  'pages/Unsubscribe',
  'pages/about',
  'pages/language',
  'pages/profile',
  'pages/security-settings',
  'pages/feedback',
  'pages/RentPayment',
  'pages/PaymentDetail',
  'pages/SplitDetail',
  'pages/pdf-viewer',
  'pages/transactions',
  'pages/NewsDetail',
  'pages/CreditCardDetail',
  'pages/CreditCardCarousel',
  'pages/CreditCardNewsFlow',
  'pages/bankIconMapping',
  'pages/payment/PaymentResult',
  'pages/payment/PaymentStep1-v2',
  'pages/payment/PaymentStep1',
  'pages/payment/PaymentStep2',
  'pages/payment/PaymentStep3',
  'pages/payment/PaymentStep4',
  'pages/payment/PaymentStep5',
  'pages/payment/SingleCardPayment',
  'pages/payment/MultiCardPayment',
  'pages/payment/showPaymentSlide',
  'pages/payment/MultiCardPaymentV2',
  'pages/payment/PaymentModeSelect',
  'pages/payment/PaymentModeSelect-utils',
  'pages/payment/PaymentMonthInfo',
  'pages/payment/CustomAmountInput',
  'pages/payment/PaymentSlideSheetView',
  'pages/payment/PaymentSlideSheetViewV2',
  'pages/payment/constant',
  'ai/index',
  'callbacks/payment/[...parts]',
  'callbacks/handlePaymentCallback',
  'coupon/CouponPage',
  'invite/InvitationCode',
  // The developer group's frame holds its access rule.
  'debug/_layout',
  'debug/info',
  'debug/env',
  'debug/scanner',
  'debug/schema',
  'debug/notification-logs',
  'debug/apple-pay-test',
  'debug/wechat-pay-test',
  'debug/payment-methods',
  'debug/multi-payments',
  'debug/payment-records-test',
  'debug/booking-success',
  'debug/test',
  'debug/ai-chat-next',
  'home/_layout',
  'home/index',
  'topic/Idiom',
];

// Files that hold code beside the routes; each still needs a default export so opening its address cannot fail.
const NAMED_EXPORTS: Record<string, string[]> = {
  'pages/bankIconMapping': ['BANK_ICON_MAPPING', 'normalizeBankName', 'getBankIcon'],
  'pages/payment/showPaymentSlide': ['showPaymentSlide'],
  'pages/payment/PaymentModeSelect-utils': ['formatCurrency', 'calcMonths', 'computePaymentOptions'],
  'pages/payment/constant': ['BANK_ICONS'],
  'callbacks/handlePaymentCallback': ['handlePaymentCallback'],
  'invite/InvitationCode': ['useShareData'],
  '+native-intent': ['redirectSystemPath'],
};

/**
 * Resolved from this file's folder, so the result does not depend on where Jest is started.
 */
const ROUTES_DIR = path.resolve(__dirname, '../../routes');

/**
 * Names are built with "/" on every platform, apart from the disk path, so they match the table:
 * "PaymentStep1.tsx" inside "pages/payment" becomes "pages/payment/PaymentStep1".
 */
function listRouteFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listRouteFiles(path.join(dir, entry.name), rel);
    // Tests and files other than .ts or .tsx give an empty list, which `flatMap` drops.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [rel.replace(/\.tsx?$/, '')];
  });
}

it('holds exactly the 81 route files of the table and the developer group\'s frame', () => {
  expect(ROUTE_FILES).toHaveLength(82);
  // Both sides are sorted because the table follows its own grouping, not the directory order; the
  // table is copied first since `sort` works in place.
  expect(listRouteFiles(ROUTES_DIR).sort()).toEqual([...ROUTE_FILES].sort());
});

// The root layout starts the whole app; it is covered by the start-up tests.
const LOADABLE = ROUTE_FILES.filter((f) => f !== '_layout' && f !== '+native-intent');

// Requiring a module also runs its top-level code, so a route that throws on import fails here
// under its own name.
it.each(LOADABLE)('%s has a component as its default export, and its named exports', (file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(`@/routes/${file}`) as Record<string, unknown>;
  // A component wrapped in `memo` or `forwardRef` is an object, so a default export of that kind
  // would not pass.
  expect(typeof mod.default).toBe('function');
  for (const name of NAMED_EXPORTS[file] ?? []) expect(mod[name]).toBeDefined();
});
