/**
 * The stand-in's whole memory for one run: one state per environment (prod and dev never share an account, a
 * session or a token) plus the uploaded files. Everything here is plain data so a reset is a rebuild from a seed.
 */

export type EnvName = 'prod' | 'dev';
export const ENV_NAMES: readonly EnvName[] = ['prod', 'dev'];

export function isEnvName(value: unknown): value is EnvName {
  return value === 'prod' || value === 'dev';
}

/** A user account. The password is only ever held as a scrypt hash. */
export type Account = {
  account: string;
  phoneNumber: string;
  passwordHash: string;
  nickName: string;
  email: string;
  roles: string[];
  invitationCode: string;
  createdAt: string;
  /** The picture the user chose; empty or absent when none. */
  avatar?: string;
  /** The invitation code given when the account registered. */
  invitedBy?: string;
};

/** A signed-in session, reachable by its cookie id or by its access token. */
export type Session = {
  sid: string;
  accessToken: string;
  account: string;
  /** The refresh token handed out with this session's user record. */
  refreshToken: string;
  createdAt: number;
  expiresAt: number;
};

/** A single-use grant that signs its account in again. */
export type RefreshGrant = {
  token: string;
  account: string;
  expiresAt: number;
};

export type AuditStatus = 'pending' | 'approved' | 'rejected';

export type LeaseFile = { uri: string; fileName: string; mimeType: string };

/** A tenancy as the service keeps it; `account` is the owner. */
export type Lease = {
  _id: string;
  account: string;
  rentType: string;
  auditStatus: AuditStatus;
  rejectionReason?: string;
  isSelf: boolean;
  isConfirmed: boolean;
  tenantName: string;
  tenantPhone: string;
  tenantRelation?: string;
  landlordName: string;
  landlordId: string;
  accountName: string;
  bankName: string;
  bankCode: string;
  bankAccount: string;
  room: string;
  floor: string;
  block: string;
  building: string;
  street: string;
  district: string;
  area: string;
  address: string;
  rentStart: string;
  rentEnd: string;
  rentAmount: string;
  rentDay: string;
  files: LeaseFile[];
  electronic_payment_account_number?: string;
  turnover_rent_percentage?: string;
  createdAt: string;
  updatedAt: string;
  auditAt?: string;
  approvedBy?: string;
};

/**
 * A lease with every member the app reads set to its empty form, confirmed and the user's own: the base a new
 * lease (and every seeded one) is laid over, so no member is ever missing from a reply.
 */
export function blankLease(): Omit<Lease, '_id' | 'account' | 'rentType' | 'auditStatus' | 'createdAt' | 'updatedAt'> {
  return {
    isSelf: true,
    isConfirmed: true,
    tenantName: '',
    tenantPhone: '',
    landlordName: '',
    landlordId: '',
    accountName: '',
    bankName: '',
    bankCode: '',
    bankAccount: '',
    room: '',
    floor: '',
    block: '',
    building: '',
    street: '',
    district: '',
    area: '',
    address: '',
    rentStart: '',
    rentEnd: '',
    rentAmount: '',
    rentDay: '',
    files: [],
  };
}

/** The badge beside a method or a bank. */
export type PromoBadgeRecord = { label: string; labelLocales: Record<string, string>; color: string };

/** A card network Apple Pay may use; `id` is the method id the charge then carries. */
export type ApplePayNetworkRecord = {
  id: string;
  networkId: string;
  merchantId?: string;
  enabled: boolean;
  fee_rate?: number;
};

/** A payment channel as the method list answers it. */
export type PaymentMethodRecord = {
  id: string;
  label: string;
  disable?: boolean;
  promoBadge?: PromoBadgeRecord;
  /** App-version range a wallet needs. */
  version?: string;
  priority?: number;
  metadata?: { tags: string[]; supportedNetworks: ApplePayNetworkRecord[] };
};

export type PaymentBankRecord = {
  bank_code: string;
  name_zh: string;
  name_en: string;
  sname_zh: string;
  sname_en: string;
  promoBadge?: PromoBadgeRecord;
};

/** A method's detail; also what the service prices a charge of it by. */
export type PaymentMethodDetailRecord = {
  bank_list: PaymentBankRecord[];
  /** "fixed": `service_fee` is HK$ per charge; "rate": `service_fee` is a fraction of the amount. */
  service_fee_type: 'fixed' | 'rate';
  service_fee: number;
};

/** A payment-period offer for a lease. */
export type PaymentOptionRecord = { id: string; label: string; months: number; discount?: number };

/** How a charge's state reads answer: `unpaidPolls` unpaid reads, then it settles as `then`. */
export type PollPlan = { unpaidPolls: number; then: 'succeeded' | 'processing' | 'failed' | 'error' };

/** What update-order answers for a method: the channel hand-off the app gets, or a refusal. */
export type ChargeReplyKind = 'none' | 'payData' | 'gateway' | 'wechat' | 'alipay' | 'unsupported' | 'error';
export const CHARGE_REPLY_KINDS: readonly ChargeReplyKind[] = ['none', 'payData', 'gateway', 'wechat', 'alipay', 'unsupported', 'error'];

export type PaymentSplitRecord = {
  split_id: number | string;
  /** The charge's method (for Apple Pay the network's id). */
  method: string;
  /** The method the user selected. */
  selectedMethod?: string;
  /** The charge's method as the app named it (an Apple Pay network by its id or its network name). */
  methodAsSent?: string;
  /** The rent part of the charge. */
  amount: number;
  status: 'processing' | 'succeeded' | 'failed';
  /** What the service priced: fee, coupon discount and the total charged, all in cents-exact HK$. */
  serviceFee?: number;
  couponDiscount?: number;
  total?: number;
  couponId?: string | null;
  /** Last four digits of a card, when one was given; the rest of the card never stays. */
  cardLast4?: string;
  providerTxnId?: string;
  failureCode?: string | null;
  /** State reads still to answer "unpaid", and how the charge settles after them. */
  pollsUnpaid?: number;
  settleAs?: PollPlan['then'];
  createdAt?: string;
};

export type PaymentOrderRecord = {
  _id: string;
  account: string;
  rentId: string;
  /** The months the order covers, YYYYMM. */
  months: number[];
  amount: number;
  /** "pending" until a paid charge closes it, then "succeeded". */
  status: string;
  /** First month paid, YYYYMM (the first of `months` when absent). */
  dateId?: number;
  /** The gateway's order number and id. */
  orderNo?: string;
  gatewayOrderId?: number;
  confirmData: { splits: PaymentSplitRecord[] };
  createdAt: string;
  updatedAt: string;
};

/** What the control API scripted for the payment endpoints; cleared by a reset. */
export type PaymentScript = {
  pollPlan: PollPlan;
  /** Update-order's answer by method id; a method not named answers its own kind. */
  chargeReplies: Record<string, ChargeReplyKind>;
  /** How many of the next finalize calls fail. */
  finalizeFailures: number;
};

export type LocalisedPrompt = { 'zh-HK': string; en: string };

export type AppConfigsRecord = {
  aiPrompts: LocalisedPrompt[];
  supportedCountryCodes: string[];
  phoneValidationRules: Record<string, string>;
  features: { inviteCoupon: boolean };
  paymentIcons: Record<string, string>;
  t_plus_n_days: number;
};

/** Which methods each lease is offered; a lease not listed gets `defaultIds`. */
export type PaymentMethodTable = {
  methods: PaymentMethodRecord[];
  defaultIds: string[];
  byLease: Record<string, string[]>;
  /** Method id to its detail; a method without one cannot be charged. */
  details: Record<string, PaymentMethodDetailRecord>;
  /** Period offers of every lease, and of single leases that differ. */
  defaultOptions: PaymentOptionRecord[];
  optionsByLease: Record<string, PaymentOptionRecord[]>;
};

export type EnvState = {
  accounts: Account[];
  sessions: Map<string, Session>;
  /** access token -> session id */
  accessTokens: Map<string, string>;
  refreshGrants: Map<string, RefreshGrant>;
  leases: Lease[];
  paymentMethods: PaymentMethodTable;
  orders: PaymentOrderRecord[];
  paymentScript: PaymentScript;
  /** The last charge id handed out; charge ids are numbers, as the gateway's are. */
  lastSplitId: number;
  appConfigs: AppConfigsRecord;
  /** Content-network files under "/app/config/<name>", by name. */
  cdnConfigFiles: Record<string, unknown>;
  /** How the content network answers a file, by name, as the control API set it; a name not here answers normally. */
  cdnModes: Map<string, CdnMode>;
  /** Live SMS codes, by purpose and phone number (see `smsCodeKey`). */
  smsCodes: Map<string, SmsCodeRecord>;
  /** The last code sent to each phone number, kept after it is used so the control API can read it. */
  smsLast: Map<string, SmsCodeRecord>;
  /** Send times per phone number within the quota window. */
  smsSendTimes: Map<string, number[]>;
  /** Campaign invitation codes; every account's own code is valid besides these. */
  inviteCodes: string[];
  /** Promo codes that turn into fee coupons ("/coupon/redeem"). */
  promoCodes: PromoCodeRecord[];
  /** Every account's fee coupons, in the order they were issued. */
  coupons: CouponRecord[];
  /** Every account's notification-centre messages, newest first. */
  notifications: NotifyMessageRecord[];
  /** Push-token registrations in the order they arrived. */
  pushTokens: PushTokenRegistration[];
  /** Feedback sent from the Me tab, oldest first; absent until the first arrives (see `feedbackOf`). */
  feedback?: FeedbackRecord[];
};

/** One SMS code as the service keeps it; it is never sent anywhere. */
export type SmsCodeRecord = {
  phoneNumber: string;
  purpose: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong codes tried against this one; too many void it. */
  failedAttempts: number;
};

/** One presigned upload; `stored` is filled by the single PUT it accepts. */
export type UploadRecord = {
  key: string;
  env: EnvName;
  account: string;
  mimeType: string;
  requestedName: string;
  createdAt: number;
  expiresAt: number;
  stored?: { size: number; contentType: string; bytes: Buffer; at: number };
};

export type ServerState = {
  scenario: string;
  envs: Record<EnvName, EnvState>;
  uploads: Map<string, UploadRecord>;
};

export function findAccountByPhone(env: EnvState, phoneNumber: string): Account | undefined {
  return env.accounts.find((a) => a.phoneNumber === phoneNumber);
}

export function findAccount(env: EnvState, account: string): Account | undefined {
  return env.accounts.find((a) => a.account === account);
}

/** A lease the given account owns, or nothing (someone else's lease is as good as missing). */
export function findOwnLease(env: EnvState, account: string, leaseId: string): Lease | undefined {
  return env.leases.find((l) => l._id === leaseId && l.account === account);
}

/**
 * How the content network answers one file: normally, with a failure status, never, with a second, different list,
 * or with a body no JSON parser accepts.
 */
export type CdnMode = 'ok' | 'fail' | 'hang' | 'alternate' | 'malformed';
export const CDN_MODES: readonly CdnMode[] = ['ok', 'fail', 'hang', 'alternate', 'malformed'];

/** One message of an account's notification centre; `titleStyle` is JSON text, as the service sends it. */
export type NotifyMessageRecord = {
  _id: string;
  account: string;
  type: string;
  read: boolean;
  title: string;
  titleLocales: Record<string, string>;
  titleStyle?: string;
  content: string;
  contentLocales: Record<string, string>;
  created_at: string;
  related_data?: { leaseId?: string };
};

/** One push-token registration as the service received it. */
export type PushTokenRegistration = {
  account: string;
  pushToken: string;
  platform: string;
  deviceId: string;
  at: number;
};

/** A promo code as the service keeps it; `code` is held in capitals and matched without regard to case. */
export type PromoCodeRecord = {
  code: string;
  /** What the coupon it issues is called. */
  name: string;
  nameLocales: Record<string, string>;
  /** Share of the service fee still charged with the coupon (0.8: 20 % off). */
  ratio: number;
  /** Days the issued coupon stays valid. */
  validDays: number;
  terms: string;
  termsLocales: Record<string, string>;
  /** After this moment (ISO text) the code is refused as expired. */
  expiresAt: string;
  /** How many accounts may redeem it in all. */
  limit: number;
  /** The accounts that redeemed it; each only once. */
  redeemedBy: string[];
};

/** A fee coupon of one account. */
export type CouponRecord = {
  _id: string;
  account: string;
  name: string;
  nameLocales: Record<string, string>;
  ratio: number;
  expiryDate: string;
  status: 'active' | 'used';
  terms: string;
  termsLocales: Record<string, string>;
  validDays: number;
  invitedAccount: string | null;
  /** The promo code it came from, when it came from one. */
  promoCode?: string;
  createdAt: string;
};

/** One picture of a feedback, as the app named it after uploading it. */
export type FeedbackImage = { fileName: string; url: string; mimeType: string };

/** One feedback of an account: the text as typed and its pictures in the user's order. */
export type FeedbackRecord = {
  _id: string;
  account: string;
  description: string;
  images: FeedbackImage[];
  createdAt: string;
};
