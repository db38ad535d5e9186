// Every screen a start does not land on, in one file: the web build fetches it as one piece on the first visit to
// any of them (or at once on a signed-in start), so none of their code weighs on the sign-in screen.
//
// Only this file's own set-up runs when it arrives; each screen's (or part's) modules run the first time it is
// asked for. Running all of them on arrival took one long task: right before the Home tab's first drawing on a
// signed-in start, and while the user may be typing on the sign-in screen once the idle fetch brings the file.

// First of all: the Chinese rows of these screens and dayjs's default, in before any of their modules runs.
import '@/core/i18n/laterLanguage';

import { testHooksEnabled } from '@/platform/testHooks';

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the loader is what defers a part's
   modules until it is first asked for (and the hooks below to test builds); the bundler still puts each required
   module in this file. */

// The scripting hooks of the simulated device services and pages that live in this file. A test scripts a service
// before the screen that uses it opens, so in a test build each hook is there as soon as the file is in, as it was
// when every module ran on arrival; a release build has no hooks and runs none of these modules until it uses them.
if (testHooksEnabled) {
  require('@/assistant/chat/testHooks');
  require('@/devtools/env/testHook');
  require('@/platform/files');
  require('@/platform/paymentRequest');
  require('@/platform/scanner');
}

// Each screen comes from its own file rather than its feature's index, so asking for one does not run its siblings.
const loaders = {
  FeedbackPage: () => (require('@/account/feedback/FeedbackPage') as typeof import('@/account/feedback/FeedbackPage')).FeedbackPage,
  Login: () => (require('@/account/legacy/Login') as typeof import('@/account/legacy/Login')).Login,
  Profile: () => (require('@/account/legacy/Profile') as typeof import('@/account/legacy/Profile')).Profile,
  Verify: () => (require('@/account/legacy/Verify') as typeof import('@/account/legacy/Verify')).Verify,
  InvitationCodePage: () => (require('@/account/me/InvitationCodePage') as typeof import('@/account/me/InvitationCodePage')).InvitationCodePage,
  MePage: () => (require('@/account/me/MePage') as typeof import('@/account/me/MePage')).MePage,
  AboutPage: () => (require('@/account/pages/AboutPage') as typeof import('@/account/pages/AboutPage')).AboutPage,
  ChangePasswordPage: () => (require('@/account/pages/ChangePasswordPage') as typeof import('@/account/pages/ChangePasswordPage')).ChangePasswordPage,
  LanguagePage: () => (require('@/account/pages/LanguagePage') as typeof import('@/account/pages/LanguagePage')).LanguagePage,
  ProfilePage: () => (require('@/account/pages/ProfilePage') as typeof import('@/account/pages/ProfilePage')).ProfilePage,
  SecuritySettingsPage: () => (require('@/account/pages/SecuritySettingsPage') as typeof import('@/account/pages/SecuritySettingsPage')).SecuritySettingsPage,
  UnsubscribePage: () => (require('@/account/pages/UnsubscribePage') as typeof import('@/account/pages/UnsubscribePage')).UnsubscribePage,
  FaceId: () => (require('@/account/relogin/FaceId') as typeof import('@/account/relogin/FaceId')).FaceId,
  Relogin: () => (require('@/account/relogin/Relogin') as typeof import('@/account/relogin/Relogin')).Relogin,
  ForgetPage: () => (require('@/account/signin/ForgetPage') as typeof import('@/account/signin/ForgetPage')).ForgetPage,
  ProfileScreen: () => (require('@/account/signin/ProfileScreen') as typeof import('@/account/signin/ProfileScreen')).ProfileScreen,
  RegistrationScreen: () => (require('@/account/signin/RegistrationScreen') as typeof import('@/account/signin/RegistrationScreen')).RegistrationScreen,
  AIIndexPage: () => (require('@/assistant/chat/AIIndexPage') as typeof import('@/assistant/chat/AIIndexPage')).AIIndexPage,
  AIChatNextPage: () => (require('@/assistant/ui-message/AIChatNextPage') as typeof import('@/assistant/ui-message/AIChatNextPage')).AIChatNextPage,
  CouponPage: () => (require('@/benefits/coupons/CouponPage') as typeof import('@/benefits/coupons/CouponPage')).CouponPage,
  CreditCardDetail: () => (require('@/benefits/detail/CreditCardDetail') as typeof import('@/benefits/detail/CreditCardDetail')).CreditCardDetail,
  NewsDetail: () => (require('@/benefits/detail/NewsDetail') as typeof import('@/benefits/detail/NewsDetail')).NewsDetail,
  CreditCardCarouselScreen: () => (require('@/benefits/feed/routeScreens') as typeof import('@/benefits/feed/routeScreens')).CreditCardCarouselScreen,
  CreditCardNewsFlowScreen: () => (require('@/benefits/feed/routeScreens') as typeof import('@/benefits/feed/routeScreens')).CreditCardNewsFlowScreen,
  CreditCardScreen: () => (require('@/benefits/feed/CreditCardScreen') as typeof import('@/benefits/feed/CreditCardScreen')).CreditCardScreen,
  NotificationList: () => (require('@/core/notifications/NotificationList') as typeof import('@/core/notifications/NotificationList')).NotificationList,
  WebViewPage: () => (require('@/core/shell/WebViewPage') as typeof import('@/core/shell/WebViewPage')).WebViewPage,
  PaymentCallbackPage: () => (require('@/payment/channels/PaymentCallbackPage') as typeof import('@/payment/channels/PaymentCallbackPage')).PaymentCallbackPage,
  PaymentDetail: () => (require('@/payment/detail/PaymentDetail') as typeof import('@/payment/detail/PaymentDetail')).PaymentDetail,
  PdfViewerPage: () => (require('@/payment/detail/PdfViewerPage') as typeof import('@/payment/detail/PdfViewerPage')).PdfViewerPage,
  SplitDetail: () => (require('@/payment/detail/SplitDetail') as typeof import('@/payment/detail/SplitDetail')).SplitDetail,
  TransactionsPage: () => (require('@/payment/records/TransactionsPage') as typeof import('@/payment/records/TransactionsPage')).TransactionsPage,
  PaymentResult: () => (require('@/payment/result/PaymentResult') as typeof import('@/payment/result/PaymentResult')).PaymentResult,
  MultiCardPayment: () => (require('@/payment/split/legacy/MultiCardPayment') as typeof import('@/payment/split/legacy/MultiCardPayment')).MultiCardPayment,
  PaymentStep1: () => (require('@/payment/split/legacy/PaymentStep1') as typeof import('@/payment/split/legacy/PaymentStep1')).PaymentStep1,
  PaymentStep3: () => (require('@/payment/split/legacy/PaymentStep3') as typeof import('@/payment/split/legacy/PaymentStep3')).PaymentStep3,
  RentPayment: () => (require('@/payment/wizard/RentPayment') as typeof import('@/payment/wizard/RentPayment')).RentPayment,
  LeaseDetail: () => (require('@/tenancy/detail/LeaseDetail') as typeof import('@/tenancy/detail/LeaseDetail')).LeaseDetail,
  EditLease: () => (require('@/tenancy/edit/EditLease') as typeof import('@/tenancy/edit/EditLease')).EditLease,
  Index: () => (require('@/tenancy/home/Index') as typeof import('@/tenancy/home/Index')).Index,
  Trading: () => (require('@/tenancy/rental/Trading') as typeof import('@/tenancy/rental/Trading')).Trading,
  LeasePage: () => (require('@/tenancy/wizard/LeasePage') as typeof import('@/tenancy/wizard/LeasePage')).LeasePage,

  // The developer pages and the leftover demo screens.
  EnvPage: () => (require('@/devtools/env/EnvPage') as typeof import('@/devtools/env/EnvPage')).EnvPage,
  SchemaDebugPage: () => (require('@/devtools/schema/SchemaDebugPage') as typeof import('@/devtools/schema/SchemaDebugPage')).SchemaDebugPage,
  DebugTestPage: () => (require('@/devtools/DebugTestPage') as typeof import('@/devtools/DebugTestPage')).DebugTestPage,
  ScannerPage: () => (require('@/devtools/scanner/ScannerPage') as typeof import('@/devtools/scanner/ScannerPage')).ScannerPage,
  DemoHome: () => (require('@/devtools/demo/HomeDemo') as typeof import('@/devtools/demo/HomeDemo')).Home,
  Idiom: () => (require('@/devtools/demo/Idiom') as typeof import('@/devtools/demo/Idiom')).Idiom,
  NotificationLogsPage: () => (require('@/devtools/notificationLogs/NotificationLogsPage') as typeof import('@/devtools/notificationLogs/NotificationLogsPage')).NotificationLogsPage,
  DebugInfoPage: () => (require('@/devtools/menu/DebugInfoPage') as typeof import('@/devtools/menu/DebugInfoPage')).DebugInfoPage,
  ApplePayTestPage: () => (require('@/devtools/walletTests/ApplePayTestPage') as typeof import('@/devtools/walletTests/ApplePayTestPage')).ApplePayTestPage,
  WechatPayTestPage: () => (require('@/devtools/walletTests/WechatPayTestPage') as typeof import('@/devtools/walletTests/WechatPayTestPage')).WechatPayTestPage,
  BookingSuccessDebug: () => (require('@/devtools/harness/BookingSuccessDebug') as typeof import('@/devtools/harness/BookingSuccessDebug')).BookingSuccessDebug,
  MultiPaymentsDebug: () => (require('@/devtools/harness/MultiPaymentsDebug') as typeof import('@/devtools/harness/MultiPaymentsDebug')).MultiPaymentsDebug,
  PaymentMethodsDebug: () => (require('@/devtools/harness/PaymentMethodsDebug') as typeof import('@/devtools/harness/PaymentMethodsDebug')).PaymentMethodsDebug,
  PaymentRecordsTestPage: () => (require('@/devtools/harness/PaymentRecordsTestPage') as typeof import('@/devtools/harness/PaymentRecordsTestPage')).PaymentRecordsTestPage,

  // The frame of the tab group, drawn only for a signed-in user.
  TabLayout: () => (require('@/core/shell/TabLayout') as typeof import('@/core/shell/TabLayout')).TabLayout,

  // What those screens need around them: the query cache, the toast host for the toasts they show, and the host of
  // the bottom sheets (any screen may ask for a sheet; the first one asked for fetches this piece).
  QueryRoot: () => (require('@/core/query/QueryRoot') as typeof import('@/core/query/QueryRoot')).QueryRoot,
  ToastHost: () => (require('@/ui/toast/ToastHost') as typeof import('@/ui/toast/ToastHost')).ToastHost,
  GlobalBottomSheet: () => (require('@/ui/sheets/GlobalBottomSheet') as typeof import('@/ui/sheets/GlobalBottomSheet')).GlobalBottomSheet,

  // Code opened from a route file rather than a screen: the split amount sheet.
  showPaymentSlide: () => (require('@/payment/split/showPaymentSlide') as typeof import('@/payment/split/showPaymentSlide')).showPaymentSlide,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The screens, layouts, hosts and functions of this file, each as its own module exports it. */
export type LaterParts = { readonly [K in keyof typeof loaders]: ReturnType<(typeof loaders)[K]> };

function onFirstUse(table: typeof loaders): LaterParts {
  const parts = {};
  for (const [name, load] of Object.entries(table)) {
    // The module system keeps a module once it has run: asking again hands back the same export.
    Object.defineProperty(parts, name, { enumerable: true, get: load });
  }
  return parts as LaterParts;
}

/** Every part of this file; reading one runs its modules the first time. */
export const laterParts: LaterParts = onFirstUse(loaders);
