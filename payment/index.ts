export { usePaymentStore, type PaymentStoreState } from './paymentStore';
export { paymentService, PaymentServiceImpl, createPaymentOrderRequest, queryPaymentOrder, getPaymentMethods } from './paymentService';
export { isAppVersionCompact, isMatchVersion, isPayableMethod, prepareMethods, WALLET_METHOD_IDS } from './paymentMethods';
export { addCommas, ceilToDecimals, toFixedCeil, toFixedFloor } from './money';
export {
  PaymentMode,
  usePaymentForm,
  type CardFormData,
  type ContractData,
  type PaymentCard,
  type PaymentFormValues,
  type PaymentState,
  type PaymentWizardState,
  type UsePaymentFormResult,
} from './form';
export { useWechatPayEvents, useAlipayPayEvents } from './walletEvents';
export type {
  ApplePayNetwork,
  Coupon,
  CreatePaymentOrderRequest,
  PaymentData,
  PaymentInfo,
  PaymentMethod,
  PaymentMethodDetail,
  PaymentOption,
  PaymentOrder,
  PaymentSplit,
  RentMonthQuery,
  RentPaymentStatus,
  SplitPollState,
  UpdatePaymentOrderRequest,
  UpdatePaymentOrderResult,
} from './types';
export { handleWechatCallbackLink, handleSafepayLink, handlePaymentCallback, parseSafepayUrl, renewAlipayPayHandler, renewWechatPayHandler, createPendingPayResult, type WalletPayResult, type PendingPayResult } from './walletLinks';
export { PaymentRecordsList, type PaymentRecordsListProps } from './records';
