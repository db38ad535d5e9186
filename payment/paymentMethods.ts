import type { PaymentMethod } from './types';

const WALLET_IDS = new Set(['alipay', 'alipay_hk', 'wechat_app']);
/** Tie-break order for methods of equal priority. */
const METHOD_ORDER = ['card', 'apple_pay', 'google_pay', 'wechat_app', 'alipay_hk', 'alipay'];

function parts(v: string): number[] {
  return v.split('.').map((n) => parseInt(n, 10) || 0);
}

function compareVersions(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** Whether the app version meets a requirement such as ">=1.3.0", "1.3.0" (at least) or "<2.0.0". */
export function versionMatches(requirement: string | undefined, appVersion: string): boolean {
  if (!requirement) return true;
  const m = /^\s*(>=|<=|>|<|=)?\s*v?([\d.]+)\s*$/.exec(requirement);
  if (!m) return true;
  const [, op = '>=', version] = m;
  const c = compareVersions(appVersion, version);
  switch (op) {
    case '>':
      return c > 0;
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '=':
      return c === 0;
    default:
      return c >= 0;
  }
}

/** Keeps the methods meant for this app, flags wallets that need a newer app, and sorts them. */
export function prepareMethods(methods: PaymentMethod[], appVersion: string, isDev: boolean): PaymentMethod[] {
  return methods
    .filter((m) => {
      const tags = m.metadata?.tags;
      return !tags || tags.length === 0 || tags.includes('android');
    })
    .map((m) => {
      if (!WALLET_IDS.has(m.id) || versionMatches(m.version, appVersion)) return m;
      return { ...m, needAppUpgrade: true, ...(isDev ? {} : { disable: true }) };
    })
    .sort((a, b) => {
      const byPriority = (b.priority ?? 0) - (a.priority ?? 0);
      if (byPriority) return byPriority;
      const ia = METHOD_ORDER.indexOf(a.id);
      const ib = METHOD_ORDER.indexOf(b.id);
      return (ia < 0 ? METHOD_ORDER.length : ia) - (ib < 0 ? METHOD_ORDER.length : ib);
    });
}
