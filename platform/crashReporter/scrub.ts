// Runs everywhere: what the crash reporter may send, cut down to what the app's own logs allow.

/** A breadcrumb as the reporter hands it over; only the members read here are named. */
export type CrumbLike = {
  message?: string;
  data?: { [key: string]: unknown };
};

/** A report as the reporter hands it over; only the members read here are named. */
export type ReportLike = {
  message?: string;
  request?: { url?: string; method?: string };
  breadcrumbs?: CrumbLike[];
};

// Whatever holds a request's or reply's headers, cookies or content never leaves the phone.
const DROPPED_KEY = /header|cookie|body|payload|query|params|form|request_data|response_data|^data$|^input$/i;
const ADDRESS_KEYS = new Set(['url', 'from', 'to', 'href', 'path']);
const MAX_DEPTH = 4;

/** The address without its query string and fragment (presigned signatures, phone numbers, tokens). */
export function stripQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/**
 * A text with the query and fragment cut from every address or path in it ("GET /account/user-config?phoneNumber=…"
 * keeps "GET /account/user-config"); a question mark in plain words stays.
 */
export function stripQueriesInText(text: string): string {
  return text.replace(/(\S*?)([?#]\S*)/g, (whole: string, before: string) => (before.includes('/') ? before : whole));
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return stripQueriesInText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[dropped]';
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  return scrubRecord(value as Record<string, unknown>, depth + 1);
}

function scrubRecord(record: Record<string, unknown>, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (DROPPED_KEY.test(key)) continue;
    out[key] = ADDRESS_KEYS.has(key) && typeof value === 'string' ? stripQuery(value) : scrubValue(value, depth);
  }
  return out;
}

/**
 * A breadcrumb fit to send: addresses lose their query strings and fragments, headers, cookies and bodies are
 * dropped, and texts keep no query either. The reporter calls it for every breadcrumb before keeping it.
 */
export function scrubBreadcrumb<T extends CrumbLike>(crumb: T): T {
  const out: T = { ...crumb };
  if (typeof crumb.message === 'string') out.message = stripQueriesInText(crumb.message);
  if (crumb.data && typeof crumb.data === 'object') out.data = scrubRecord(crumb.data);
  return out;
}

/** A report fit to send: its request keeps only the address without query, and its breadcrumbs are scrubbed. */
export function scrubReport<T extends ReportLike>(report: T): T {
  const out: T = { ...report };
  if (typeof report.message === 'string') out.message = stripQueriesInText(report.message);
  if (report.request && typeof report.request === 'object') {
    const { url, method } = report.request;
    const request: NonNullable<ReportLike['request']> = {};
    if (typeof url === 'string') request.url = stripQuery(url);
    if (typeof method === 'string') request.method = method;
    out.request = request as T['request'];
  }
  if (Array.isArray(report.breadcrumbs)) {
    out.breadcrumbs = report.breadcrumbs.map((c) => scrubBreadcrumb(c)) as T['breadcrumbs'];
  }
  return out;
}
