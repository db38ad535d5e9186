import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading, colorScreenBg, colorSpinner } from '@/ui/theme';

import { importLaterScreens } from './loadLater';

type LaterScreens = typeof import('./later');
type ScreenName = {
  [K in keyof LaterScreens]: LaterScreens[K] extends ComponentType<never> ? K : never;
}[Exclude<keyof LaterScreens, 'QueryRoot' | 'ToastHost'>];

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

/** App-wide layers of the later screens (the toast host): nothing until those screens have loaded, never a fetch. */
export function LaterOverlays() {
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
  return screens ? <screens.ToastHost /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colorScreenBg },
});
