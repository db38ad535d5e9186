// Test-only: loads a fresh copy of the localisation modules against a chosen device locale list and small
// fixture tables, so each case sees its own load-time start-up.
import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import type Dayjs from 'dayjs';
import * as React from 'react';
import type * as ReactI18next from 'react-i18next';

import type * as IndexModule from './index';
import type * as StoreModule from './languageStore';
import type * as SyncModule from './languageSync';

export const FIXTURE_TABLES = {
  'zh-HK': {
    Home: '首頁',
    'profile.nickname': '暱稱（必填）',
    'profile.nickname.label': '暱稱',
    'Note: read this. Then sign': '注意：請細閱。然後簽署',
    'payment.paymentMonthInfo.leaseDuration': '共 {{months}} 個月租期',
    'verify.countdown_text': '{{seconds}}秒後重發',
  },
  en: {
    Home: 'Home',
    'common.please_enter': 'Please enter',
    'profile.nickname.label': 'Nickname',
    'Note: read this. Then sign': 'Note: read this. Then sign',
    'payment.paymentMonthInfo.leaseDuration': '{{months}} month lease',
    'payment.paymentMonthInfo.leaseDuration_plural': '{{months}} months lease',
    'verify.countdown_text': 'Resend in {{seconds}} seconds',
  },
};

/** What the device answers when asked for its locales. */
export type DeviceLocales =
  | { tag: string }
  | { kind: 'no-list' }
  | { kind: 'empty-list' }
  | { kind: 'no-tag' }
  | { kind: 'throws' };

export type FreshI18n = typeof IndexModule & {
  sync: typeof SyncModule;
  store: typeof StoreModule;
  storage: typeof AsyncStorageModule;
  dayjs: typeof Dayjs;
  reactI18next: typeof ReactI18next;
};

function localesFor(device: DeviceLocales): () => unknown {
  if ('tag' in device) return () => [{ languageTag: device.tag, languageCode: device.tag.split('-')[0] }];
  switch (device.kind) {
    case 'no-list':
      return () => undefined;
    case 'empty-list':
      return () => [];
    case 'no-tag':
      return () => [{ languageTag: '', languageCode: null }];
    case 'throws':
      return () => {
        throw new Error('no native module');
      };
  }
}

function interop<T>(mod: T | { default: T }): T {
  return mod && typeof mod === 'object' && 'default' in mod ? (mod as { default: T }).default : (mod as T);
}

/* eslint-disable @typescript-eslint/no-require-imports -- fresh copies can only be taken with require inside
   jest.isolateModules */
export function loadFreshI18n(device: DeviceLocales, tables: object = FIXTURE_TABLES): FreshI18n {
  let loaded: FreshI18n | undefined;
  jest.isolateModules(() => {
    // The renderer outside this registry must share React with the store's hooks.
    jest.doMock('react', () => React);
    jest.doMock('expo-localization', () => ({ getLocales: localesFor(device) }));
    const byLanguage = tables as Record<'zh-HK' | 'en', Record<string, string>>;
    jest.doMock('@/assets/i18n', () => ({ translations: tables }));
    jest.doMock('@/assets/i18n/zh-HK.first', () => ({ __esModule: true, default: byLanguage['zh-HK'] }));
    jest.doMock('@/assets/i18n/zh-HK', () => ({ __esModule: true, default: {} }));
    jest.doMock('@/assets/i18n/en', () => ({ __esModule: true, default: byLanguage.en }));
    // Each fresh copy fetches its own English table, as the app's first use of English would.
    jest.doMock('./laterTable', () => ({ loadEnglishTable: async () => byLanguage.en }));
    const index = require('./index') as typeof IndexModule;
    loaded = {
      ...index,
      sync: require('./languageSync') as typeof SyncModule,
      store: require('./languageStore') as typeof StoreModule,
      storage: interop(require('@react-native-async-storage/async-storage')),
      dayjs: interop(require('dayjs')),
      reactI18next: require('react-i18next') as typeof ReactI18next,
    };
  });
  if (!loaded) throw new Error('localisation modules did not load');
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The three places that must agree once every change has settled. */
export async function snapshot(m: FreshI18n): Promise<{ store: string; i18n: string; stored: string | null }> {
  return {
    store: m.getStoreLanguage(),
    i18n: m.i18n.language,
    stored: await m.storage.getItem('app-language'),
  };
}

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
