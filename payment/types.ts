import type { LeaseRecord } from '@/core/types';

/** Texts of the service by locale ("zh-HK", "en", ...). */
export type LocaleTexts = Record<string, string>;

/** The badge shown beside a method or a bank: its text, the text by locale and the badge colour. */
export type PromoBadgeData = {
  label?: string;
  labelLocales?: LocaleTexts;
  color?: string;
};

/** One card network Apple Pay may use for a charge. */
export type ApplePayNetwork = {
  /** The method id of the network; becomes the charge's method id when chosen. */
  id: string;
  /** The payment-request network name ("visa", "masterCard", "amex", "chinaUnionPay", "jcb" ...). */
  networkId: string;
  /** Empty: the default merchant identifier. */
  merchantId?: string;
  enabled: boolean;
  /** Service-fee rate as a fraction. */
  fee_rate?: number;
};

/** A payment channel the service offers for a lease. */
export type PaymentMethod = {
  id: string;
  /** Display name; may be a translation key. */
  label?: string;
  /** Listed, but cannot be chosen ("Coming Soon"). For wallets the store sets it from the version gate. */
  disable?: boolean;
  promoBadge?: PromoBadgeData;
  /** The app-version range a wallet needs. */
  version?: string;
  /** Higher first; 0 or absent: the fixed order applies. */
  priority?: number;
  metadata?: {
    /** A non-empty list limits the method to the platforms named. */
    tags?: string[];
    supportedNetworks?: ApplePayNetwork[];
    [member: string]: unknown;
  };
  [member: string]: unknown;
};

/** One bank issuing cards for a method. */
export type PaymentBank = {
  bank_code: string;
  name_zh?: string;
  name_en?: string;
  sname_zh?: string;
  sname_en?: string;
  promoBadge?: PromoBadgeData;
};

/** The detail of one method. */
export type PaymentMethodDetail = {
  bank_list?: PaymentBank[];
  /** "fixed": `service_fee` is HK$; anything else: `service_fee` is a rate. */
  service_fee_type?: 'fixed' | string;
  service_fee?: number;
  [member: string]: unknown;
};

/** A payment-period offer of the service for a lease. */
export type PaymentOption = {
  id: string;
  label: string;
  months: number;
  /** Fraction taken off the price; 0 or absent for none. */
  discount?: number;
};

/** One charge of an order as the order lists it. */
export type OrderPaymentEntry = {
  id?: number | string;
  coupon_id?: string | null;
  amount?: number | string;
  status?: 'succeeded' | string;
  _id?: string;
};

/** One charge of an order on one payment method, as the gateway confirmed it. */
export type PaymentSplit = {
  split_id?: number | string;
  /** Decimal text with two places. */
  amount?: number | string;
  currency?: string;
  status?: 'processing' | 'succeeded' | 'failed' | string;
  provider_txn_id?: string;
  failure_code?: string | null;
  [member: string]: unknown;
};

/** Per-payment entries of an order, read by the payment detail page. */
export type OrderPaymentData = {
  payment_date?: string;
  payment_month?: number;
  payment_status?: 'landlord_received' | string;
  landlord_received?: boolean;
  landlord_receive_date?: string;
  amount?: number;
  appliedCoupon?: { ratio?: number };
  coupon_name?: string;
  payment_method?: string;
  [member: string]: unknown;
};

/** The order of one rent payment of a lease. */
export type PaymentOrder = {
  _id?: string;
  amount?: number;
  rent_id?: string;
  owner?: string;
  /** First month paid, YYYYMM. */
  date_id?: number;
  payment_months?: number[];
  display_months?: number[];
  is_multi_month?: boolean;
  order_id?: string;
  amount_total?: number;
  payment_methods?: OrderPaymentEntry[];
  payment_data?: OrderPaymentData[];
  rent?: LeaseRecord | null;
  confirmData?: {
    order_id?: number;
    order_no?: string;
    status?: string;
    currency?: string;
    amount_total?: string;
    splits?: PaymentSplit[];
    [member: string]: unknown;
  };
  createdAt?: string;
  updatedAt?: string;
  [member: string]: unknown;
};

/** What a caller asks of create-order; `months` is turned into `payment_months` before it is sent. */
export type CreatePaymentOrderRequest = {
  amount: number;
  rent_id: string;
  /** First month paid, YYYYMM. */
  date_id: number;
  /** Months paid; may be fractional (a custom amount): the order covers the whole months it touches. */
  months?: number;
  payment_months?: number[];
};

/** The body of create-order. */
export type CreatePaymentOrderBody = Omit<CreatePaymentOrderRequest, 'months'>;

/** The card data of the card-number step; every member is always present. */
export type CardFormData = {
  /** Digits as typed, white space removed; "" when none. */
  cardNumber: string;
  cardHolder: string;
  expiryDate: string;
  securityCode: string;
};

/** The body of update-order: one new charge of an order. */
export type UpdatePaymentOrderRequest = {
  /** The order's `_id`. */
  id: string;
  /** The amount of this charge. */
  amount: number;
  /** The charge's method; for Apple Pay the chosen network's id. */
  payment_method_id: string;
  cardFormData: CardFormData | null;
  coupon_id: string | null;
  selected_payment_id: string;
};

/** The channel's answer to a new charge. */
export type ProviderResponse = {
  data?: { payData?: string; [member: string]: unknown };
  pay_info_parsed?: { payment_inst?: string; package?: string; [member: string]: unknown };
  // Alipay and WeChat Pay order fields, handed to the wallet bridges as they came.
  mch_id?: string;
  nonce_str?: string;
  charset?: string;
  pay_info?: string;
  sign?: string;
  sign_type?: string;
  result_code?: string;
  service?: string;
  status?: string;
  version?: string;
  appid?: string;
  device_info?: string;
  out_trade_no?: string;
  token_id?: string;
  transaction_id?: string;
  [member: string]: unknown;
};

/** The charge just created and how to hand it to its channel. */
export type PaymentData = {
  result: {
    split_id: number | string;
    /** Both set for a card-gateway charge. */
    js_library_url?: string;
    capture_context?: string;
    provider_response?: ProviderResponse;
    [member: string]: unknown;
  };
};

/** The `data` of the update-order reply. */
export type UpdatePaymentOrderResult = { paymentData: PaymentData; [member: string]: unknown };

/** The charge-state read; the members stand in the body's `data` or, without one, at its top. */
export type SplitPollState = {
  /** 2: paid; taken when non-zero, else `orderState`. */
  state?: number;
  orderState?: number;
  /** "SUCCESS": paid. */
  trade_state?: string;
  /** "processing", "succeeded", "successed": paid for card-gateway and Apple Pay charges only. */
  split_status?: string;
  [member: string]: unknown;
};

/** The bill the service computes for the payment being prepared. */
export type PaymentInfo = {
  rentAmount?: number | string;
  serviceFee?: number;
  couponDiscountAmount?: number;
  discountAmount?: number;
  finalPaymentAmount?: number;
  feerateInfo?: { fee_rate?: number; [member: string]: unknown };
  couponInfo?: { name?: string; nameLocales?: LocaleTexts; [member: string]: unknown } | null;
  [member: string]: unknown;
};

/** A fee coupon of the signed-in user. */
export type Coupon = {
  _id: string;
  name?: string;
  nameLocales?: LocaleTexts;
  /** Share of the service fee still charged: 0.8 is 20 % off. */
  ratio: number;
  /** ISO date-time text. */
  expiryDate?: string;
  status?: 'active' | 'used' | string;
  terms?: string;
  termsLocales?: LocaleTexts;
  validDays?: unknown;
  invitedAccount?: unknown;
};

/** The month filter of the month query; the service reads its three members by name. */
export type RentMonthQuery = { _id: string; date_id: number; 'orders.0': { $exists: true } };

/** One lease as the month query answers it for a month. */
export type RentPaymentStatus = {
  _id: string;
  rentAmount?: number | string;
  /** Month key YYYYMM to what was paid toward that month. */
  monthlyPayments?: Record<string, { paidAmount: number }>;
  orders?: Pick<PaymentOrder, 'payment_methods' | '_id'>[];
  [member: string]: unknown;
};
