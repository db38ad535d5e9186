import { ERROR_TYPES, type ApplePayErrorType } from '@/payment/channels/applePay';

export type Tone = 'green' | 'amber' | 'red';

/** How the result card looks: icon, accent (icon and left border), title, subtitle and the title's colour. */
export type ResultLook = {
  icon: 'checkmark-circle-outline' | 'alert-circle-outline' | 'warning-outline';
  accent: string;
  title: string;
  subtitle: string;
  tone: Tone;
  /** The Apple Pay error type the look was taken from. */
  errorType?: ApplePayErrorType;
};

export const TONE_COLOURS: Record<Tone, string> = { green: '#1E8E3E', amber: '#B25E00', red: '#D70015' };

const AMBER_TYPES: readonly string[] = ['USER_CANCELLED', 'BACKEND_NOT_IMPLEMENTED'];

function isErrorType(value: unknown): value is ApplePayErrorType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ERROR_TYPES, value);
}

/**
 * The Apple Pay test page's look of a result. Success keeps the success look even with an error type (a sheet
 * that failed to close after the server took the token); a failure of an unknown type reads as an unknown fault.
 */
export function getResultMeta(success: boolean, errorType?: string | null): ResultLook {
  if (success) return { icon: 'checkmark-circle-outline', accent: '#34C759', title: '支付成功', subtitle: 'Apple Pay 支付流程完成', tone: 'green' };
  if (!isErrorType(errorType)) return { icon: 'warning-outline', accent: '#FF3B30', title: '处理失败', subtitle: '发生未知异常', tone: 'red' };
  const entry = ERROR_TYPES[errorType];
  const amber = AMBER_TYPES.includes(errorType);
  return {
    icon: amber ? 'alert-circle-outline' : 'warning-outline',
    accent: entry.color,
    title: entry.title,
    subtitle: entry.description,
    tone: amber ? 'amber' : 'red',
    errorType,
  };
}

/** The WeChat SDK's result codes the WeChat test page names. */
export const WECHAT_RESULT_CODES: Readonly<Record<number, { title: string; description: string; accent: string }>> = {
  0: { title: '支付成功', description: '微信支付完成', accent: '#34C759' },
  [-2]: { title: '用户取消', description: '用户取消了支付', accent: '#FF9500' },
  [-3]: { title: '发送失败', description: '支付请求发送失败', accent: '#FF3B30' },
  [-4]: { title: '授权拒绝', description: '微信授权被拒绝', accent: '#FF3B30' },
  [-5]: { title: '不支持', description: '微信版本不支持', accent: '#FF3B30' },
};

export type WechatStatus = 'success' | 'canceled' | 'failed';

/** A WeChat Pay test run's outcome. */
export type WechatTestResult = {
  success: boolean;
  status: WechatStatus | string;
  errorCode?: number;
  errorMessage?: string;
  rawResult: unknown;
  payParams?: { partnerId: string; prepayId: string; nonceStr: string; timeStamp: number; sign: string; package: string };
};

/** The table entry of a code; a result without a code, or one the table does not hold, has none. */
export function wechatCodeEntry(code: number | undefined) {
  return code === undefined ? undefined : Object.prototype.hasOwnProperty.call(WECHAT_RESULT_CODES, code) ? WECHAT_RESULT_CODES[code] : undefined;
}

/** The WeChat Pay test page's look of a result. */
export function getWechatResultMeta(result: WechatTestResult): ResultLook {
  if (result.success) return { icon: 'checkmark-circle-outline', accent: '#34C759', title: '支付成功', subtitle: '微信支付流程完成', tone: 'green' };
  if (result.status === 'canceled') return { icon: 'alert-circle-outline', accent: '#FF9500', title: '用户取消', subtitle: '用户取消了微信支付', tone: 'amber' };
  const entry = wechatCodeEntry(result.errorCode);
  return {
    icon: 'warning-outline',
    accent: entry?.accent ?? '#FF3B30',
    title: entry?.title ?? '支付失败',
    subtitle: entry?.description ?? (result.errorMessage || '未知错误'),
    tone: 'red',
  };
}
