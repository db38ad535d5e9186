import type { WalletPayResult } from '@/payment/walletLinks';
import type { ProviderResponse } from '@/payment/types';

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

/** Thrown by a channel this build cannot reach yet; the pay attempt tells the user and ends. */
export class ChannelUnavailableError extends Error {
  readonly channel: string;
  constructor(channel: string) {
    super(`payment channel ${channel} is not available in this build`);
    this.name = 'ChannelUnavailableError';
    this.channel = channel;
  }
}

/**
 * Hands an Alipay order to the Alipay app. The wallet bridge is not part of this build yet, so it rejects
 * at once; the order's members are not read.
 */
export async function alipayCall(order: AlipayOrder): Promise<WalletPayCall> {
  void order;
  throw new ChannelUnavailableError('alipay');
}

/**
 * Hands a WeChat Pay order to the WeChat app. The wallet bridge is not part of this build yet, so it rejects
 * at once; the order's members are not read.
 */
export async function callWechatPay(order: WechatPayOrder): Promise<WalletPayCall> {
  void order;
  throw new ChannelUnavailableError('wechat_app');
}
