/** Shared shapes of what the service sends and what the core keeps. */

/** The JSON body of a successful reply; most results sit in `data`. */
export type ApiEnvelope<T = unknown> = {
  data?: T;
  [extra: string]: unknown;
};

/** Body of a refusal (non-2xx reply). Every member is optional. */
export type ApiRefusalBody = {
  msg?: string;
  path?: string;
  error?: string;
  detail?: { code?: string; msg?: string; path?: string; [k: string]: unknown };
  [extra: string]: unknown;
};

/** The signed-in user as GET "/account/user" returns it. Without `account` nobody is signed in. */
export type LoginUser = {
  account?: string;
  nickName?: string;
  phoneNumber?: string;
  email?: string;
  roles?: string[];
  invitationCode?: string;
  userRefreshToken?: string;
  [extra: string]: unknown;
};

/** A localised text as the service sends it: locale -> text. */
export type LocalisedText = Record<string, string | undefined>;

/** Server settings fetched at every start; every member may be missing. */
export type AppConfigs = {
  aiPrompts?: LocalisedText[];
  supportedCountryCodes?: string[];
  phoneValidationRules?: Record<string, string>;
  features?: { inviteCoupon?: boolean; [k: string]: unknown };
  paymentIcons?: Record<string, string>;
  t_plus_n_days?: number;
  [extra: string]: unknown;
};

/** The saved identity of the developer user switch. */
export type IdentityBackup = {
  refreshToken: string;
  env: 'dev' | 'prod';
  timestamp: number;
};

/** Review state of a lease: "pending" from creation until the service approves or rejects it. */
export type AuditStatus = 'pending' | 'approved' | 'rejected';

/** One tenancy document: the uploaded file's public address and what the upload service said about it. */
export type LeaseFile = {
  uri: string;
  fileName?: string;
  mimeType?: string;
};

/**
 * The service's record of one tenancy, as every feature reads and writes it. Every member may be missing in a
 * record from the server, and the server adds members of its own (owner, reviewer notes) that pass through
 * untouched.
 */
export type LeaseRecord = {
  _id?: string;
  /** A `LeaseType` value; anything else is shown as residential. */
  rentType?: string;
  /** An `AuditStatus`; any other value is shown as in review. */
  auditStatus?: string;
  /** Shown when the lease is rejected. */
  rejectionReason?: string;
  /** The signed-in user is the tenant. */
  isSelf?: boolean;
  isConfirmed?: boolean;
  tenantName?: string;
  /** The contact phone of the tenant step; the detail and edit screens show it as the landlord's phone. */
  tenantPhone?: string;
  /** A `RelationType` value; absent until chosen. */
  tenantRelation?: string;
  landlordName?: string;
  /** The landlord's Hong Kong identity card number. */
  landlordId?: string;
  /** Name on the account that receives the rent. */
  accountName?: string;
  /** The bank's Chinese short name, ending with its code in parentheses. */
  bankName?: string;
  /** Three-digit bank code. */
  bankCode?: string;
  bankAccount?: string;
  /** The room; for a parking lease the parking lot number. */
  room?: string;
  floor?: string;
  block?: string;
  building?: string;
  street?: string;
  district?: string;
  area?: string;
  address?: string;
  /** "YYYY-MM-DD" */
  rentStart?: string;
  /** "YYYY-MM-DD" */
  rentEnd?: string;
  /** Monthly rent in whole Hong Kong dollars, as sent through `formatAmount`. */
  rentAmount?: string;
  /** Due day of the month, "1" to "31", as sent through `formatPaymentDay`. */
  rentDay?: string;
  files?: LeaseFile[];
  /** Public housing only. */
  electronic_payment_account_number?: string;
  /** Commercial only. */
  turnover_rent_percentage?: string;
  createdAt?: string;
  updatedAt?: string;
  auditAt?: string;
  approvedBy?: string;
  [member: string]: unknown;
};

/** One message of the notification centre. */
export type NotificationMessage = {
  _id: string;
  type?: string;
  read?: boolean;
  title?: string;
  titleLocales?: LocalisedText;
  titleStyle?: Record<string, unknown>;
  content?: string;
  contentLocales?: LocalisedText;
  created_at?: string;
  related_data?: Record<string, unknown>;
};

/** A notification as the platform's push service hands it to the app; the server fills `data`. */
export type PushPayload = {
  identifier?: string;
  title?: string | null;
  body?: string | null;
  data?: {
    /** An in-app link, opened when the user taps the notification. */
    url?: string;
    action?: string;
    route?: string;
    [k: string]: unknown;
  };
};
