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

/** The service's record of one tenancy. The tenancy feature owns the full shape; the core only needs its id. */
export type LeaseRecord = {
  _id?: string;
  auditStatus?: 'pending' | 'approved' | 'rejected' | string;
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
