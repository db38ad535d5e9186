import Toast from 'react-native-toast-message';

import { copyText } from '@/platform/share';

/** One step of a wallet test run, as the log list shows it. */
export type WalletLogEntry = {
  time: string;
  level: string;
  stage: string;
  message: string;
  /** Data of the step; a record without this member has no detail (null is a detail). */
  detail?: unknown;
};

export function hasDetail(entry: WalletLogEntry): boolean {
  return 'detail' in entry && entry.detail !== undefined;
}

/** JSON text of a value; values JSON cannot write (a cycle, a bigint) become a note instead of a crash. */
export function jsonText(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent) ?? String(value);
  } catch {
    return '"[unserialisable]"';
  }
}

/** The copy-all text: one line per record, "[time][LEVEL][stage] message" and the compact detail when present. */
export function logsText(logs: readonly WalletLogEntry[]): string {
  return logs
    .map((l) => `[${l.time}][${l.level.toUpperCase()}][${l.stage}] ${l.message}${hasDetail(l) ? ` ${jsonText(l.detail)}` : ''}`)
    .join('\n');
}

/** Puts the whole log on the clipboard and says so; an empty log does nothing. */
export async function copyLogs(logs: readonly WalletLogEntry[]): Promise<void> {
  if (logs.length === 0) return;
  await copyText(logsText(logs));
  Toast.show({ type: 'success', text1: '复制成功', text2: '日志已复制到剪贴板' });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time of day on the 24-hour clock, hours to seconds ("09:05:07"), as the WeChat page stamps its records. */
export function clockText(date = new Date()): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const CLIENT_WORDINGS = /^(Request failed with status code \d+|Network Error|timeout of \d+ms exceeded|canceled)$/;

type ErrorLike = { name?: unknown; message?: unknown; response?: { status?: unknown; data?: unknown } };

function isHttpReply(error: unknown): error is ErrorLike & { response: { status?: unknown; data?: unknown } } {
  return typeof error === 'object' && error !== null && typeof (error as ErrorLike).response === 'object' && (error as ErrorLike).response !== null;
}

/** The reply body a failure carries, when the service answered. */
export function replyBodyOf(error: unknown): unknown {
  return isHttpReply(error) ? error.response.data : undefined;
}

/**
 * A failure as text for the page: the service's words or its whole reply body as JSON text when it answered,
 * else the error's message, else the thrown value as text. Never the HTTP client's own wording, and never a
 * value that is not text (a reply body shown as is would not draw).
 */
export function failureMessage(error: unknown): string {
  const body = replyBodyOf(error);
  if (body !== undefined && body !== null && body !== '') {
    if (typeof body === 'string') return body;
    const b = body as { msg?: unknown; detail?: { msg?: unknown } };
    const words = typeof b.detail?.msg === 'string' && b.detail.msg ? b.detail.msg : typeof b.msg === 'string' && b.msg ? b.msg : undefined;
    return words ?? jsonText(body);
  }
  if (isHttpReply(error)) {
    const status = error.response.status;
    return typeof status === 'number' ? `服务端错误 (${status})` : '网络异常';
  }
  // The HTTP client's wording of a call without a reply names nothing the developer can act on.
  if (error instanceof Error && CLIENT_WORDINGS.test(error.message)) return '网络异常';
  if (error instanceof Error) return error.message || error.name || '未知错误';
  if (typeof error === 'string') return error || '未知错误';
  if (error === undefined || error === null) return '未知错误';
  return jsonText(error);
}

/**
 * What a log record or a raw box shows of a failure: name, message and, for a reply, its status and body. Never
 * the failure object itself: the HTTP client's carries the request with its headers and body.
 */
export function failureDetail(error: unknown): unknown {
  if (error instanceof Error || isHttpReply(error)) {
    const e = error as ErrorLike;
    const status = isHttpReply(error) ? error.response.status : undefined;
    const body = replyBodyOf(error);
    return {
      name: typeof e.name === 'string' ? e.name : 'Error',
      message: failureMessage(error),
      ...(status !== undefined ? { status } : {}),
      ...(body !== undefined ? { body } : {}),
    };
  }
  return error;
}
