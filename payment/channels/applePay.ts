import Toast from 'react-native-toast-message';

/** What the thin Apple Pay layer tells the user until Apple Pay is part of the build. */
export const APPLE_PAY_UNAVAILABLE = 'Apple Pay 不可用';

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
  label?: string;
  split_id: number | string;
  rent_id?: string;
  merchantId?: string;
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

export type ApplePayErrorType = keyof typeof ERROR_TYPES;

/** The answer of {@link processApplePayPayment}; it never carries the payment token. */
export type ApplePayResult = {
  success: boolean;
  logs: unknown[];
  errorType?: ApplePayErrorType;
  errorMessage?: string;
  sdkParams?: unknown;
};

/** True only for the Apple Pay method. */
export function isApplePayMethod(methodId: string | null | undefined): boolean {
  return methodId === 'applepay';
}

/**
 * Shows the system's Apple Pay sheet for a prepared charge. Apple Pay is not part of this build yet: every call
 * answers "not available". Never rejects.
 */
export async function processApplePayPayment(request: ApplePayRequest): Promise<ApplePayResult> {
  void request;
  return { success: false, logs: [], errorType: 'NOT_AVAILABLE', errorMessage: APPLE_PAY_UNAVAILABLE };
}

/**
 * Lets the user choose the card network. The choice sheet is not part of this build yet: nothing is chosen, and
 * the user is told why Next does not move on.
 */
export async function selectApplePayNetwork(defaultNetworkId?: string): Promise<ApplePaySelection | null> {
  void defaultNetworkId;
  Toast.show({ type: 'error', text1: APPLE_PAY_UNAVAILABLE });
  return null;
}
