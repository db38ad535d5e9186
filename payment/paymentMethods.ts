import type { PaymentMethod } from './types';

/** Wallet methods: the only ones gated by the app version. */
export const WALLET_METHOD_IDS: readonly string[] = ['alipay', 'alipay_hk', 'wechat_app'];

/** Position of a method without priority; ids not listed here rank before all of them. */
const FIXED_ORDER: Record<string, number> = {
  wechat_app: 1,
  alipay: 2,
  alipay_hk: 3,
  unionpay: 4,
  visa: 5,
  mastercard: 6,
};

type ParsedVersion = {
  parts: (number | undefined)[];
  label: string | undefined;
  preNumber: number;
};

const LABEL_WEIGHT: Record<string, number> = { alpha: 1, beta: 2, rc: 3 };

function parseVersion(text: string): ParsedVersion {
  const [core = '', pre] = text.trim().replace(/[~^>]/g, '').split('-');
  const pieces = core.split('.');
  const parts = [0, 1, 2].map((i) => (pieces[i] === undefined ? undefined : pieces[i] === '' ? NaN : Number(pieces[i])));
  if (pre === undefined) return { parts, label: undefined, preNumber: 9999 };
  const m = /([A-Za-z]+)\.?(\d*)/.exec(pre);
  if (!m) return { parts, label: undefined, preNumber: 9999 };
  return { parts, label: m[1], preNumber: m[2] ? Number(m[2]) : 0 };
}

/** -1, 0 or 1; undefined when a part is not a number or is missing on one side only (no match then). */
function compareVersions(a: ParsedVersion, b: ParsedVersion): number | undefined {
  for (let i = 0; i < 3; i += 1) {
    const x = a.parts[i];
    const y = b.parts[i];
    if (x === undefined && y === undefined) continue;
    if (x === undefined || y === undefined || Number.isNaN(x) || Number.isNaN(y)) return undefined;
    if (x !== y) return x < y ? -1 : 1;
  }
  const weight = (v: ParsedVersion) => (v.label === undefined ? 10 : (LABEL_WEIGHT[v.label] ?? 0));
  if (weight(a) !== weight(b)) return weight(a) < weight(b) ? -1 : 1;
  if (a.preNumber !== b.preNumber) return a.preNumber < b.preNumber ? -1 : 1;
  return 0;
}

/**
 * Whether `version` lies in `range`: "a - b" (both ends included), ">a" (strictly newer), "~a" (not older, same
 * major and minor), "^a" (not older, same major), or a plain version (equal only).
 */
export function isAppVersionCompact(range: string, version = '1.1.0'): boolean {
  const r = range.trim();
  const v = parseVersion(version);
  if (r.includes(' - ')) {
    const [low = '', high = ''] = r.split(' - ');
    const fromLow = compareVersions(v, parseVersion(low));
    const toHigh = compareVersions(v, parseVersion(high));
    return fromLow !== undefined && toHigh !== undefined && fromLow >= 0 && toHigh <= 0;
  }
  const target = parseVersion(r);
  const c = compareVersions(v, target);
  if (c === undefined) return false;
  const sameMajor = v.parts[0] === target.parts[0];
  switch (r[0]) {
    case '>':
      return c > 0;
    case '~':
      return c >= 0 && sameMajor && v.parts[1] === target.parts[1];
    case '^':
      return c >= 0 && sameMajor;
    default:
      return c === 0;
  }
}

/** A method's `version` against the app: a plain version means "newer than it". */
export function isMatchVersion(version: string, appVersion: string): boolean {
  const range = /^\d/.test(version) ? `>${version}` : version;
  return isAppVersionCompact(range, appVersion);
}

function sortKey(method: PaymentMethod): number {
  const priority = typeof method.priority === 'number' ? method.priority : 0;
  if (priority) return -priority;
  return FIXED_ORDER[method.id] ?? -1;
}

/**
 * The methods meant for this app, gated and ordered: methods tagged for other platforms only are dropped, a
 * wallet the app version does not meet is disabled (never in a development build), and the list is ordered by
 * priority, then by the fixed order, keeping the service's order between equals.
 *
 * A wallet the service itself marks disabled stays disabled whatever its version: the gate may only take a
 * method away, never offer one the service refused.
 */
export function prepareMethods(methods: readonly PaymentMethod[], appVersion: string, isDev: boolean): PaymentMethod[] {
  return methods
    .filter((m) => m && typeof m.id === 'string')
    .filter((m) => {
      const tags = m.metadata?.tags;
      return !Array.isArray(tags) || tags.length === 0 || tags.includes('android');
    })
    .map((m) => {
      if (!WALLET_METHOD_IDS.includes(m.id)) return m;
      const matched = !m.version || isMatchVersion(m.version, appVersion);
      return { ...m, disable: m.disable === true || (!isDev && !matched) };
    })
    .map((m, index) => ({ m, index, key: sortKey(m) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ m }) => m);
}

/** Whether the method may be paid with: listed for the lease and not disabled. */
export function isPayableMethod(methods: readonly PaymentMethod[], methodId: string | null | undefined): boolean {
  if (!methodId) return false;
  const method = methods.find((m) => m.id === methodId);
  return !!method && method.disable !== true;
}
