/*
 * Assembles the Expo configuration, taking the URL scheme, push project id and update channel from
 * the environment. The scheme is read once and used for both `scheme` and `extra.appSchemes`, so
 * the two agree.
 */
import type { ExpoConfig } from 'expo/config';

// Build configuration. Values that belong to a deployment come from EXPO_PUBLIC_* settings (see README).
const scheme = process.env.EXPO_PUBLIC_APP_SCHEME || 'domora';

/**
 * The `appVersion` policy derives the runtime version from `version`, so raising that number also
 * separates over-the-air updates from builds with the old one.
 */
const config: ExpoConfig = {
  name: 'Domora',
  slug: 'domora',
  version: '1.2.9',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme,
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: 'hk.domora.app' },
  android: { package: 'hk.domora.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './routes', asyncRoutes: { web: false, default: 'development' } }],
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    ['expo-splash-screen', { backgroundColor: '#F7F7FA', image: './assets/images/splash.png', imageWidth: 160 }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    appSchemes: [scheme],
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
  },
  updates: {
    requestHeaders: { 'expo-channel-name': process.env.EXPO_PUBLIC_UPDATE_CHANNEL || 'production' },
  },
  runtimeVersion: { policy: 'appVersion' },
};

export default config;
