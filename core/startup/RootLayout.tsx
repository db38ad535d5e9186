import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import * as Linking from 'expo-linking';
import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useSegments,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';

import { appScheme, crashReportDsn, initAppEnv } from '@/core/env';
import { useAppLanguage } from '@/core/i18n';
import { loadStoredLanguage } from '@/core/i18n/languageSync';
import { usePublishAppPushStatus } from '@/core/push/appPushStatus';
import { useNotificationHandler } from '@/core/push/useNotificationHandler';
import { initializeAuth, messageOf } from '@/core/session';
import { useRegisterStore } from '@/core/stores';
import { AlertHost } from '@/platform/alert';
import { browser } from '@/platform/browser';
import { crashReporter } from '@/platform/crashReporter';
import * as Font from '@/platform/fonts';
import { useFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestures';
import { KeyboardProvider } from '@/platform/keyboard';
import { navigationBar } from '@/platform/navigationBar';
import { push } from '@/platform/push';
import { updates } from '@/platform/updates';
import '@/ui/sheets/sheetsTestHook';
import { Loading, colorScreenBg, colorSpinner } from '@/ui/theme';

import { installDocumentShim } from './documentShim';
import { describeLink } from './links';
import { restoreReloginLock } from './reloginLock';
import { useLastActivityTime } from './useLastActivityTime';
import { useReloginGuard, useSignedOutRedirect } from './useRouteGuards';
import './testHooks';

const FONTS = {
  SpaceMono: SpaceMono_400Regular,
  'D-DIN-PRO': Barlow_600SemiBold,
  AspektaBase: Barlow_400Regular,
};

installDocumentShim();
push.configureForegroundPresentation();
crashReporter.init({ dsn: crashReportDsn, sendDefaultPii: false, replaysSessionSampleRate: 0.1, replaysOnErrorSampleRate: 1 });
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Faces start loading with the bundle; useFonts below then only waits for them.
Font.loadAsync(FONTS).catch(() => undefined);

type RootLayoutProps = {
  /** Feature listeners that live for the whole run (wallet results). */
  listeners?: ReactNode;
  /**
   * App-wide layers drawn above the screens that come with the later screens: the toast host and the host of the
   * bottom sheets, in that order.
   */
  overlays?: ReactNode;
};

let startSequence: Promise<void> | undefined;
let firstScreens: Promise<unknown> = Promise.resolve();
let signedInScreens: (() => Promise<unknown>) | undefined;

/** The longest the start waits for the first screens' files; after that the router loads them as usual. */
const FIRST_SCREENS_WAIT_MS = 3000;

function withinWait(loads: readonly Promise<unknown>[]): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_SCREENS_WAIT_MS);
  });
  return Promise.race([Promise.allSettled(loads), cap]).finally(() => clearTimeout(timer));
}

/**
 * Route files may load on demand (development builds on a phone do; the web build bundles them and loads the
 * screens behind them on demand). The route tree hands over what a start can land on, fetched beside the start
 * sequence; the sequence ends only when they are in, so the first screen draws at once instead of
 * waiting behind a loading boundary. A file that fails or stalls is left to the router. `signedIn` fetches what
 * only a signed-in start draws (the Home tab's code): it starts once the session check found a user, so a
 * signed-out start never fetches it before its sign-in screen.
 */
export function preloadFirstScreens(loads: readonly Promise<unknown>[], signedIn?: () => Promise<unknown>): void {
  firstScreens = withinWait(loads);
  signedInScreens = signedIn;
}

/**
 * The start sequence, run once per app run: the stored environment, then the session and the server configuration.
 * The route tree begins it as soon as it loads, beside the first drawing and the fonts, so the first screen is not
 * held back by a render cycle; the stored UI language is loaded first so the first request already carries it.
 */
export function beginStartSequence(): Promise<void> {
  startSequence ??= (async () => {
    // A signed-in start fetches the Home tab's code as soon as the session check finds the user, beside the rest
    // of the sequence.
    let signedInLoad: Promise<unknown> | undefined;
    const startSignedInLoad = () => {
      if (!signedInLoad && signedInScreens) signedInLoad = withinWait([signedInScreens()]);
    };
    const stopWatching = useRegisterStore.subscribe((s) => {
      if (s.isLoggedIn) startSignedInLoad();
    });
    try {
      await loadStoredLanguage().catch(() => undefined);
      try {
        await initAppEnv();
      } catch (error) {
        console.log('[android] initAppEnv failed:', messageOf(error));
      }
      await initializeAuth();
      await restoreReloginLock();
      console.log('[android] 應用初始化完成');
    } catch (error) {
      console.log('[android] 應用初始化失敗:', messageOf(error));
    }
    stopWatching();
    if (useRegisterStore.getState().isLoggedIn) startSignedInLoad();
    await Promise.all([firstScreens, signedInLoad]);
  })();
  return startSequence;
}

function useStartSequence(): boolean {
  const [initializing, setInitializing] = useState(true);
  useEffect(() => {
    let live = true;
    beginStartSequence().finally(() => {
      if (live) setInitializing(false);
    });
    navigationBar.apply({
      backgroundColor: '#00000000',
      behavior: 'overlay-swipe',
      position: 'behind-gesture',
      buttonStyle: 'light',
      visibility: 'visible',
    });
    return () => {
      live = false;
    };
  }, []);
  return initializing;
}

function useUpdateLog() {
  const u = updates.useUpdateState();
  useEffect(() => {
    console.log('[Updates] 状态变更:', {
      updateId: u.updateId,
      createdAt: u.createdAt,
      isEmbeddedLaunch: u.isEmbeddedLaunch,
      channel: u.channel,
      runtimeVersion: u.runtimeVersion,
    });
    if (u.isUpdatePending) console.log('[Updates] 更新已下载，等待应用重启...');
  }, [u.isUpdatePending, u.isChecking, u.isDownloading, u.updateId, u.createdAt, u.isEmbeddedLaunch, u.channel, u.runtimeVersion]);
}

function useLinkAndRouteLog() {
  const url = Linking.useLinkingURL();
  useEffect(() => {
    if (!url) return;
    console.log('[_layout] linkingUrl:', describeLink(url));
    if (url === `${appScheme}://`) {
      // The bare app link is where a checkout page hands back: close the in-app browser.
      browser.dismiss();
    }
  }, [url]);
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const paramNames = Object.keys(params).sort().join(',');
  useEffect(() => {
    console.log('[_layout] 路由改变:', pathname, paramNames ? `(${paramNames})` : '');
  }, [pathname, paramNames]);
}

/** The root of the screen tree: start-up gate, app-wide providers and the root stack. */
export function RootLayout({ listeners, overlays }: RootLayoutProps) {
  const colorScheme = useColorScheme();
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A face that cannot load must not hold the app on the loading view.
  const fontsReady = fontsLoaded || !!fontError;
  const appInitReady = useRegisterStore((s) => s.appInitReady);
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
  const navigationReady = !!useRootNavigationState()?.key;
  const segments = useSegments();

  useAppLanguage();
  const pushHandler = useNotificationHandler();
  usePublishAppPushStatus(pushHandler);
  const { error: pushError, notification } = pushHandler;
  useEffect(() => {
    if (pushError) console.log('[Push] 推送通知错误:', pushError);
  }, [pushError]);
  useEffect(() => {
    if (notification) console.log('[Push] 收到新的推送通知');
  }, [notification]);
  useLastActivityTime();
  useUpdateLog();
  useLinkAndRouteLog();

  const initializing = useStartSequence();

  useEffect(() => {
    if (fontsReady && appInitReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsReady, appInitReady]);

  const ready = !initializing && fontsReady && appInitReady;

  useSignedOutRedirect(!initializing && appInitReady && navigationReady, isLoggedIn, segments);
  const lockedOut = useReloginGuard(ready && navigationReady, segments);

  return (
    <>
      {listeners}
      {ready ? (
        <GestureRoot style={styles.fill}>
          <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
            <KeyboardProvider>
              <Stack screenOptions={{ headerShown: false }}>
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="(auth)" />
                <Stack.Screen name="pages" />
                <Stack.Screen name="+not-found" />
              </Stack>
              {lockedOut ? <View style={[StyleSheet.absoluteFill, styles.loading]} testID="relogin-cover" /> : null}
            </KeyboardProvider>
            {overlays}
            <AlertHost />
          </ThemeProvider>
        </GestureRoot>
      ) : (
        <View style={styles.loading}>
          <Loading color={colorSpinner} />
        </View>
      )}
    </>
  );
}

/** The root layout as the router mounts it, inside the crash reporter's wrapper. */
export const WrappedRootLayout = crashReporter.wrap(RootLayout);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, backgroundColor: colorScreenBg },
});
