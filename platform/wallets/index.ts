// Runs in the browser, Jest and Linux: no wallet app exists here, so a simulated one answers. Until a test
// scripts it, it is "not installed" (pay fails at once); scripted, it reports the scripted outcome.
import { exposeTestHook } from '@/platform/testHooks';

import type { AlipayPayEvent, WalletService, WechatPayEvent } from './types';

export type WalletName = 'alipay' | 'wechat';
/** What the simulated wallet does with a payment. */
export type WalletOutcome = 'success' | 'cancel' | 'failure' | 'none';
export type WalletScript = {
  /** "absent": the app is not installed and pay fails at once. */
  outcome: WalletOutcome | 'absent';
  /** A failing registration. */
  registerFails?: boolean;
  /** A registration the wallet answers with "no" (WeChat only; it answers yes otherwise). */
  registerRefused?: boolean;
  /** Time from pay to the report. */
  delayMs?: number;
};

const DEFAULT_SCRIPT: WalletScript = { outcome: 'absent' };
const scripts: Record<WalletName, WalletScript> = { alipay: { ...DEFAULT_SCRIPT }, wechat: { ...DEFAULT_SCRIPT } };
const calls: Record<WalletName, { op: string; args: unknown }[]> = { alipay: [], wechat: [] };
const listeners = { alipay: new Set<(e: AlipayPayEvent) => void>(), wechat: new Set<(e: WechatPayEvent) => void>() };

function emit<E>(set: Set<(e: E) => void>, event: E) {
  for (const l of [...set]) l(event);
}

function alipayEvent(outcome: WalletOutcome, seq: number): AlipayPayEvent | null {
  const tradeNo = `sim-alipay-${seq}`;
  if (outcome === 'success') {
    return { resultStatus: '9000', memo: '', result: JSON.stringify({ response: { trade_no: tradeNo, code: '10000' } }) };
  }
  if (outcome === 'cancel') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
  if (outcome === 'failure') return { resultStatus: '4000', memo: '订单支付失败', result: '' };
  return null;
}

function wechatEvent(outcome: WalletOutcome, seq: number): WechatPayEvent | null {
  if (outcome === 'success') return { errorCode: 0, errorMessage: '', transaction: `sim-wechat-${seq}`, type: 'PayReq.Resp' };
  if (outcome === 'cancel') return { errorCode: -2, errorMessage: '', transaction: `sim-wechat-${seq}`, type: 'PayReq.Resp' };
  if (outcome === 'failure') return { errorCode: -1, errorMessage: '', transaction: `sim-wechat-${seq}`, type: 'PayReq.Resp' };
  return null;
}

let seq = 0;

function simulatePay<E>(name: WalletName, args: unknown, event: (o: WalletOutcome, n: number) => E | null, set: Set<(e: E) => void>) {
  calls[name].push({ op: 'pay', args });
  const script = scripts[name];
  if (script.outcome === 'absent') return Promise.reject(new Error(`${name} app not installed`));
  seq += 1;
  const report = event(script.outcome, seq);
  if (report) setTimeout(() => emit(set, report), script.delayMs ?? 300);
  return Promise.resolve({ launched: true });
}

function register(name: WalletName, args: unknown) {
  calls[name].push({ op: 'registerApp', args });
  return scripts[name].registerFails ? Promise.reject(new Error(`${name} registration failed`)) : Promise.resolve();
}

export const wallets = {
  alipay: {
    getVersion: async () => 'simulated-15.8',
    registerApp: (appId, universalLink) => register('alipay', { appId, universalLink }),
    pay: (options) => simulatePay('alipay', options, alipayEvent, listeners.alipay),
    onPayResult(listener) {
      listeners.alipay.add(listener);
      return () => {
        listeners.alipay.delete(listener);
      };
    },
  },
  wechat: {
    registerApp: async (appId, universalLink) => {
      await register('wechat', { appId, universalLink });
      return scripts.wechat.registerRefused !== true;
    },
    getApiVersion: async () => 'simulated-6.8',
    // Opens only when "installed", that is once a test has scripted an outcome.
    openApp: async () => {
      calls.wechat.push({ op: 'openApp', args: null });
      return scripts.wechat.outcome !== 'absent';
    },
    pay: (request) => simulatePay('wechat', request, wechatEvent, listeners.wechat),
    onPayResult(listener) {
      listeners.wechat.add(listener);
      return () => {
        listeners.wechat.delete(listener);
      };
    },
  },
} satisfies WalletService;

/** The scripting surface of the simulated wallets (tests and the test build's hook). */
export const walletSimulator = {
  script(name: WalletName, script: WalletScript) {
    scripts[name] = { ...script };
  },
  /** What each wallet was asked, oldest first. */
  calls(name: WalletName) {
    return calls[name].map((c) => ({ ...c }));
  },
  /** Delivers a result event as the wallet app would. */
  emit(name: WalletName, event: AlipayPayEvent | WechatPayEvent) {
    if (name === 'alipay') emit(listeners.alipay, event as AlipayPayEvent);
    else emit(listeners.wechat, event as WechatPayEvent);
  },
  reset() {
    scripts.alipay = { ...DEFAULT_SCRIPT };
    scripts.wechat = { ...DEFAULT_SCRIPT };
    calls.alipay = [];
    calls.wechat = [];
  },
};

exposeTestHook('wallets', walletSimulator);
