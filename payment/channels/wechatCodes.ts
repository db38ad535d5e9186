// How a WeChat Pay answer's result code reads, for the app-wide listener and the developer test page alike.

/**
 * A WeChat answer's result code as a number: the module reports a number, a return link or an older module a
 * numeric text. Anything else counts as no code.
 */
export function readResultCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export function wechatStatusOf(code: number | undefined): 'success' | 'canceled' | 'failed' {
  return code === 0 ? 'success' : code === -2 ? 'canceled' : 'failed';
}
