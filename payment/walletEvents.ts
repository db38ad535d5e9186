import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { wxAppId } from '@/core/env';
import { showAlertSheet } from '@/ui/sheets/showConfirmSheet';
import { showToast } from '@/ui/toast/showToast';
import { wallets } from '@/platform/wallets';
import type { AlipayPayEvent, WechatPayEvent } from '@/platform/wallets/types';

import { readResultCode, wechatStatusOf } from './channels/wechatCodes';
import { alipayPayHandler, handlePaymentCallback, handleWechatCallbackLink, wechatPayHandler, type WalletPayResult } from './walletLinks';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The Alipay "still processing" code: a later event or the return link will tell. */
const ALIPAY_PROCESSING = '8000';

/**
 * One Alipay result event: settles the pending Alipay result (except while the payment is still processing) and
 * tells the user of a cancel. The trade answer's fields are merged in first, so none of them can replace the
 * fields read from the event itself.
 */
export function handleAlipayPayEvent(event: AlipayPayEvent): void {
  const code = String(event?.resultStatus ?? '');
  const record: Record<string, unknown> = {
    ...parseObject(event?.result),
    isSuccess: code === '9000',
    resultStatus: code,
    memo: event?.memo,
  };
  if (code === ALIPAY_PROCESSING) return;
  const status = code === '9000' ? 'success' : code === '6001' ? 'canceled' : 'failed';
  const response = isRecord(record.response) ? record.response : {};
  const tradeId = typeof response.trade_no === 'string' ? response.trade_no : undefined;
  alipayPayHandler?.settle({ ...record, status } as WalletPayResult);
  if (status === 'canceled') {
    setTimeout(() => showToast({ type: 'info', text1: 'Payment Canceled' }), 1000);
    return;
  }
  handlePaymentCallback('alipay', { status, tradeId });
}

/** One WeChat Pay result event: settles the pending WeChat Pay result and tells the user of a failure. */
export function handleWechatPayEvent(event: WechatPayEvent): void {
  const fields = isRecord(event) ? event : {};
  const code = readResultCode(fields.errorCode);
  const status = wechatStatusOf(code);
  wechatPayHandler?.settle({ ...fields, status });
  if (status === 'canceled') return;
  if (status === 'failed') {
    const message = typeof fields.errorMessage === 'string' && fields.errorMessage ? fields.errorMessage : `支付未完成 (错误码: ${code ?? '无'})`;
    void showAlertSheet({ title: '支付失败', message });
  }
  handlePaymentCallback('wechatpay', { status, tradeId: typeof fields.transaction === 'string' ? fields.transaction : undefined });
}

/** Listens for WeChat Pay results and return links for as long as the caller stays mounted (the whole run). */
export function useWechatPayEvents(): void {
  const url = Linking.useLinkingURL();
  useEffect(() => {
    if (url && url.startsWith(`${wxAppId}://`)) handleWechatCallbackLink(url);
  }, [url]);
  useEffect(() => wallets.wechat.onPayResult(handleWechatPayEvent), []);
}

/** Listens for Alipay results for as long as the caller stays mounted (the whole run). */
export function useAlipayPayEvents(): void {
  useEffect(() => wallets.alipay.onPayResult(handleAlipayPayEvent), []);
}
