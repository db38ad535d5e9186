import { useCallback, useEffect, useRef, useState } from 'react';

import type { WalletLogEntry } from './logs';

/**
 * The state both wallet test pages keep for one action at a time: busy, the action's log and its result. Each
 * action gets a number; an answer of an older action, or one arriving after the page closed, is dropped.
 */
export function useTestRun<R>() {
  const [busy, setBusy] = useState(false);
  const [logs, setLogs] = useState<WalletLogEntry[]>([]);
  const [result, setResult] = useState<R | null>(null);
  const run = useRef(0);
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  /** Begins an action with a fresh log and no result; answers the action's number. */
  const start = useCallback(() => {
    run.current += 1;
    setBusy(true);
    setLogs([]);
    setResult(null);
    return run.current;
  }, []);
  const isCurrent = useCallback((id: number) => run.current === id, []);
  /** The number of the action now shown, for a step that joins its log: its answer is dropped once a newer one begins. */
  const current = useCallback(() => run.current, []);
  const finish = useCallback((id: number) => {
    if (run.current === id) setBusy(false);
  }, []);

  return { busy, logs, setLogs, result, setResult, start, current, isCurrent, finish };
}
