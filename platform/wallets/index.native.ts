// Runs on phones: the wallet apps are reached through two native modules of the app itself ("DomoraAlipay",
// "DomoraWechat"), thin wrappers over each wallet's own kit that the native project links in.
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { AlipayPayEvent, WalletService, WechatPayEvent } from './types';

type AlipayNative = NativeModule & {
  getVersion(): Promise<string>;
  registerApp(appId: string, universalLink: string): Promise<void>;
  pay(orderInfo: string, scheme: string, universalLink: string): Promise<unknown>;
};
type WechatNative = NativeModule & {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  getApiVersion(): Promise<string>;
  openWXApp(): Promise<boolean>;
  pay(request: Record<string, unknown>): Promise<unknown>;
};

function moduleOf<T extends NativeModule>(name: string): T {
  const mod = (NativeModules as Record<string, T | undefined>)[name];
  if (!mod) throw new Error(`${name} is not part of this build`);
  return mod;
}

function listen<E>(name: string, listener: (event: E) => void): () => void {
  let mod: NativeModule;
  try {
    mod = moduleOf(name);
  } catch {
    // Without the module no result ever comes; the pay attempt's own time limit ends the wait.
    return () => undefined;
  }
  const sub = new NativeEventEmitter(mod).addListener('onPayResult', (e: unknown) => listener((e ?? {}) as E));
  return () => sub.remove();
}

export const wallets = {
  alipay: {
    getVersion: async () => moduleOf<AlipayNative>('DomoraAlipay').getVersion(),
    registerApp: async (appId, universalLink) => moduleOf<AlipayNative>('DomoraAlipay').registerApp(appId, universalLink),
    pay: async ({ orderInfo, scheme, universalLink }) => moduleOf<AlipayNative>('DomoraAlipay').pay(orderInfo, scheme, universalLink),
    onPayResult: (listener) => listen<AlipayPayEvent>('DomoraAlipay', listener),
  },
  wechat: {
    registerApp: async (appId, universalLink) => moduleOf<WechatNative>('DomoraWechat').registerApp(appId, universalLink),
    getApiVersion: async () => moduleOf<WechatNative>('DomoraWechat').getApiVersion(),
    openApp: async () => (await moduleOf<WechatNative>('DomoraWechat').openWXApp()) === true,
    pay: async (request) => moduleOf<WechatNative>('DomoraWechat').pay({ ...request }),
    onPayResult: (listener) => listen<WechatPayEvent>('DomoraWechat', listener),
  },
} satisfies WalletService;
