import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import { updates } from '@/platform/updates';

import { readSettings } from './settings';

export type EnvName = 'dev' | 'prod';

const settings = readSettings();

/** The host part of the development server address this build was started from; "" when there is none. */
export const devHostIp = settings.devServerHost.split(':')[0] ?? '';
export const IS_LOCAL_DEV = devHostIp.startsWith('192.168.');
export const ENABLE_LOCAL_DEV_API = true;

/** The two environments; `default` is the one a fresh install uses. */
export const envConfig = {
  dev: { baseUrl: settings.apiBaseDev, cdnUrl: settings.cdnBaseDev },
  prod: { baseUrl: settings.apiBaseProd, cdnUrl: settings.cdnBaseProd },
  default: (IS_LOCAL_DEV ? 'dev' : 'prod') as EnvName,
} as const;

const DEFAULT_ENV: EnvName = envConfig.default;

// Live values: written only here, by the load-time set-up, switchEnv and the LAN rule.
export let appEnv: EnvName = DEFAULT_ENV;
export let apiBaseUrl: string = envConfig[DEFAULT_ENV].baseUrl;
export let cdnBaseUrl: string = envConfig[DEFAULT_ENV].cdnUrl;

const expoConfig = Constants.expoConfig;

export const appVersion: string = expoConfig?.version || '1.0.0';

function schemeList(): string[] {
  const extra = (expoConfig?.extra as { appSchemes?: unknown } | undefined)?.appSchemes;
  const raw = Array.isArray(extra) && extra.length ? extra : expoConfig?.scheme;
  const list = (Array.isArray(raw) ? raw : raw ? [raw] : []).filter((s): s is string => typeof s === 'string' && !!s);
  return list.length ? list : ['domora'];
}

export const appSchemes: string[] = schemeList();
export const appScheme: string = appSchemes[0] ?? 'domora';
export const universalLink = settings.universalLink;
export const webApiBase = settings.webApiBase;
export const wxAppId = settings.wxAppId;
export const alipayAppId = settings.alipayAppId;
export const applePayMerchantId = settings.applePayMerchantId;
export const crashReportDsn = settings.crashReportDsn;
export const pushProjectId: string | undefined =
  (expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId || undefined;

export const isDev: boolean = __DEV__;
export const isDevClient: boolean = __DEV__ && Constants.executionEnvironment === ExecutionEnvironment.Bare;
export const isGenericDevClient: boolean = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
export const isAndroid: boolean = Platform.OS === 'android';
export const getIsPreviewBuild = (): boolean => updates.getChannel() === 'preview';
export const isPreviewBuild: boolean = getIsPreviewBuild();
export const getIsEnableSplitDetail = (): boolean => true;

export const cdnConfigPath = '/app/config';
/** Address of a reference file on the content network current at the call. */
export const getConfigUrl = (name: string): string => `${cdnBaseUrl}${cdnConfigPath}/${name}`;

/** Current values, for code that prefers a read over a live binding. */
export const getAppEnvState = () => ({ appEnv, apiBaseUrl, cdnBaseUrl });

/** A phone development build on the LAN talks to the development host's API on port 3201 in every environment. */
export function setupLocalDev(): void {
  if (IS_LOCAL_DEV && ENABLE_LOCAL_DEV_API) {
    apiBaseUrl = `http://${devHostIp}:3201`;
    console.log('[Env] USED LOCAL API', apiBaseUrl);
  }
}

function isEnvName(value: unknown): value is EnvName {
  return value === 'dev' || value === 'prod';
}

const envListeners = new Set<() => void>();

/**
 * Calls `listener` after each applied environment switch, so screens that show the environment can follow it;
 * returns the unsubscribe.
 */
export function onAppEnvChange(listener: () => void): () => void {
  envListeners.add(listener);
  return () => {
    envListeners.delete(listener);
  };
}

/** Stores and applies an environment. Touches neither cookies nor the signed-in state nor any cache. */
export async function switchEnv(env: string): Promise<void> {
  console.log('[Env] switchEnv', env);
  if (!isEnvName(env)) throw new Error('Invalid environment');
  await AsyncStorage.setItem('env', env);
  apiBaseUrl = envConfig[env].baseUrl;
  setupLocalDev();
  cdnBaseUrl = envConfig[env].cdnUrl;
  appEnv = env;
  console.log('[Env] set env done', env, apiBaseUrl, cdnBaseUrl);
  for (const listener of [...envListeners]) {
    try {
      listener();
    } catch (error) {
      console.log('[Env] env listener failed:', error instanceof Error ? error.message : String(error));
    }
  }
}

/** The stored environment name (any text), else the default. */
export async function getAppEnv(): Promise<string> {
  const stored = await AsyncStorage.getItem('env');
  return stored || DEFAULT_ENV || 'prod';
}

/** Applies the stored environment at start; a stored name other than "dev"/"prod" changes nothing. */
export async function initAppEnv(): Promise<void> {
  const name = await getAppEnv();
  if (isEnvName(name) && name !== DEFAULT_ENV) await switchEnv(name);
}

setupLocalDev();
