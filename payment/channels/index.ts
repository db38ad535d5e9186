export { alipayCall, callWechatPay, ChannelUnavailableError, type AlipayOrder, type WalletPayCall, type WechatPayOrder } from './wallets';
export { CARD_GATEWAY_DOMAIN, isCybersourcePayment, requestCybersourcePayment, type CybersourceOptions } from './cardGateway';
export {
  APPLE_PAY_UNAVAILABLE,
  ERROR_TYPES,
  isApplePayMethod,
  processApplePayPayment,
  selectApplePayNetwork,
  type ApplePayErrorType,
  type ApplePayRequest,
  type ApplePayResult,
  type ApplePaySelection,
} from './applePay';
export { openPayPage } from './payPage';
