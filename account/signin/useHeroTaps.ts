import { useEffect, useRef } from 'react';

export const HERO_TAPS_TO_OPEN = 9;
export const HERO_TAP_RESET_MS = 3000;

/**
 * Counts taps that each follow the last within `HERO_TAP_RESET_MS`; the ninth calls `onOpen` and starts over.
 * Returns the tap handler.
 */
export function useHeroTaps(onOpen: () => void): () => void {
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  }, [onOpen]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    count.current += 1;
    if (count.current >= HERO_TAPS_TO_OPEN) {
      count.current = 0;
      open.current();
      return;
    }
    timer.current = setTimeout(() => {
      count.current = 0;
      timer.current = undefined;
    }, HERO_TAP_RESET_MS);
  };
}
