import Constants from 'expo-constants';

/**
 * Deployment settings, read once. EXPO_PUBLIC_* values are inlined by the bundler, so each must be read by its
 * literal name. A base given as a path ("/api/prod") is taken relative to the page origin in the browser.
 */
export type EnvSettings = {
  apiBaseProd: string;
  apiBaseDev: string;
  cdnBaseProd: string;
  cdnBaseDev: string;
  universalLink: string;
  webApiBase: string;
  wxAppId: string;
  alipayAppId: string;
  applePayMerchantId: string;
  crashReportDsn: string;
  /** "host:port" of the development server the build came from; "" in a release build. */
  devServerHost: string;
  testHooks: boolean;
};

function originOf(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

/** Turns a configured base into an absolute address without a trailing "/". */
export function resolveBase(value: string, origin = originOf()): string {
  const trimmed = value.replace(/\/+$/, '');
  if (trimmed.startsWith('/') && origin) return origin + trimmed;
  return trimmed;
}

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/';
}

function devServerHostFromBuild(): string {
  const override = process.env.EXPO_PUBLIC_DEV_HOST;
  if (override !== undefined) return override;
  if (!__DEV__) return '';
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  return typeof hostUri === 'string' ? hostUri : '';
}

export function readSettings(): EnvSettings {
  return {
    apiBaseProd: resolveBase(process.env.EXPO_PUBLIC_API_BASE_PROD || 'https://api.domora.hk'),
    apiBaseDev: resolveBase(process.env.EXPO_PUBLIC_API_BASE_DEV || 'https://api-dev.domora.hk'),
    cdnBaseProd: resolveBase(process.env.EXPO_PUBLIC_CDN_BASE_PROD || 'https://cdn.domora.hk'),
    cdnBaseDev: resolveBase(process.env.EXPO_PUBLIC_CDN_BASE_DEV || 'https://cdn-dev.domora.hk'),
    universalLink: withSlash(process.env.EXPO_PUBLIC_UNIVERSAL_LINK || 'https://www.domora.hk/'),
    webApiBase: withSlash(process.env.EXPO_PUBLIC_WEB_API_BASE || 'https://www.domora.com.hk/'),
    wxAppId: process.env.EXPO_PUBLIC_WX_APP_ID || 'wxdomora0000000000',
    alipayAppId: process.env.EXPO_PUBLIC_ALIPAY_APP_ID || '2021000000000000',
    applePayMerchantId: process.env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID || 'merchant.hk.domora.app',
    crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN || '',
    devServerHost: devServerHostFromBuild(),
    testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
  };
}
