import { appScheme } from '@/core/env';

/** The value a wallet's pending result settles with: always a `status`, plus the fields of its source. */
export type WalletPayResult = { status: string; [field: string]: unknown };

/** A result that someone awaits and something else (an event or a return link) settles, once. */
export type PendingPayResult = {
  readonly promise: Promise<WalletPayResult>;
  /** Settles the result; later calls change nothing. */
  settle(value: WalletPayResult): void;
  readonly settled: boolean;
};

/** A new pending result. It never rejects. */
export function createPendingPayResult(): PendingPayResult {
  let resolve!: (value: WalletPayResult) => void;
  const promise = new Promise<WalletPayResult>((res) => {
    resolve = res;
  });
  let settled = false;
  return {
    promise,
    settle(value) {
      if (settled) return;
      settled = true;
      resolve(value);
    },
    get settled() {
      return settled;
    },
  };
}

/** The current pending Alipay result, or null before the first Alipay payment of this run. */
export let alipayPayHandler: PendingPayResult | null = null;
/** The current pending WeChat Pay result, or null before the first WeChat Pay payment of this run. */
export let wechatPayHandler: PendingPayResult | null = null;

/** What a pending result that a newer payment replaced settles with: nobody can report it any more. */
export const REPLACED_RESULT: WalletPayResult = { status: 'canceled', replaced: true };

/**
 * Starts waiting for a new Alipay result. The previous one, if still pending, settles as canceled: no event or
 * link can reach it any more, and whoever awaits it must not wait forever.
 */
export function renewAlipayPayHandler(): PendingPayResult {
  alipayPayHandler?.settle({ ...REPLACED_RESULT });
  alipayPayHandler = createPendingPayResult();
  return alipayPayHandler;
}

/** Starts waiting for a new WeChat Pay result; the previous one, if still pending, settles as canceled. */
export function renewWechatPayHandler(): PendingPayResult {
  wechatPayHandler?.settle({ ...REPLACED_RESULT });
  wechatPayHandler = createPendingPayResult();
  return wechatPayHandler;
}

// ---- link reading -------------------------------------------------------------------------------------------
// Written by hand rather than over URL/URLSearchParams: the phone runtime's versions only understand http(s)
// addresses and cut values at a second "=", and wallet links carry custom schemes and signed values.

type QueryRecord = { [key: string]: string | QueryRecord };

const BLOCKED_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the whole link.
    return text;
  }
}

/** A query key or value: "+" stands for a space, as in any form-encoded query. */
function decodePart(text: string): string {
  return percentDecode(text.replace(/\+/g, ' '));
}

function queryOf(link: string): string {
  const q = link.indexOf('?');
  if (q < 0) return '';
  const rest = link.slice(q + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Query text into a record; bracketed keys nest ("memo[ResultStatus]=9000" gives {memo: {ResultStatus: "9000"}}). */
export function parseQueryText(text: string): QueryRecord {
  const out: QueryRecord = {};
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    const m = /^([^[\]]+)((?:\[[^\]]*\])*)$/.exec(rawKey);
    const path = m ? [m[1], ...(m[2].match(/\[([^\]]*)\]/g) ?? []).map((s) => s.slice(1, -1))] : [rawKey];
    if (path.some((k) => BLOCKED_KEYS.has(k) || k === '')) continue;
    let node = out;
    for (let i = 0; i < path.length - 1; i++) {
      const next = node[path[i]];
      if (typeof next === 'object') node = next;
      else node = node[path[i]] = {};
    }
    const last = path[path.length - 1];
    // Repeated keys keep their first value, as a single parameter read does.
    if (!(last in node)) node[last] = value;
  }
  return out;
}

type LinkParts = { scheme: string; authority: string; path: string; query: string };

/** Splits an absolute link; throws for a link without a scheme. */
function splitAbsolute(link: string): LinkParts {
  const m = /^([a-zA-Z][a-zA-Z\d+.-]*):(\/\/([^/?#]*))?([^?#]*)/.exec(link);
  if (!m) throw new TypeError('Invalid URL');
  return { scheme: m[1].toLowerCase(), authority: m[3] ?? '', path: m[4] || (m[2] ? '/' : ''), query: queryOf(link) };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The reading of an Alipay return link. */
export type SafepayReading =
  | { status: 'invalid' }
  | {
      status: 'success' | 'cancel' | 'error';
      status_code: string;
      qobj: Record<string, unknown>;
      json: Record<string, unknown>;
    };

/**
 * Reads an Alipay return link: a web link to "/safepay" whose query holds the result under memo[ResultStatus] and
 * memo[result], or whose "scheme" parameter is a link of this app carrying the result as percent-encoded JSON.
 * A link that is not absolute, or not text at all, reads as "invalid": links come from outside and a reader that
 * throws would stop the router's link filter.
 */
export function parseSafepayUrl(link: string): SafepayReading {
  let parts: LinkParts;
  try {
    parts = splitAbsolute(typeof link === 'string' ? link : '');
  } catch {
    return { status: 'invalid' };
  }
  if (!parts.path.startsWith('/safepay')) return { status: 'invalid' };

  let record: Record<string, unknown> = parseQueryText(parts.query);
  let json: Record<string, unknown> = {};
  const inner = record.scheme;
  if (typeof inner === 'string' && inner.startsWith(`${appScheme}://`)) {
    const innerQuery = queryOf(inner);
    // Signed JSON may hold a literal "+": only percent escapes are undone here.
    const carried = parseJson(percentDecode(innerQuery));
    if (isRecord(carried)) {
      record = carried;
      json = { ...carried };
    } else {
      record = parseQueryText(innerQuery);
    }
  }

  const memo = isRecord(record.memo) ? record.memo : {};
  const code = memo.ResultStatus === undefined || memo.ResultStatus === null ? '' : String(memo.ResultStatus);
  if (code === '6001') return { status: 'cancel', status_code: code, qobj: record, json };
  const status = code === '9000' ? 'success' : 'error';

  if (typeof memo.result === 'string') {
    const parsed = parseQueryText(memo.result);
    if ('out_trade_no' in parsed) {
      const memoResult: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(parsed)) {
        const asJson = typeof v === 'string' ? parseJson(v) : undefined;
        memoResult[k] = asJson === undefined ? v : asJson;
      }
      json = { ...json, memo_result: memoResult };
    }
  }
  return { status, status_code: code, qobj: record, json };
}

/** Settles a waiting Alipay payment from its return link. Never navigates and never fails. */
export function handleSafepayLink(link: string): void {
  const reading = parseSafepayUrl(link);
  const fields = 'json' in reading ? reading.json : {};
  // Our own `status` is written last: a carried field of that name never replaces it.
  alipayPayHandler?.settle({ ...fields, status: reading.status });
}

/** The outcome a WeChat return link reports through its "ret" parameter. */
export function wechatLinkStatus(link: string): 'success' | 'canceled' | 'failed' {
  const ret = parseQueryText(queryOf(link)).ret;
  if (ret === '0') return 'success';
  if (ret === '-2') return 'canceled';
  return 'failed';
}

/**
 * Settles a waiting WeChat Pay payment from its return link, given with or without scheme and host
 * ("wx…://pay/?ret=0", "/wx…/pay?ret=0"). Never navigates and never fails.
 */
export function handleWechatCallbackLink(link: string): void {
  let status: WalletPayResult['status'] = 'failed';
  try {
    status = wechatLinkStatus(String(link ?? ''));
  } catch {
    // Unreadable links count as a failed payment.
  }
  wechatPayHandler?.settle({ status });
}

const WALLET_PLATFORMS = new Set(['alipay', 'wechatpay']);

/** The common end point of the wallet result events. */
export function handlePaymentCallback(platform: string, result: { status: string; tradeId?: string }): void {
  void result;
  if (WALLET_PLATFORMS.has(platform)) return;
  console.error('[Payment] Invalid platform:', platform);
}
