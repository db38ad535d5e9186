import { alipayAppId, appScheme, universalLink, wxAppId } from '@/core/env';
import {
  renewAlipayPayHandler,
  renewWechatPayHandler,
  type PendingPayResult,
  type WalletPayResult,
} from '@/payment/walletLinks';
import type { ProviderResponse } from '@/payment/types';
import { wallets } from '@/platform/wallets';

/** What a wallet pay call answers: the module's own answer and the wallet's pending result. */
export type WalletPayCall = { result: unknown; payResultPromise: Promise<WalletPayResult> };

/** The Alipay members of a channel answer that the Alipay module takes. */
export type AlipayOrder = Pick<
  ProviderResponse,
  'mch_id' | 'nonce_str' | 'charset' | 'pay_info' | 'sign' | 'sign_type' | 'result_code' | 'service' | 'status' | 'version'
>;

/** The WeChat Pay members of a channel answer that the WeChat module takes. */
export type WechatPayOrder = Pick<
  ProviderResponse,
  | 'appid'
  | 'device_info'
  | 'out_trade_no'
  | 'token_id'
  | 'transaction_id'
  | 'charset'
  | 'mch_id'
  | 'nonce_str'
  | 'pay_info'
  | 'result_code'
  | 'sign'
  | 'sign_type'
  | 'status'
  | 'version'
>;

/** Thrown by a channel this build cannot reach; the pay attempt tells the user and ends. */
export class ChannelUnavailableError extends Error {
  readonly channel: string;
  constructor(channel: string) {
    super(`payment channel ${channel} is not available in this build`);
    this.name = 'ChannelUnavailableError';
    this.channel = channel;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A launch that failed can never be reported by the wallet: its pending result ends as failed at once. */
function launchFailed(pending: PendingPayResult, error: unknown): void {
  pending.settle({ status: 'failed', launchFailed: true, errorMessage: messageOf(error) });
}

let alipayStart: Promise<void> | null = null;

/**
 * Asks the Alipay module for its version and registers the app, once per run. A failed start is not kept: the
 * next payment tries again rather than failing until the app restarts.
 */
export function initAlipay(): Promise<void> {
  if (alipayStart) return alipayStart;
  const start = (async () => {
    const version = await wallets.alipay.getVersion();
    console.log('[Alipay] version', version);
    await wallets.alipay.registerApp(alipayAppId, universalLink);
  })();
  alipayStart = start;
  start.catch(() => {
    if (alipayStart === start) alipayStart = null;
  });
  return start;
}

/**
 * Hands an Alipay order to the Alipay app. The pay operation is started, not awaited: its report comes through
 * the result event or the return link, which settle `payResultPromise`. A launch that fails settles it as failed.
 */
export async function alipayCall(order: AlipayOrder): Promise<WalletPayCall> {
  await initAlipay();
  const pending = renewAlipayPayHandler();
  let result: unknown;
  try {
    const launched = wallets.alipay.pay({ orderInfo: String(order.pay_info ?? ''), scheme: appScheme, universalLink });
    result = launched;
    Promise.resolve(launched).catch((error: unknown) => launchFailed(pending, error));
  } catch (error) {
    launchFailed(pending, error);
  }
  return { result, payResultPromise: pending.promise };
}

/** Registers the app with the WeChat module (on every call) and answers whether WeChat accepted it. */
export async function initWechat(): Promise<boolean> {
  const registered = await wallets.wechat.registerApp(wxAppId, universalLink);
  try {
    console.log('[WechatPay] api version', await wallets.wechat.getApiVersion());
  } catch {
    // The version is only written down; it never stops a payment.
  }
  return registered === true;
}

type WechatPayInfo = { partnerid?: string; prepayid?: string; noncestr?: string; timestamp?: string | number; sign?: string; package?: string };

/**
 * Hands a WeChat Pay order to the WeChat app and waits for the module's answer. A `pay_info` that is not JSON
 * rejects before anything changes; a pay operation that fails settles the new pending result as failed and
 * rejects.
 */
export async function callWechatPay(order: WechatPayOrder): Promise<WalletPayCall> {
  // A false answer does not stop the payment: WeChat itself tells the user what is missing.
  await initWechat();
  const info = JSON.parse(String(order.pay_info ?? '')) as WechatPayInfo;
  const pending = renewWechatPayHandler();
  try {
    const result = await wallets.wechat.pay({
      partnerId: String(info.partnerid ?? ''),
      prepayId: String(info.prepayid ?? ''),
      nonceStr: String(info.noncestr ?? ''),
      timeStamp: Number(info.timestamp),
      sign: String(info.sign ?? ''),
      package: String(info.package ?? ''),
      extraData: order.out_trade_no ? `out_trade_no=${encodeURIComponent(String(order.out_trade_no))}` : '',
    });
    return { result, payResultPromise: pending.promise };
  } catch (error) {
    launchFailed(pending, error);
    throw error;
  }
}
