import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/** A screen's view of its latest run: after a finished run, exactly one of `value` or `error` is set. */
export type AsyncState<T> = {
  loading: boolean;
  value?: T;
  error?: unknown;
};

/**
 * Tracks the latest run of `operation`. The run handle passes its arguments on, resolves or fails like the
 * operation, and only the latest run writes the state; runs overtaken by a later one, or finishing after the
 * screen has gone, change nothing.
 */
export function useAsyncFn<Args extends unknown[], T>(
  operation: (...args: Args) => Promise<T>,
  deps: DependencyList = [],
  initialState: AsyncState<T> = { loading: false },
): [AsyncState<T>, (...args: Args) => Promise<T>] {
  const [state, setState] = useState<AsyncState<T>>(initialState);
  const lastRun = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (...args: Args): Promise<T> => {
      const runId = ++lastRun.current;
      // The previous value or error stays visible while the new run loads.
      setState((prev) => (prev.loading ? prev : { ...prev, loading: true }));
      const isLatest = () => mounted.current && runId === lastRun.current;
      let running: Promise<T>;
      try {
        running = operation(...args);
      } catch (error) {
        running = Promise.reject(error);
      }
      return running.then(
        (value) => {
          if (isLatest()) setState({ loading: false, value });
          return value;
        },
        (error: unknown) => {
          if (isLatest()) setState({ loading: false, error });
          throw error;
        },
      );
    },
    // The handle follows the caller's dependency list as well as the operation and the loading flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    [operation, state.loading, ...deps],
  );

  return [state, run];
}
