/*
 * Carries an Apple Pay charge from request to result: it builds the payment request, shows the
 * system sheet, takes the token from the answer, posts it, and closes the sheet to match the
 * server's reply. A separate check builds the same kind of request merely to ask whether the
 * device can pay. Both keep a timestamped log that is returned with the result, and both turn
 * exceptions into an error kind. The order is fixed: the token exists only once the sheet has
 * answered, and the sheet can report success only once the server has.
 */
import { applePayMerchantId } from '@/core/env';
import { post } from '@/core/http';
import { asyncTimeout } from '@/core/utils';
import type { PaymentData } from '@/payment/types';
import { paymentRequest } from '@/platform/paymentRequest';
import type { PaymentDetailsInit, PaymentMethodData, PaymentResponseLike } from '@/platform/paymentRequest/types';

/** The answer of the network choice. */
export type ApplePaySelection = {
  /** The chosen network entry's method id. */
  networkId: string;
  /** The payment-request network name of that entry. */
  networkIdEnum: string;
  merchantId: string;
};

/** The argument of {@link processApplePayPayment}. */
export type ApplePayRequest = {
  /** Decimal text of the amount to charge. */
  amount: string;
  /**
   * DEFAULT_PAYMENT_LABEL stands in when this is missing or blank.
   */
  label?: string;
  /** Absent only for the developer page's sandbox run, which charges no split. */
  split_id?: number | string;
  rent_id?: string;
  /**
   * The app-wide merchant id is used when none is given.
   */
  merchantId?: string;
  /**
   * Payment-request names such as 'masterCard'. A missing list and an empty one both mean
   * DEFAULT_NETWORKS.
   */
  supportedNetworks?: string[];
};

/** The kinds of Apple Pay failure, in the order the developer pages list them. */
export const ERROR_TYPES = {
  NOT_AVAILABLE: { title: '设备不可用', description: '设备不支持 Apple Pay 或未绑定支持的银行卡', color: '#FF9500', bg: '#FFF3E0' },
  USER_CANCELLED: { title: '用户取消', description: '用户在支付面板中取消了操作', color: '#8E8E93', bg: '#F2F2F7' },
  SHOW_FAILED: {
    title: '拉起面板失败',
    description: '无法唤起 Apple Pay，请检查 Merchant ID / Capabilities / Provisioning Profile 配置',
    color: '#FF3B30',
    bg: '#FFEBEE',
  },
  NO_TOKEN: { title: '未获取 Token', description: '支付面板返回成功，但 response.details 中未包含 applePayToken', color: '#FF9500', bg: '#FFF3E0' },
  TOKEN_PARSE_ERROR: { title: 'Token 解析失败', description: '获取到 applePayToken 但格式异常，无法序列化或解析', color: '#FF9500', bg: '#FFF3E0' },
  BACKEND_NOT_IMPLEMENTED: { title: '后端未实现', description: 'Apple Pay 支付接口尚未在后端开通(501 Not Implemented)', color: '#007AFF', bg: '#E3F2FD' },
  BACKEND_ERROR: { title: '服务端错误', description: '后端处理 Apple Pay 支付请求时返回错误', color: '#FF3B30', bg: '#FFEBEE' },
  COMPLETE_FAILED: { title: '面板关闭异常', description: '支付结果已处理，但调用 complete() 关闭面板时失败', color: '#FF9500', bg: '#FFF3E0' },
  UNKNOWN_ERROR: { title: '未知异常', description: '发生未预期的异常，请查看日志详情', color: '#FF3B30', bg: '#FFEBEE' },
} as const;

/**
 * Taken from the table's keys, so a new kind of failure cannot be returned until it has an entry
 * there.
 */
export type ApplePayErrorType = keyof typeof ERROR_TYPES;

export type ApplePayLogLevel = 'info' | 'success' | 'warn' | 'error';
/**
 * 'Check' belongs to the availability check; the other stages follow a payment run in order, with
 * 'Exception' for what its outer catch receives.
 */
export type ApplePayStage = 'Check' | 'Init' | 'Show' | 'Parse' | 'Backend' | 'Exception';

/** One step of a run; also written to the console. Never holds the token or the sheet's answer details. */
export type ApplePayLogEntry = { time: string; level: ApplePayLogLevel; stage: ApplePayStage; message: string; detail?: Record<string, unknown> };

/** The answer of {@link processApplePayPayment}; it never carries the payment token. */
export type ApplePayResult = {
  /**
   * True once the server has accepted the token. It can come with errorType COMPLETE_FAILED, so
   * read this member first: an error kind alone does not mean the charge failed.
   */
  success: boolean;
  logs: ApplePayLogEntry[];
  errorType?: ApplePayErrorType;
  errorMessage?: string;
  /**
   * Present on results reached after the post was tried, and after an unexpected exception once
   * the request had been built. A cancelled sheet or a missing token comes back without it.
   */
  sdkParams?: { methodData: PaymentMethodData[]; details: PaymentDetailsInit };
};

/**
 * A device that answers no and a check that throws both give NOT_AVAILABLE; the message and the
 * logs tell them apart.
 */
export type ApplePayAvailability = { available: boolean; logs: ApplePayLogEntry[]; errorType?: 'NOT_AVAILABLE'; errorMessage?: string };

/**
 * These are payment-request names, whose case differs from method ids: 'masterCard' here,
 * 'mastercard' as an id.
 */
export const DEFAULT_NETWORKS = ['visa', 'masterCard'];
export const DEFAULT_PAYMENT_LABEL = 'Domora Payment';
const COUNTRY = 'HK';
const CURRENCY = 'HKD';
/** The service's answer to the token is awaited this long; the sheet stays open meanwhile. */
export const APPLE_PAY_POST_LIMIT_MS = 30000;

/** True only for the Apple Pay method. */
export function isApplePayMethod(methodId: string | null | undefined): boolean {
  return methodId === 'applepay';
}

/** True when the prepared charge is one of Apple Pay. */
export function isApplePayPayment(paymentData: PaymentData | null | undefined): boolean {
  // A charge without a result is simply not an Apple Pay one. The cast below is needed because the
  // channel is read from the provider's own response.
  if (!paymentData?.result) return false;
  return (paymentData.result.provider_response as { channel?: unknown } | undefined)?.channel === 'applepay';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local time of day with milliseconds, without a date: 9:05:07 and 42 ms gives "09:05:07.042".
 */
function clock(): string {
  const d = new Date();
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Each call creates its own list, so two runs do not mix their entries. `logs` is the very array
 * that `log` appends to, which lets a result return it without copying.
 */
function logger() {
  const logs: ApplePayLogEntry[] = [];
  const log = (stage: ApplePayStage, level: ApplePayLogLevel, message: string, detail?: Record<string, unknown>) => {
    // The `detail` key is left out when there is none, rather than stored as undefined.
    const entry: ApplePayLogEntry = { time: clock(), level, stage, message, ...(detail ? { detail } : {}) };
    logs.push(entry);
    const line = `[ApplePay] [${stage}] ${message}${detail ? ` ${safeJson(detail)}` : ''}`;
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  };
  return { logs, log };
}

/**
 * JSON.stringify throws on circular values and BigInts. Logging happens between payment steps and
 * inside catch blocks, so a throw here would change the outcome of a run.
 */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return '"[unserialisable]"';
  }
}

type ErrorLike = { message?: unknown; name?: unknown; code?: unknown; stack?: unknown; status?: unknown; response?: { status?: unknown; data?: unknown } };

/**
 * Accepts whatever was thrown. Null or a plain string yields an empty message, which callers
 * replace with their own text through `||`.
 */
function errorFacts(error: unknown): { message: string; name: string; code: unknown; stack: unknown } {
  const e = (error ?? {}) as ErrorLike;
  return { message: typeof e.message === 'string' ? e.message : '', name: typeof e.name === 'string' ? e.name : '', code: e.code, stack: e.stack };
}

/**
 * The amount stays text from the caller to the sheet, with no arithmetic or rounding: '18796'
 * becomes a total of value '18796' in HKD. Country and currency are fixed for each request.
 */
function buildRequest(merchantId: string, networks: string[], amount: string, label: string) {
  const methodData: PaymentMethodData[] = [
    { supportedMethods: 'apple-pay', data: { merchantIdentifier: merchantId, supportedNetworks: networks, countryCode: COUNTRY, currencyCode: CURRENCY } },
  ];
  const details: PaymentDetailsInit = { total: { label, amount: { value: amount, currency: CURRENCY } } };
  return { methodData, details };
}

/** Whether this device can pay with Apple Pay for the merchant and networks. Never rejects. */
export async function checkApplePayAvailability(merchantId?: string, supportedNetworks?: string[]): Promise<ApplePayAvailability> {
  const { logs, log } = logger();
  log('Check', 'info', '开始检查 Apple Pay 可用性');
  try {
    // A request needs a total, but this one is never shown, so the 0.01 is not charged.
    const params = buildRequest(merchantId || applePayMerchantId, supportedNetworks?.length ? supportedNetworks : DEFAULT_NETWORKS, '0.01', 'Domora');
    log('Check', 'info', '创建 PaymentRequest', params);
    const request = paymentRequest.create(params.methodData, params.details);
    log('Check', 'info', 'PaymentRequest 实例已创建');
    const can = await request.canMakePayment();
    log('Check', can ? 'success' : 'warn', `canMakePayment() 返回: ${String(can)}`);
    if (can) return { available: true, logs };
    log('Check', 'warn', '设备不支持 Apple Pay 或未绑定银行卡');
    return { available: false, logs, errorType: 'NOT_AVAILABLE', errorMessage: '设备不支持 Apple Pay 或未绑定支持的银行卡' };
  } catch (error) {
    // A check that throws is reported like an unavailable device, so callers have a single
    // negative case to handle.
    const facts = errorFacts(error);
    log('Check', 'error', '检查过程中抛出异常', facts);
    return { available: false, logs, errorType: 'NOT_AVAILABLE', errorMessage: facts.message || '检查 Apple Pay 可用性时发生异常' };
  }
}

/** Closes the sheet when its answer offers to; a sheet without the operation counts as closed. */
async function closeSheet(response: PaymentResponseLike, result: 'success' | 'fail'): Promise<void> {
  // Awaited so that a rejected complete() reaches the caller, where each place decides what a
  // failed closing means for its result.
  if (typeof response.complete === 'function') await response.complete(result);
}

/**
 * Describes a value for the log without its contents: an object holding paymentData gives type
 * 'object' and keys ['paymentData']. Null is named separately because typeof calls it 'object'.
 */
function describeValue(value: unknown): Record<string, unknown> {
  return {
    type: value === null ? 'null' : typeof value,
    keys: typeof value === 'object' && value !== null ? Object.keys(value) : [],
  };
}

/**
 * Shows the system's Apple Pay sheet for a prepared charge, posts the token to the payment server with the
 * split, and closes the sheet by the server's answer. Every outcome comes back as an {@link ApplePayResult};
 * it never rejects. The token and the sheet's answer details go to the payment server alone: the log entries
 * and console lines name their type and keys only.
 */
export async function processApplePayPayment(request: ApplePayRequest): Promise<ApplePayResult> {
  const { logs, log } = logger();
  const label = request.label || DEFAULT_PAYMENT_LABEL;
  const merchantId = request.merchantId || applePayMerchantId;
  const networks = request.supportedNetworks?.length ? request.supportedNetworks : DEFAULT_NETWORKS;
  // Declared outside the try so that the outer catch can return it; it is still undefined if
  // building the request throws.
  let sdkParams: ApplePayResult['sdkParams'];
  log('Init', 'info', '开始 Apple Pay 支付流程', { amount: request.amount, label, split_id: request.split_id, rent_id: request.rent_id, merchantId });
  try {
    sdkParams = buildRequest(merchantId, networks, request.amount, label);
    log('Init', 'info', '创建 PaymentRequest', sdkParams);
    log('Init', 'info', 'SDK 请求参数', sdkParams);
    // The email and billing address asked for here come back in the sheet's details, which are
    // later posted whole as rawDetails.
    const pr = paymentRequest.create(sdkParams.methodData, sdkParams.details, { requestPayerEmail: true, requestBillingAddress: true });
    log('Init', 'info', 'PaymentRequest 实例已创建');

    log('Show', 'info', '调用 pr.show() 拉起 Apple Pay 面板...');
    let response: PaymentResponseLike;
    // show() has its own try so that a dismissed or refused sheet is classified here, apart from
    // failures in the later steps.
    try {
      response = await pr.show();
    } catch (error) {
      const facts = errorFacts(error);
      const isCancel = facts.code === 'payment_error' || /cancel/i.test(facts.message);
      const isRefusal = facts.name === 'NotSupportedError' || facts.name === 'AbortError';
      log('Show', 'error', 'pr.show() 调用失败', { ...facts, isCancel, isRefusal });
      // Cancellation is tested first, so an AbortError whose message mentions "cancel" is
      // USER_CANCELLED, while one with another text and no cancel code is SHOW_FAILED.
      const errorType: ApplePayErrorType = isCancel ? 'USER_CANCELLED' : isRefusal ? 'SHOW_FAILED' : 'UNKNOWN_ERROR';
      return { success: false, logs, errorType, errorMessage: facts.message || '拉起 Apple Pay 面板失败' };
    }
    log('Show', 'success', 'pr.show() 成功返回', {
      type: typeof response,
      hasDetails: !!response?.details,
      hasComplete: typeof response?.complete === 'function',
      keys: response ? Object.keys(response) : [],
    });

    const details = response.details;
    log('Parse', 'info', '解析 response.details', { ...describeValue(details), isNull: details === null });
    if (!details || typeof details !== 'object') throw new Error('response.details 缺失');
    const token = details.applePayToken;
    log('Parse', 'info', '提取 applePayToken', { present: token !== undefined && token !== null, ...describeValue(token) });

    // Nothing has been posted yet, so the sheet is closed as failed and the server hears nothing.
    // If closing fails as well, COMPLETE_FAILED is returned in place of NO_TOKEN.
    if (token === undefined || token === null || token === '') {
      log('Parse', 'warn', '未获取到 applePayToken，调用 complete("fail")');
      try {
        await closeSheet(response, 'fail');
      } catch (error) {
        const facts = errorFacts(error);
        log('Parse', 'error', 'complete("fail") 调用失败', { message: facts.message });
        return { success: false, logs, errorType: 'COMPLETE_FAILED', errorMessage: facts.message || 'complete("fail") 调用失败' };
      }
      log('Parse', 'info', 'complete("fail") 调用成功');
      return { success: false, logs, errorType: 'NO_TOKEN', errorMessage: '支付面板返回成功，但未获取到 applePayToken' };
    }

    try {
      // A trial run whose output is thrown away: the token will be sent as JSON, so one that
      // cannot be serialised must stop here. Circular objects make stringify throw and a function
      // makes it return undefined; both end as TOKEN_PARSE_ERROR before the post.
      if (typeof token !== 'string' && JSON.stringify(token) === undefined) throw new Error('applePayToken 格式异常，无法解析');
    } catch (error) {
      const facts = errorFacts(error);
      log('Parse', 'error', 'applePayToken 序列化失败', { message: facts.message });
      try {
        await closeSheet(response, 'fail');
      } catch {
        // The parse failure is what the user must hear of.
      }
      return { success: false, logs, errorType: 'TOKEN_PARSE_ERROR', errorMessage: facts.message || 'applePayToken 格式异常，无法解析' };
    }
    log('Parse', 'success', '成功获取 applePayToken');

    log('Backend', 'info', '准备调用后端接口 POST /payment/splits/apple-pay', {
      split_id: request.split_id,
      rent_id: request.rent_id,
      amount: Number(request.amount),
      merchantId,
    });
    let accepted: unknown;
    try {
      // The sheet's answer is sent along with the token, and the amount goes as the original text,
      // not as the number written to the log above.
      accepted = await asyncTimeout(
        () => post('/payment/splits/apple-pay', { applePayToken: token, rawDetails: details, split_id: request.split_id, rent_id: request.rent_id, amount: request.amount, merchantId }),
        APPLE_PAY_POST_LIMIT_MS,
      );
    } catch (error) {
      const e = (error ?? {}) as ErrorLike;
      // HTTP errors carry the status under `response`, others may have it at the top level. With
      // neither it stays undefined, and the user's message says "unknown".
      const status = e.response?.status ?? e.status;
      const body = e.response?.data as { error?: unknown } | undefined;
      // Either sign is enough: a 400 whose body names NotImplemented counts the same as a plain
      // 501.
      const notImplemented = body?.error === 'NotImplemented' || status === 501;
      const facts = errorFacts(error);
      log('Backend', notImplemented ? 'warn' : 'error', '后端接口调用失败', { status, body, message: facts.message, name: facts.name, notImplemented });
      log('Backend', 'info', '调用 complete("fail") 关闭支付面板');
      // A failed closing takes over the result's error kind here; the server's status then remains
      // in the logs alone.
      try {
        await closeSheet(response, 'fail');
      } catch (closeError) {
        const c = errorFacts(closeError);
        log('Backend', 'error', 'complete("fail") 调用失败', { message: c.message });
        return { success: false, logs, errorType: 'COMPLETE_FAILED', errorMessage: c.message || 'complete("fail") 调用失败', sdkParams };
      }
      log('Backend', 'success', 'complete("fail") 调用成功');
      return {
        success: false,
        logs,
        errorType: notImplemented ? 'BACKEND_NOT_IMPLEMENTED' : 'BACKEND_ERROR',
        // The client's own error text ("Request failed with status code 502") is not for the user: the status is.
        errorMessage: `后端错误 (${status === undefined || status === null ? 'unknown' : String(status)})`,
        sdkParams,
      };
    }
    log('Backend', 'success', '后端接口返回成功', { answer: accepted as Record<string, unknown> });
    log('Backend', 'info', '调用 complete("success") 关闭支付面板');
    // The server has already accepted the token, so a sheet that will not close must not turn the
    // result into a failure: a caller reading false could charge the user again.
    try {
      await closeSheet(response, 'success');
    } catch (error) {
      const facts = errorFacts(error);
      log('Backend', 'error', 'complete("success") 调用失败', { message: facts.message });
      return { success: true, logs, errorType: 'COMPLETE_FAILED', errorMessage: facts.message || 'complete("success") 调用失败', sdkParams };
    }
    log('Backend', 'success', 'complete("success") 调用成功');
    return { success: true, logs, sdkParams };
  } catch (error) {
    // Reached by errors that no inner catch handled, such as a request that could not be created
    // or a sheet answer without details.
    const facts = errorFacts(error);
    log('Exception', 'error', '外层 catch 捕获到异常', facts);
    // An abort is recognised by its name or by its message text, because a wrapped error may keep
    // just one of them.
    if (/cancel|Cancel|AbortError/.test(facts.message) || facts.name === 'AbortError') {
      log('Exception', 'warn', '检测到用户取消操作');
      return { success: false, logs, errorType: 'USER_CANCELLED', errorMessage: facts.message || '用户取消支付' };
    }
    return { success: false, logs, errorType: 'UNKNOWN_ERROR', errorMessage: facts.message || '发生未知异常', ...(sdkParams ? { sdkParams } : {}) };
  }
}
