import { Component, Suspense, lazy, useCallback, useEffect, useRef, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { useRegisterStore, useStore } from '@/core/stores';
import { asyncTimeout } from '@/core/utils/async';
import { alert } from '@/platform/alert';
import { BOTTOM_SHEETS_PATH, closeAllSheets } from '@/ui/sheets/bottomSheetService';
import type { BottomSheetRequest } from '@/ui/sheets/types';
import { ErrorState, Loading, colorScreenBg, colorSpinner } from '@/ui/theme';

import { importLaterScreens } from './loadLater';

type LaterScreens = import('./later').LaterParts;
type ScreenName = {
  [K in keyof LaterScreens]: LaterScreens[K] extends ComponentType<never> ? K : never;
}[Exclude<keyof LaterScreens, 'QueryRoot' | 'ToastHost' | 'GlobalBottomSheet' | 'showPaymentSlide' | LayoutName>];
type LayoutName = 'TabLayout';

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
 * The longest a screen or sheet waits for the later screens' file. A request that neither arrives nor fails (a
 * stalled connection) would otherwise hold a waiting view for good; past this it fails like a failed fetch, and
 * the next ask tries again. A file that still arrives afterwards is taken.
 */
export const LATER_FETCH_LIMIT_MS = 30000;

/**
 * Fetches the screens a start does not land on, once; a failed fetch may be tried again. A signed-in start asks
 * for them beside its start sequence, so the Home tab does not wait for its code after the sequence.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  if (loaded) return Promise.resolve(loaded);
  if (!pending) {
    const arrived = importLaterScreens().then((m) => {
      // The hosts the root draws the moment the file is in (LaterOverlays, LaterSheets) are taken with it: one whose
      // modules fail to run then fails this fetch, as a failed download does, rather than the root's drawing, which
      // no route's boundary catches and which would take the screen the user is on with it.
      void m.ToastHost;
      void m.GlobalBottomSheet;
      loaded = m;
      whenLoaded.resolve(m);
      return m;
    });
    // An earlier request that gave up may still bring the file: whichever comes first serves this ask.
    pending = asyncTimeout(() => Promise.race([arrived, whenLoaded.promise]), LATER_FETCH_LIMIT_MS).catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
  }
  return pending;
}

function Waiting() {
  return (
    <View style={styles.fill}>
      <Loading color={colorSpinner} />
    </View>
  );
}

/** The later screens' file could not be fetched (failed, or stalled past its limit). */
class LaterFetchFailed extends Error {}

/** What a route shows when the later screens could not be fetched: the failure, and Retry to fetch them again. */
function FetchFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.fill, styles.centred]}>
      <ErrorState text={i18n.t('common.network_error')} onRetry={onRetry} testID="later-failed" />
    </View>
  );
}

/**
 * Catches a failed fetch of the later screens below it and shows it with Retry. No error boundary stands above the
 * routes, so the failure thrown there would otherwise take the whole app down, tab bar and all, over the network.
 * Any other error goes on up as before: a screen's own fault is not a network failure.
 */
class FetchBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof LaterFetchFailed)) throw error;
    return <FetchFailed onRetry={this.props.onRetry} />;
  }
}

/** A route's screen taken from the later screens, drawn once they are in, inside the query cache. */
export function laterScreen<N extends ScreenName>(name: N): ComponentType {
  // A lazy part keeps its failure for good, so a failed one is replaced at once: Retry, or the route opened again,
  // draws the new part, which fetches again.
  const makeScreen = (): LazyExoticComponent<ComponentType> =>
    lazy(() =>
      loadLaterScreens().then(
        (m) => {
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
        },
        () => {
          Screen = makeScreen();
          // The fetch's own error names the address of the piece: only the fact goes on.
          throw new LaterFetchFailed('The later screens could not be fetched');
        },
      ),
    );
  let Screen = makeScreen();
  function LaterScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    return (
      <FetchBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Waiting />}>
          <Screen />
        </Suspense>
      </FetchBoundary>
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

/**
 * A route group's layout taken from the later screens. A signed-in start has them in before its first drawing (its
 * start sequence waits for them), so the layout draws at once from the loaded module, never through a waiting view.
 * A signed-out start stands on the group only until it is sent to sign-in; the layout draws nothing for it, as it
 * would itself, and fetches nothing. A user who signs in before they are in sees the waiting view until they are.
 * When the fetch fails it shows the failure and Retry, as a screen does.
 */
export function laterLayout(name: LayoutName): ComponentType {
  function LaterLayout() {
    const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
    const screens = useLoadedLaterScreens();
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (!isLoggedIn || screens) return;
      let live = true;
      loadLaterScreens().catch(() => {
        if (live) setFailed(true);
      });
      return () => {
        live = false;
      };
    }, [isLoggedIn, screens, attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    const Layout = screens?.[name];
    if (Layout) return <Layout />;
    if (!isLoggedIn) return null;
    return failed ? <FetchFailed onRetry={retry} /> : <Waiting />;
  }
  LaterLayout.displayName = `LaterLayout(${name})`;
  return LaterLayout;
}

/** App-wide layers of the later screens (the toast host): nothing until those screens have loaded, never a fetch. */
export function LaterOverlays() {
  const screens = useLoadedLaterScreens();
  return screens ? <screens.ToastHost /> : null;
}

/**
 * The host of the bottom sheets, which comes with the later screens (its drag, focus trap and backdrop are not
 * needed to draw a first screen). A sheet asked for before they are in fetches them, and shows once they are;
 * meanwhile a cover with the spinner stands in for the sheet's backdrop, so a second press on the control that
 * asked cannot queue the same sheet again. When the fetch fails the waiting sheets are closed unshown (their
 * callers settle as on any close) and the user is told: a sheet must not pop up later over whatever screen brings
 * the later screens in. The next sheet asked for tries the fetch again.
 */
export function LaterSheets() {
  const screens = useLoadedLaterScreens();
  const requests = useStore<readonly BottomSheetRequest[]>(BOTTOM_SHEETS_PATH);
  const asked = !!requests && requests.length > 0;
  const watched = useRef<Promise<LaterScreens> | undefined>(undefined);
  useEffect(() => {
    if (!asked || screens) return;
    // The same fetch while it is under way: its failure is handled once, however many sheets wait for it.
    const fetch = loadLaterScreens();
    if (watched.current === fetch) return;
    watched.current = fetch;
    fetch.catch(() => {
      // The host is not in, so every open request is one still waiting for it.
      closeAllSheets();
      // The fetch's own error names the address of the piece: never shown.
      alert(i18n.t('common.error'), i18n.t('common.network_error'));
    });
  }, [asked, screens, requests]);
  if (screens) return <screens.GlobalBottomSheet />;
  return asked ? (
    <View style={styles.cover} testID="later-sheets-waiting">
      <Loading color={colorSpinner} />
    </View>
  ) : null;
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
 * How long after the first screen is drawn the later screens are fetched. Bringing them in still parses the whole
 * file and runs the hosts it draws at once (the other screens' modules wait until each is asked for); a second
 * later that does not hold up the first taps and keys on the first screen.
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
  centred: { justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
