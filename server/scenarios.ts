/*
 * Builds the server state a named scenario starts from, with separate data for the prod and dev
 * environments. buildScenario looks up a factory by name and lets it make the accounts, leases,
 * orders and coupons. buildEnv then merges these with the channels, banks, promo codes and app
 * settings that the scenarios share, and notifications are added last. Shared constants are cloned
 * on the way in, so a change to one running state doesn't leak into the other environment or into
 * the state after a reset.
 */
import { hashPassword } from '@/server/passwords';
import { seedCoupons } from '@/server/routes/coupons';
import { DEFAULT_HK_BANKS } from '@/tenancy/reference/data/banks';
import { DEFAULT_HK_DISTRICTS } from '@/tenancy/reference/data/districts';
import {
  blankLease,
  ENV_NAMES,
  type Account,
  type AppConfigsRecord,
  type EnvName,
  type EnvState,
  type Lease,
  type NotifyMessageRecord,
  type CouponRecord,
  type PaymentBankRecord,
  type PaymentMethodDetailRecord,
  type PaymentMethodRecord,
  type PaymentMethodTable,
  type PaymentOptionRecord,
  type PaymentOrderRecord,
  type PromoCodeRecord,
  type ServerState,
} from '@/server/state';

/** The password of every seeded account. */
export const SEED_PASSWORD = 'Domora2026';

/** Seeded accounts, by environment. Ids are stable so tests can name them. */
export const SEED_ACCOUNTS = {
  prod: {
    demo: {
      account: 'DM100001',
      phoneNumber: '+85291234567',
      nickName: 'Demo Tenant',
      email: 'demo.tenant@domora.hk',
      roles: [] as string[],
      invitationCode: 'DEMO2026',
    },
    developer: {
      account: 'DM100002',
      phoneNumber: '+85290000001',
      nickName: 'Demo Developer',
      email: 'developer@domora.hk',
      roles: ['dev'],
      invitationCode: 'DEVX2026',
    },
    /** Signed up but never completed the profile: every sign-in leads to profile completion. */
    incomplete: {
      account: 'DM100003',
      phoneNumber: '+85291110000',
      nickName: '',
      email: '',
      roles: [] as string[],
      invitationCode: 'NEWB2026',
    },
  },
  dev: {
    tester: {
      account: 'DT200001',
      phoneNumber: '+85298765432',
      nickName: 'Test Tenant',
      email: 'test.tenant@domora.hk',
      roles: ['test'],
      invitationCode: 'TEST2026',
    },
  },
} as const;

/** Campaign invitation codes valid in both environments (each account's own code is valid besides). */
export const SEED_INVITE_CODES: readonly string[] = ['INVITE88'];

/** Seeded lease ids of the "demo" scenario (all owned by the prod demo account). */
export const SEED_LEASE_IDS = {
  approvedHome: 'lease-approved-1',
  approvedParking: 'lease-approved-2',
  pendingShop: 'lease-pending-1',
} as const;

/**
 * An account as the tables above give it. buildEnv adds the password hash and creation time, and
 * roles is read-only here because `as const` turns ['dev'] into a readonly tuple that string[]
 * would reject.
 */
type AccountSeed = Omit<Account, 'passwordHash' | 'createdAt' | 'roles'> & { roles: readonly string[] };

type EnvSeed = {
  accounts: AccountSeed[];
  leases: Lease[];
  orders: PaymentOrderRecord[];
  paymentMethodsByLease: Record<string, string[]>;
  coupons?: CouponRecord[];
};

type ScenarioSeed = Record<EnvName, EnvSeed>;

// Hashing is deliberately slow; a run resets often, so each seeded password is hashed once per process.
const seedHashes = new Map<string, string>();
/**
 * Returns the cached hash, or computes it on first use. The account is part of the key though
 * hashPassword isn't given it, so accounts sharing SEED_PASSWORD each get a hash from their own
 * call.
 */
function seedHash(account: string, password: string): string {
  // The NUL character keeps the two parts apart: without it, account 'DM1' with password '23' and
  // account 'DM12' with password '3' would share the key 'DM123'.
  const key = `${account}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/**
 * Creation time of the seeded accounts and the default for leases. Fixed rather than taken from
 * the clock, so resets give equal data; it lies before the audit dates of the approved leases, 22
 * August and 25 September 2025.
 */
const SEED_TIME = '2025-08-20T02:00:00.000Z';

/**
 * The channels of the demo: two card brands, Apple Pay with its networks, two wallets (AlipayHK needs an app newer
 * than any release so far, so release builds show it disabled), the developer method "test", UnionPay listed but
 * disabled, and an Alipay offered on iPhones only.
 */
const PAYMENT_METHODS: PaymentMethodRecord[] = [
  { id: 'visa', label: 'Visa', priority: 0, metadata: { tags: [], supportedNetworks: [] } },
  { id: 'mastercard', label: 'Mastercard', priority: 0, metadata: { tags: [], supportedNetworks: [] } },
  {
    id: 'applepay',
    label: 'Apple Pay',
    priority: 0,
    metadata: {
      tags: [],
      supportedNetworks: [
        { id: 'visa', networkId: 'visa', merchantId: '', enabled: true, fee_rate: 0.016 },
        { id: 'mastercard', networkId: 'masterCard', merchantId: '', enabled: true, fee_rate: 0.016 },
        { id: 'amex', networkId: 'amex', merchantId: '', enabled: false, fee_rate: 0.03 },
      ],
    },
  },
  {
    id: 'wechat_app',
    label: 'WeChat Pay',
    version: '1.0.0',
    priority: 0,
    promoBadge: { label: '減 HK$20', labelLocales: both('減 HK$20', 'HK$20 off'), color: '#1AAD19' },
    metadata: { tags: ['android', 'ios'], supportedNetworks: [] },
  },
  {
    id: 'alipay_hk',
    label: 'AlipayHK',
    version: '9.0.0',
    priority: 0,
    metadata: { tags: ['android', 'ios'], supportedNetworks: [] },
  },
  {
    id: 'test',
    label: 'Test payment',
    priority: 0,
    promoBadge: { label: '測試', labelLocales: both('測試', 'Test'), color: '#6B7280' },
    metadata: { tags: [], supportedNetworks: [] },
  },
  { id: 'unionpay', label: 'UnionPay', disable: true, priority: 0, metadata: { tags: [], supportedNetworks: [] } },
  { id: 'alipay', label: 'Alipay', version: '1.0.0', priority: 0, metadata: { tags: ['ios'], supportedNetworks: [] } },
];

/**
 * Derived from the table, so a new channel joins the default offer by itself, in table order.
 * Disabled entries are included: unionpay is listed here too.
 */
const ALL_METHOD_IDS = PAYMENT_METHODS.map((m) => m.id);

/**
 * Adds the code to both short names: '恒生銀行' and 'Hang Seng' with '024' become '恒生銀行(024)' and
 * 'Hang Seng(024)', the Chinese one being the form the demo leases use in bankName. The parameters
 * are all strings, so the compiler won't notice Chinese and English swapped.
 */
function bank(code: string, nameZh: string, nameEn: string, shortZh: string, shortEn: string): PaymentBankRecord {
  return { bank_code: code, name_zh: nameZh, name_en: nameEn, sname_zh: `${shortZh}(${code})`, sname_en: `${shortEn}(${code})` };
}

/**
 * Visa and Mastercard point at this same array, and structuredClone keeps shared references within
 * one call. Inside one environment both methods therefore still share a single list, so editing
 * one in place changes the other; the other environment has its own copy.
 */
const CARD_BANKS: PaymentBankRecord[] = [
  {
    ...bank('004', '香港上海滙豐銀行有限公司', 'The Hongkong and Shanghai Banking Corporation Limited', '匯豐銀行', 'HSBC'),
    promoBadge: { label: '回贈 1%', labelLocales: both('回贈 1%', '1% back'), color: '#DB0011' },
  },
  bank('024', '恒生銀行有限公司', 'Hang Seng Bank Limited', '恒生銀行', 'Hang Seng'),
  bank('012', '中國銀行(香港)有限公司', 'Bank of China (Hong Kong) Limited', '中國銀行', 'BOCHK'),
];

/** How each method is priced: card brands and wallets by a rate, the developer method by a fixed fee. */
const PAYMENT_METHOD_DETAILS: Record<string, PaymentMethodDetailRecord> = {
  visa: { bank_list: CARD_BANKS, service_fee_type: 'rate', service_fee: 0.015 },
  mastercard: { bank_list: CARD_BANKS, service_fee_type: 'rate', service_fee: 0.015 },
  unionpay: { bank_list: [], service_fee_type: 'rate', service_fee: 0.012 },
  amex: { bank_list: [], service_fee_type: 'rate', service_fee: 0.03 },
  applepay: { bank_list: [], service_fee_type: 'rate', service_fee: 0.016 },
  wechat_app: { bank_list: [], service_fee_type: 'rate', service_fee: 0.012 },
  alipay_hk: { bank_list: [], service_fee_type: 'rate', service_fee: 0.012 },
  alipay: { bank_list: [], service_fee_type: 'rate', service_fee: 0.012 },
  test: { bank_list: [], service_fee_type: 'fixed', service_fee: 280 },
};

/** The service's own period offers, besides the app's monthly, quarterly and semi-annual ones. */
const PAYMENT_OPTIONS: PaymentOptionRecord[] = [
  { id: 'quarterly_offer', label: 'Quarterly offer', months: 3, discount: 0.02 },
  { id: 'annual_offer', label: 'Annual offer', months: 12, discount: 0.066 },
];

/** Fee coupons the demo tenant holds: one to use, one used, one expired. */
/** Seeded coupon ids of the "demo" scenario, all the demo tenant's. */
export const SEED_COUPON_IDS = { active: 'coupon-unused-1', used: 'coupon-used-1', expired: 'coupon-expired-1' } as const;

/** Seeded order ids of the "demo" scenario: the parking lease's January rent paid, February paid in part. */
export const SEED_ORDER_IDS = { parkingJanuary: 'order-demo-1', parkingFebruary: 'order-demo-2' } as const;

/**
 * Builds an order for one month, settled by a single Visa charge. month is a yyyymm number;
 * splitId is also the gateway order id and the tail of orderNo, so 202601 with 700001 gives
 * 'DM202601700001'. The fee is 1.5%, the visa rate above, rounded up to two decimals: 3200 gives
 * 4800 / 100 = 48 and a total of 3248, while 33 gives 49.5, raised to 50, so 0.50.
 */
function paidOrder(id: string, account: string, rentId: string, month: number, amount: number, splitId: number, at: string): PaymentOrderRecord {
  return {
    _id: id,
    account,
    rentId,
    months: [month],
    dateId: month,
    amount,
    status: 'succeeded',
    orderNo: `DM${month}${splitId}`,
    gatewayOrderId: splitId,
    confirmData: {
      splits: [
        {
          split_id: splitId,
          method: 'visa',
          selectedMethod: 'visa',
          amount,
          status: 'succeeded',
          serviceFee: Math.ceil(amount * 1.5) / 100,
          couponDiscount: 0,
          total: amount + Math.ceil(amount * 1.5) / 100,
          couponId: null,
          providerTxnId: `txn-${splitId}`,
          failureCode: null,
          createdAt: at,
        },
      ],
    },
    createdAt: at,
    updatedAt: at,
  };
}

/**
 * Both orders belong to the parking lease, whose rent is 3200. January is covered in full, while
 * February's 1200 leaves 2000 open although the order has status 'succeeded': the status speaks of
 * the charge, not of the month.
 */
function demoOrders(): PaymentOrderRecord[] {
  const owner = SEED_ACCOUNTS.prod.demo.account;
  return [
    paidOrder(SEED_ORDER_IDS.parkingJanuary, owner, SEED_LEASE_IDS.approvedParking, 202601, 3200, 700001, '2026-01-14T02:00:00.000Z'),
    paidOrder(SEED_ORDER_IDS.parkingFebruary, owner, SEED_LEASE_IDS.approvedParking, 202602, 1200, 700002, '2026-02-14T02:00:00.000Z'),
  ];
}

/** The first charge id a fresh state hands out. */
const FIRST_SPLIT_ID = 800000;

/**
 * GET /utils/app-configs answers with an environment's clone of this. The phone rules are strings
 * because JSON can't carry a RegExp, and the enclosing slashes are part of the text. The +852 rule
 * accepts 91234567 but not 31234567, as the first digit must be 4 to 9.
 */
const APP_CONFIGS: AppConfigsRecord = {
  aiPrompts: [
    { 'zh-HK': '如何綁定租約？', en: 'How do I bind my lease?' },
    { 'zh-HK': 'Domora 安全嗎？', en: 'Is Domora safe?' },
    { 'zh-HK': '用信用卡交租有咩好處？', en: 'Why pay rent by credit card?' },
  ],
  supportedCountryCodes: ['+852', '+86'],
  phoneValidationRules: { '+852': '/^[4-9]\\d{7}$/', '+86': '/^1\\d{10}$/' },
  features: { inviteCoupon: true },
  paymentIcons: {},
  t_plus_n_days: 3,
};

/**
 * Later spreads win: the caller's fields replace SEED_TIME, which replaces what blankLease
 * supplies. A field passed explicitly as undefined replaces the default too, so leave it out
 * instead.
 */
function lease(fields: Partial<Lease> & Pick<Lease, '_id' | 'account' | 'rentType' | 'auditStatus'>): Lease {
  return { ...blankLease(), createdAt: SEED_TIME, updatedAt: SEED_TIME, ...fields };
}

/**
 * Two leases are approved and carry audit fields; the pending shop sets none. Amounts are strings
 * here but numbers in the orders, so the rent '3200' and the paid 3200 differ under ===.
 */
function demoLeases(): Lease[] {
  const owner = SEED_ACCOUNTS.prod.demo.account;
  return [
    lease({
      _id: SEED_LEASE_IDS.approvedHome,
      account: owner,
      rentType: 'residential',
      auditStatus: 'approved',
      landlordName: '陳大文',
      landlordId: 'A1234563',
      tenantPhone: '61234567',
      accountName: '陳大文',
      bankName: '匯豐銀行(004)',
      bankCode: '004',
      bankAccount: '004123456789',
      room: 'A',
      floor: '12',
      block: '2',
      building: '太古城海景花園',
      street: '太古城道18號',
      district: '東區',
      area: '鰂魚涌',
      rentStart: '2025-09-01',
      rentEnd: '2027-08-31',
      rentAmount: '18500',
      rentDay: '1',
      auditAt: '2025-08-22T03:00:00.000Z',
      approvedBy: 'reviewer-01',
    }),
    lease({
      _id: SEED_LEASE_IDS.approvedParking,
      account: owner,
      rentType: 'parking',
      auditStatus: 'approved',
      landlordName: 'Wong Siu Ming',
      landlordId: 'Y7654321',
      tenantPhone: '92345678',
      accountName: 'Wong Siu Ming',
      bankName: '中國銀行(012)',
      bankCode: '012',
      bankAccount: '01287654321',
      room: 'P23',
      floor: 'B1',
      building: '太古城海景花園',
      street: '太古城道18號',
      district: '東區',
      area: '鰂魚涌',
      rentStart: '2025-10-01',
      rentEnd: '2026-09-30',
      rentAmount: '3200',
      rentDay: '15',
      auditAt: '2025-09-25T03:00:00.000Z',
      approvedBy: 'reviewer-02',
    }),
    lease({
      _id: SEED_LEASE_IDS.pendingShop,
      account: owner,
      rentType: 'commercial',
      auditStatus: 'pending',
      landlordName: '李氏置業有限公司',
      landlordId: 'C2345678',
      accountName: '李氏置業有限公司',
      bankName: '恒生銀行(024)',
      bankCode: '024',
      bankAccount: '024555666777',
      room: '5',
      floor: 'G',
      building: '旺角中心',
      street: '彌敦道688號',
      district: '油尖旺區',
      area: '旺角',
      rentStart: '2026-01-01',
      rentEnd: '2027-12-31',
      rentAmount: '42000',
      rentDay: '5',
      turnover_rent_percentage: '5',
    }),
  ];
}

/**
 * Factories rather than finished objects, so the seeds are made at build time. A new entry is
 * picked up by SCENARIO_NAMES and isScenarioName by itself, but seedNotifications gives messages
 * to 'demo' alone.
 */
const SCENARIOS: Record<string, () => ScenarioSeed> = {
  demo: () => ({
    prod: {
      accounts: [SEED_ACCOUNTS.prod.demo, SEED_ACCOUNTS.prod.developer, SEED_ACCOUNTS.prod.incomplete],
      leases: demoLeases(),
      orders: demoOrders(),
      coupons: seedCoupons(SEED_ACCOUNTS.prod.demo.account),
      // The parking lease is offered fewer channels than the others.
      paymentMethodsByLease: { [SEED_LEASE_IDS.approvedParking]: ['visa', 'test'] },
    },
    dev: { accounts: [SEED_ACCOUNTS.dev.tester], leases: [], orders: [], paymentMethodsByLease: {} },
  }),
  // Keeps the accounts of demo but has no leases, orders, coupons or notifications. Promo codes
  // still come from buildEnv, so RENT50 counts as redeemed by the demo tenant here too.
  blank: () => ({
    prod: {
      accounts: [SEED_ACCOUNTS.prod.demo, SEED_ACCOUNTS.prod.developer, SEED_ACCOUNTS.prod.incomplete],
      leases: [],
      orders: [],
      paymentMethodsByLease: {},
    },
    dev: { accounts: [SEED_ACCOUNTS.dev.tester], leases: [], orders: [], paymentMethodsByLease: {} },
  }),
};

export const SCENARIO_NAMES: readonly string[] = Object.keys(SCENARIOS);
export const DEFAULT_SCENARIO = 'demo';

/**
 * Accepts raw input and answers false for anything but a string. The own-property test matters
 * because SCENARIOS is a plain object: a simple lookup of 'constructor' would find an inherited
 * function, which buildScenario would then call.
 */
export function isScenarioName(name: unknown): name is string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCENARIOS, name);
}

/**
 * Turns one seed into a full environment with nobody signed in. It reads SEED_PROMO_CODES,
 * declared further down, so it can run only after the module has loaded; a top-level call above
 * that declaration would throw.
 */
function buildEnv(seed: EnvSeed): EnvState {
  // Cloned per environment because the constants are module-wide: an edit to one environment's
  // methods or fees would otherwise show up in the other and survive a reset.
  const methods: PaymentMethodTable = {
    methods: structuredClone(PAYMENT_METHODS),
    defaultIds: [...ALL_METHOD_IDS],
    byLease: structuredClone(seed.paymentMethodsByLease),
    details: structuredClone(PAYMENT_METHOD_DETAILS),
    defaultOptions: structuredClone(PAYMENT_OPTIONS),
    optionsByLease: {},
  };
  // Payments start with no unpaid polls before 'succeeded' and no finalize failures. The seeded
  // charge ids 700001 and 700002 lie below lastSplitId, so ids counted upwards from it don't meet
  // them.
  return {
    accounts: seed.accounts.map((a) => ({
      ...a,
      roles: [...a.roles],
      passwordHash: seedHash(a.account, SEED_PASSWORD),
      createdAt: SEED_TIME,
    })),
    sessions: new Map(),
    accessTokens: new Map(),
    refreshGrants: new Map(),
    leases: structuredClone(seed.leases),
    paymentMethods: methods,
    orders: structuredClone(seed.orders),
    paymentScript: { pollPlan: { unpaidPolls: 0, then: 'succeeded' }, chargeReplies: {}, finalizeFailures: 0 },
    lastSplitId: FIRST_SPLIT_ID,
    appConfigs: structuredClone(APP_CONFIGS),
    cdnConfigFiles: {
      'hk-banks.json': structuredClone(DEFAULT_HK_BANKS),
      'hk-districts.json': structuredClone(DEFAULT_HK_DISTRICTS),
    },
    cdnModes: new Map(),
    smsCodes: new Map(),
    smsLast: new Map(),
    smsSendTimes: new Map(),
    inviteCodes: [...SEED_INVITE_CODES],
    promoCodes: SEED_PROMO_CODES.map((p) => structuredClone(p)),
    coupons: structuredClone(seed.coupons ?? []),
    notifications: [],
    pushTokens: [],
  };
}

/** A fresh state for a named scenario; throws on an unknown name. */
export function buildScenario(name: string): ServerState {
  const factory = isScenarioName(name) ? SCENARIOS[name] : undefined;
  if (!factory) throw new Error(`Unknown scenario "${name}"`);
  const seed = factory();
  const envs = {} as Record<EnvName, EnvState>;
  for (const env of ENV_NAMES) envs[env] = buildEnv(seed[env]);
  // buildEnv isn't told the scenario name and leaves notifications empty, so they are filled in
  // here. This has to follow the loop above, which creates the objects being written to.
  for (const env of ENV_NAMES) envs[env].notifications = seedNotifications(name, env);
  return { scenario: name, envs, uploads: new Map() };
}

/** Seeded notification-centre ids of the "demo" scenario; `leaseApproved` names a lease in `related_data`. */
export const SEED_NOTIFY_IDS = {
  leasePayment: 'notify-01',
  systemNotice: 'notify-02',
  onlyEnglish: 'notify-04',
  brokenStyle: 'notify-05',
} as const;

/** How many messages the demo tenant has, and how many of them are unread. */
export const SEED_NOTIFY_COUNTS = { demoTotal: 25, demoUnread: 8 } as const;

const NOTIFY_BASE_TIME = Date.parse('2026-03-01T02:00:00.000Z');
/**
 * Positions count from 1, like the ids. The set has eight members and must agree with
 * SEED_NOTIFY_COUNTS.demoUnread, which is written by hand.
 */
const NOTIFY_UNREAD = new Set([1, 2, 3, 4, 5, 6, 12, 20]);

/**
 * The omitted fields come from notifyMessage; leaving them out here keeps a seed literal from
 * overriding them in its final spread.
 */
type NotifySeed = Omit<NotifyMessageRecord, '_id' | 'account' | 'read' | 'created_at'>;

/**
 * index starts at 1 and gives both id and age: 1 is 'notify-01' at the base time, 3 is a day
 * older, and 25 is 'notify-25' from 17 February 2026. Ids repeat across environments, since dev
 * also starts at 'notify-01'.
 */
function notifyMessage(account: string, index: number, seed: NotifySeed, unread: boolean): NotifyMessageRecord {
  return {
    _id: `notify-${String(index).padStart(2, '0')}`,
    account,
    read: !unread,
    // Newest first, half a day apart.
    created_at: new Date(NOTIFY_BASE_TIME - (index - 1) * 12 * 3_600_000).toISOString(),
    ...structuredClone(seed),
  };
}

/**
 * Has to stay a function declaration: PAYMENT_METHODS and CARD_BANKS call it further up while the
 * module loads, which works through hoisting and would throw for a const arrow function.
 */
function both(zh: string, en: string): Record<string, string> {
  return { 'zh-HK': zh, en };
}

/**
 * Position decides the id, and SEED_NOTIFY_IDS relies on it: the fourth has English locales only,
 * the fifth a titleStyle that isn't valid JSON. Add new messages at the end; demoNotifications
 * then makes one reminder fewer and the total stays 25.
 */
const DEMO_NOTIFY_FIRST: NotifySeed[] = [
  {
    type: 'payment',
    title: '<div>租金付款成功</div>',
    titleLocales: both('<div>租金付款成功</div>', '<div>Rent payment successful</div>'),
    content: '<div>太古城海景花園 A 室的三月租金已付款。<a href="/pages/LeaseDetail">查看租約</a></div>',
    contentLocales: both(
      '<div>太古城海景花園 A 室的三月租金已付款。<a href="/pages/LeaseDetail">查看租約</a></div>',
      '<div>The March rent of Flat A, Taikoo Shing has been paid. <a href="/pages/LeaseDetail">View lease</a></div>',
    ),
    related_data: { leaseId: SEED_LEASE_IDS.approvedHome },
  },
  {
    type: 'sys',
    title: '<div>系統維護通知</div>',
    titleLocales: both('<div>系統維護通知</div>', '<div>Scheduled maintenance</div>'),
    titleStyle: JSON.stringify({ div: { color: '#D97706', fontSize: '16px', fontWeight: '700', lineHeight: '22px' } }),
    content: '<div>系統將於 3 月 8 日凌晨維護。<a href="https://status.domora.hk/">查看狀態</a></div>',
    contentLocales: both(
      '<div>系統將於 3 月 8 日凌晨維護。<a href="https://status.domora.hk/">查看狀態</a></div>',
      '<div>The service is down for maintenance early on 8 March. <a href="https://status.domora.hk/">Status</a></div>',
    ),
  },
  {
    type: 'lease',
    title: '<div>車位租約已通過審批</div>',
    titleLocales: both('<div>車位租約已通過審批</div>', '<div>Parking lease approved</div>'),
    content: '<div>你的車位租約已通過審批。<a href="domora://pages/Lease?type=parking">查看</a></div>',
    contentLocales: both(
      '<div>你的車位租約已通過審批。<a href="domora://pages/Lease?type=parking">查看</a></div>',
      '<div>Your parking lease has been approved. <a href="domora://pages/Lease?type=parking">View</a></div>',
    ),
  },
  {
    type: 'coupon',
    title: '<div>新優惠券已到賬</div>',
    titleLocales: { en: '<div>A new coupon is waiting</div>' },
    content: '<div>手續費減免券已加入你的賬戶。<a href="/coupon/CouponPage">查看優惠券</a></div>',
    contentLocales: { en: '<div>A fee coupon was added to your account. <a href="/coupon/CouponPage">Coupons</a></div>' },
  },
  {
    type: 'sys',
    title: '<div>私隱政策更新</div>',
    titleLocales: both('<div>私隱政策更新</div>', '<div>Privacy policy updated</div>'),
    titleStyle: '{not json',
    content: '<div>我們更新了私隱政策。</div>',
    contentLocales: both('<div>我們更新了私隱政策。</div>', '<div>We updated our privacy policy.</div>'),
  },
];

/**
 * month runs from 1 to 12. Even months become 'sys' and odd ones 'payment', so reminder(2) is a
 * system message and reminder(3) a payment one.
 */
function reminder(month: number): NotifySeed {
  return {
    type: month % 2 === 0 ? 'sys' : 'payment',
    title: `<div>${month} 月租金提醒</div>`,
    titleLocales: both(`<div>${month} 月租金提醒</div>`, `<div>Rent reminder for month ${month}</div>`),
    content: `<div>請於 ${month} 月 1 日前繳交租金。<a href="/pages/NotificationList">通知</a></div>`,
    contentLocales: both(
      `<div>請於 ${month} 月 1 日前繳交租金。<a href="/pages/NotificationList">通知</a></div>`,
      `<div>Please pay the rent before the 1st of month ${month}. <a href="/pages/NotificationList">Notifications</a></div>`,
    ),
  };
}

function demoNotifications(account: string): NotifyMessageRecord[] {
  const seeds = [...DEMO_NOTIFY_FIRST];
  // Tops the list up to demoTotal. With five messages above, i runs from 6 to 25; the month wraps
  // after 12, so i = 12 gives month 12, i = 13 gives month 1 and i = 25 month 1 again.
  for (let i = seeds.length + 1; i <= SEED_NOTIFY_COUNTS.demoTotal; i += 1) seeds.push(reminder(((i - 1) % 12) + 1));
  return seeds.map((seed, i) => notifyMessage(account, i + 1, seed, NOTIFY_UNREAD.has(i + 1)));
}

/** The notification-centre messages a scenario starts with in one environment. */
function seedNotifications(scenario: string, env: EnvName): NotifyMessageRecord[] {
  if (scenario !== 'demo') return [];
  if (env === 'prod') return demoNotifications(SEED_ACCOUNTS.prod.demo.account);
  return [1, 2, 3].map((i) => notifyMessage(SEED_ACCOUNTS.dev.tester.account, i, reminder(i), i === 1));
}

/**
 * Promo codes of every scenario, in both environments. WELCOME88 works for everyone; the demo tenant already
 * redeemed RENT50; SUMMER2025 has expired; FIRST100's one place is taken.
 */
export const SEED_PROMO_CODES: readonly PromoCodeRecord[] = [
  {
    code: 'WELCOME88',
    name: '新用戶手續費八折',
    nameLocales: { 'zh-HK': '新用戶手續費八折', en: 'Welcome: 20% off the service fee' },
    ratio: 0.8,
    validDays: 30,
    terms: '每次繳租可用一張。',
    termsLocales: { 'zh-HK': '每次繳租可用一張。', en: 'One coupon per rent payment.' },
    expiresAt: '2099-12-31T15:59:59.000Z',
    limit: 100000,
    redeemedBy: [],
  },
  {
    code: 'RENT50',
    name: '手續費半價',
    nameLocales: { 'zh-HK': '手續費半價', en: 'Half-price service fee' },
    ratio: 0.5,
    validDays: 14,
    terms: '每次繳租可用一張。',
    termsLocales: { 'zh-HK': '每次繳租可用一張。', en: 'One coupon per rent payment.' },
    expiresAt: '2099-12-31T15:59:59.000Z',
    limit: 1000,
    redeemedBy: [SEED_ACCOUNTS.prod.demo.account],
  },
  {
    code: 'SUMMER2025',
    name: '夏日手續費九折',
    nameLocales: { 'zh-HK': '夏日手續費九折', en: 'Summer: 10% off the service fee' },
    ratio: 0.9,
    validDays: 30,
    terms: '',
    termsLocales: {},
    expiresAt: '2025-09-30T15:59:59.000Z',
    limit: 100000,
    redeemedBy: [],
  },
  {
    code: 'FIRST100',
    name: '首位免手續費',
    nameLocales: { 'zh-HK': '首位免手續費', en: 'No service fee for the first' },
    ratio: 0,
    validDays: 7,
    terms: '',
    termsLocales: {},
    expiresAt: '2099-12-31T15:59:59.000Z',
    limit: 1,
    redeemedBy: [SEED_ACCOUNTS.prod.incomplete.account],
  },
];
