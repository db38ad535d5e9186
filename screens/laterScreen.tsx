import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '@/core/stores';
import { BOTTOM_SHEETS_PATH } from '@/ui/sheets/bottomSheetService';
import type { BottomSheetRequest } from '@/ui/sheets/types';
import { Loading, colorScreenBg, colorSpinner } from '@/ui/theme';

import { importLaterScreens } from './loadLater';

type LaterScreens = typeof import('./later');
type ScreenName = {
  [K in keyof LaterScreens]: LaterScreens[K] extends ComponentType<never> ? K : never;
}[Exclude<keyof LaterScreens, 'QueryRoot' | 'ToastHost' | 'GlobalBottomSheet' | 'showPaymentSlide'>];

let pending: Promise<LaterScreens> | undefined;
let loaded: LaterScreens | undefined;
const whenLoaded: { promise: Promise<LaterScreens>; resolve: (m: LaterScreens) => void } = (() => {
  let resolve!: (m: LaterScreens) => void;
  const promise = new Promise<LaterScreens>((r) => {
    resolve = r;
  });
  return { promise, resolve };
})();

/**
 * Fetches the screens a start does not land on, once; a failed fetch may be tried again. A signed-in start asks
 * for them beside its start sequence, so the Home tab does not wait for its code after the sequence.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  pending ??= importLaterScreens().then(
    (m) => {
      loaded = m;
      whenLoaded.resolve(m);
      return m;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function Waiting() {
  return (
    <View style={styles.fill}>
      <Loading color={colorSpinner} />
    </View>
  );
}

/** A route's screen taken from the later screens, drawn once they are in, inside the query cache. */
export function laterScreen<N extends ScreenName>(name: N): ComponentType {
  const Screen = lazy(() =>
    loadLaterScreens().then((m) => {
      const Inner = m[name] as ComponentType;
      const QueryRoot = m.QueryRoot;
      function WithCache() {
        return (
          <QueryRoot>
            <Inner />
          </QueryRoot>
        );
      }
      return { default: WithCache };
    }),
  );
  function LaterScreen() {
    return (
      <Suspense fallback={<Waiting />}>
        <Screen />
      </Suspense>
    );
  }
  LaterScreen.displayName = `LaterScreen(${name})`;
  return LaterScreen;
}

/** The later screens once they are in, whoever fetched them; undefined before. */
function useLoadedLaterScreens(): LaterScreens | undefined {
  const [screens, setScreens] = useState<LaterScreens | undefined>(loaded);
  useEffect(() => {
    if (screens) return;
    let live = true;
    void whenLoaded.promise.then((m) => {
      if (live) setScreens(m);
    });
    return () => {
      live = false;
    };
  }, [screens]);
  return screens;
}

/** App-wide layers of the later screens (the toast host): nothing until those screens have loaded, never a fetch. */
export function LaterOverlays() {
  const screens = useLoadedLaterScreens();
  return screens ? <screens.ToastHost /> : null;
}

/**
 * The host of the bottom sheets, which comes with the later screens (its drag, focus trap and backdrop are not
 * needed to draw a first screen). A sheet asked for before they are in fetches them, and shows once they are; a
 * failed fetch is tried again on the next sheet asked for.
 */
export function LaterSheets() {
  const screens = useLoadedLaterScreens();
  const requests = useStore<readonly BottomSheetRequest[]>(BOTTOM_SHEETS_PATH);
  const asked = !!requests && requests.length > 0;
  useEffect(() => {
    if (asked && !screens) loadLaterScreens().catch(() => undefined);
  }, [asked, screens, requests]);
  return screens ? <screens.GlobalBottomSheet /> : null;
}

type IdleHandle = { cancel(): void };

function whenIdle(run: () => void): IdleHandle {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancelIdle = g.cancelIdleCallback;
    const id = g.requestIdleCallback(run, { timeout: IDLE_FETCH_LATEST_MS });
    return { cancel: () => cancelIdle(id) };
  }
  const timer = setTimeout(run, 0);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * How long after the first screen is drawn the later screens are fetched. Bringing them in runs their modules in
 * one long task; a second later it does not hold up the first taps and keys on the first screen.
 */
const IDLE_FETCH_AFTER_MS = 1000;
/** The longest the idle fetch then waits for a quiet moment. */
const IDLE_FETCH_LATEST_MS = 3000;

/**
 * Fetches the later screens a while after the first screen is drawn, in a quiet moment, so that they are at hand
 * when the network goes (a screen that was never fetched cannot open offline) and open without a wait.
 * `firstScreenDrawn` turns true once the start has landed on its screen.
 */
export function useIdleLaterFetch(firstScreenDrawn: boolean): void {
  useEffect(() => {
    if (!firstScreenDrawn || loaded) return;
    let idle: IdleHandle | undefined;
    const timer = setTimeout(() => {
      idle = whenIdle(() => {
        loadLaterScreens().catch(() => undefined);
      });
    }, IDLE_FETCH_AFTER_MS);
    return () => {
      clearTimeout(timer);
      idle?.cancel();
    };
  }, [firstScreenDrawn]);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colorScreenBg },
});
