export { alipayCall, callWechatPay, initAlipay, initWechat, ChannelUnavailableError, type AlipayOrder, type WalletPayCall, type WechatPayOrder } from './wallets';
export {
  CARD_GATEWAY_DOMAIN,
  DEV_CLIENT_SCHEME,
  LOCAL_TEST,
  checkoutUrl,
  getCybersourceRedirectUrl,
  getWebsiteHost,
  isCybersourcePayment,
  requestCybersourcePayment,
  type CybersourceOptions,
} from './cardGateway';
export {
  DEFAULT_NETWORKS,
  ERROR_TYPES,
  checkApplePayAvailability,
  isApplePayMethod,
  isApplePayPayment,
  processApplePayPayment,
  type ApplePayAvailability,
  type ApplePayErrorType,
  type ApplePayLogEntry,
  type ApplePayRequest,
  type ApplePayResult,
  type ApplePaySelection,
} from './applePay';
export { getApplePayAllNetworks, getApplePayEnabledNetworks, networkSheetHeight, selectApplePayNetwork } from './networkChoice';
export { NetworkSelectSheet, feeBadgeText, type NetworkSelectSheetProps } from './NetworkSelectSheet';
export { openPayPage } from './payPage';
export { PaymentCallbackPage } from './PaymentCallbackPage';
export { alipayTestData, setAlipayTestData, setWechatpayTestData, wechatpayTestData } from './walletSamples';
export { readResultCode, wechatStatusOf } from './wechatCodes';
