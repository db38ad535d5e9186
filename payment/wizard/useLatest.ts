import { useLayoutEffect, useRef } from 'react';

/**
 * A holder whose `current` becomes each display's value as that display is committed, before any effect of it
 * runs, so later effects and callbacks always reach the newest function.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
