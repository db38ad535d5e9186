import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosHeaders, create, isAxiosError, type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { appVersion, getAppEnvState, isDev } from '@/core/env';
import { getCurrentLocale } from '@/core/i18n';
import type { ApiEnvelope, ApiRefusalBody } from '@/core/types';
import { secureStore } from '@/platform/secureStore';

export const AUTH_TOKEN_KEY = 'auth-token';

let firstLogAt: number | undefined;
function elapsed(): number {
  const now = Date.now();
  firstLogAt ??= now;
  return now - firstLogAt;
}

/** Base plus path, never the query string. */
function describeTarget(config: { baseURL?: string; url?: string }): string {
  const path = (config.url ?? '').split('?')[0];
  return `${config.baseURL ?? ''}${path}`;
}

async function applyRequestRule(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!config.url) return config;
  const headers = AxiosHeaders.from(config.headers);
  try {
    try {
      const token = await secureStore.getItem(AUTH_TOKEN_KEY);
      if (token) headers.set('Authorization', `Bearer ${token}`);
    } finally {
      // Read after the token so a switchEnv finished meanwhile applies to this request; also when the token
      // read failed, or the request would go to the environment of app start.
      config.baseURL = getAppEnvState().apiBaseUrl;
    }
    const lang = await AsyncStorage.getItem('app-language');
    headers.set('Accept-Language', lang || 'zh-HK');
  } catch {
    // Storage trouble never stops a request; it goes on with what was set.
  }
  console.log(`[HTTP] REQ ${(config.method ?? 'get').toUpperCase()} +${elapsed()}ms ${describeTarget(config)}`);
  headers.set('platform-os', 'android');
  headers.set('app-version', appVersion);
  headers.set('app-lang', getCurrentLocale());
  config.headers = headers;
  return config;
}

function bodyKind(data: unknown): string {
  if (data === null || data === undefined) return 'empty';
  if (Array.isArray(data)) return 'array';
  return typeof data;
}

/** The main client: every service call goes through it. */
export const apiClient: AxiosInstance = create({ baseURL: getAppEnvState().apiBaseUrl, withCredentials: true });

apiClient.interceptors.request.use(applyRequestRule);
apiClient.interceptors.response.use(
  (response) => {
    if (isDev) {
      const path = (response.config.url ?? '').split('?')[0];
      console.log(`[HTTP] RESP ${response.status} ${path} ${bodyKind(response.data)}`);
    }
    return response;
  },
  (error: unknown) => {
    const err = error as AxiosError;
    const status = err.response?.status;
    console.log(`[HTTP] ERR ${status ?? '-'} ${describeTarget(err.config ?? {})} ${err.message}`);
    if (status === 401) {
      secureStore.deleteItem(AUTH_TOKEN_KEY).catch(() => undefined);
    }
    return Promise.reject(error);
  },
);

/** GET through the main client; resolves to the reply body. */
export async function get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<ApiEnvelope<T>> {
  const response = await apiClient.get<ApiEnvelope<T>>(path, { params });
  return response.data;
}

/** POST through the main client; an object body goes as JSON, no body sends no content. */
export async function post<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>> {
  const response = await apiClient.post<ApiEnvelope<T>>(path, body);
  return response.data;
}

let bare: AxiosInstance | undefined;
/** A client without the request and reply rules, fixed to the base current when first used. */
export function getBareApiClient(): AxiosInstance {
  bare ??= create({ baseURL: getAppEnvState().apiBaseUrl, withCredentials: true });
  return bare;
}

/** A failure of the HTTP client, as opposed to any other failure. */
export function isHttpError(error: unknown): error is AxiosError<ApiRefusalBody> {
  return isAxiosError(error);
}

/** The refusal body of a failed call, when the service answered. */
export function refusalOf(error: unknown): ApiRefusalBody | undefined {
  if (!isHttpError(error)) return undefined;
  const body = error.response?.data;
  return body && typeof body === 'object' ? body : undefined;
}
