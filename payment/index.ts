export { usePaymentStore } from './paymentStore';
export { paymentService, queryPaymentOrder, getPaymentMethods } from './paymentService';
export { useWechatPayEvents, useAlipayPayEvents } from './walletEvents';
export type { PaymentMethod, PaymentOrder, PaymentSplit } from './types';
export { handleWechatCallbackLink, handleSafepayLink, handlePaymentCallback, parseSafepayUrl, renewAlipayPayHandler, renewWechatPayHandler, createPendingPayResult, type WalletPayResult, type PendingPayResult } from './walletLinks';
export { PaymentRecordsList, type PaymentRecordsListProps } from './records';
