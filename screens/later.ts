// Every screen a start does not land on, in one file: the web build fetches it as one piece on the first visit to
// any of them (or at once on a signed-in start), so none of their code weighs on the sign-in screen.

// First of all: the Chinese rows of these screens and dayjs's default, in before any of their modules runs.
import '@/core/i18n/laterLanguage';

export { FeedbackPage } from '@/account/feedback';
export { Login, Profile, Verify } from '@/account/legacy';
export { InvitationCodePage, MePage } from '@/account/me';
export { AboutPage, ChangePasswordPage, LanguagePage, ProfilePage, SecuritySettingsPage, UnsubscribePage } from '@/account/pages';
export { FaceId, Relogin } from '@/account/relogin';
export { ForgetPage, ProfileScreen, RegistrationScreen } from '@/account/signin';
export { AIIndexPage } from '@/assistant/chat/AIIndexPage';
export { AIChatNextPage } from '@/assistant/ui-message/AIChatNextPage';
export { CouponPage } from '@/benefits/coupons';
export { CreditCardDetail, NewsDetail } from '@/benefits/detail';
export { CreditCardCarouselScreen, CreditCardNewsFlowScreen, CreditCardScreen } from '@/benefits/feed';
export { NotificationList } from '@/core/notifications';
export { WebViewPage } from '@/core/shell/WebViewPage';
export { PaymentCallbackPage } from '@/payment/channels/PaymentCallbackPage';
export { PaymentDetail, PdfViewerPage, SplitDetail } from '@/payment/detail';
export { TransactionsPage } from '@/payment/records';
export { PaymentResult } from '@/payment/result/PaymentResult';
export { MultiCardPayment } from '@/payment/split/legacy/MultiCardPayment';
export { PaymentStep1 } from '@/payment/split/legacy/PaymentStep1';
export { PaymentStep3 } from '@/payment/split/legacy/PaymentStep3';
export { RentPayment } from '@/payment/wizard/RentPayment';
export { LeaseDetail } from '@/tenancy/detail';
export { EditLease } from '@/tenancy/edit';
export { Index } from '@/tenancy/home';
export { Trading } from '@/tenancy/rental';
export { LeasePage } from '@/tenancy/wizard';

// The developer pages and the leftover demo screens.
export { EnvPage } from '@/devtools/env/EnvPage';
export { SchemaDebugPage } from '@/devtools/schema/SchemaDebugPage';
export { DebugTestPage } from '@/devtools/DebugTestPage';
export { ScannerPage } from '@/devtools/scanner/ScannerPage';
export { Home as DemoHome } from '@/devtools/demo/HomeDemo';
export { Idiom } from '@/devtools/demo/Idiom';
export { NotificationLogsPage } from '@/devtools/notificationLogs/NotificationLogsPage';
export { DebugInfoPage } from '@/devtools/menu/DebugInfoPage';
export { ApplePayTestPage } from '@/devtools/walletTests/ApplePayTestPage';
export { WechatPayTestPage } from '@/devtools/walletTests/WechatPayTestPage';
export { BookingSuccessDebug } from '@/devtools/harness/BookingSuccessDebug';
export { MultiPaymentsDebug } from '@/devtools/harness/MultiPaymentsDebug';
export { PaymentMethodsDebug } from '@/devtools/harness/PaymentMethodsDebug';
export { PaymentRecordsTestPage } from '@/devtools/harness/PaymentRecordsTestPage';

// The frame of the tab group, drawn only for a signed-in user.
export { TabLayout } from '@/core/shell/TabLayout';

// What those screens need around them: the query cache, the toast host for the toasts they show, and the host of
// the bottom sheets (any screen may ask for a sheet; the first one asked for fetches this piece).
export { QueryRoot } from '@/core/query/QueryRoot';
export { ToastHost } from '@/ui/toast/ToastHost';
export { GlobalBottomSheet } from '@/ui/sheets/GlobalBottomSheet';

// Code opened from a route file rather than a screen: the split amount sheet.
export { showPaymentSlide } from '@/payment/split/showPaymentSlide';
