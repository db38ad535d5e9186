import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { opensWhileReloginDue, useReloginDue } from './reloginLock';

/** Routes a signed-out start may stay on: the sign-in screens (opened by link) and the environment page. */
function opensSignedOut(segments: readonly string[]): boolean {
  return segments[0] === '(auth)' || (segments[0] === 'debug' && segments[1] === 'env');
}

/**
 * Sends a signed-out user to the sign-in screen when the start ends signed out (`gateOpen` turns true) and
 * whenever a user signs out later. It follows the sign-in state only, never the route: a page that a signed-out
 * user opens from a sign-in screen (the environment page) stays open.
 */
export function useSignedOutRedirect(gateOpen: boolean, isLoggedIn: boolean, segments: readonly string[]): void {
  const lastSeen = useRef<boolean | undefined>(undefined);
  const route = useRef(segments);
  useEffect(() => {
    route.current = segments;
  }, [segments]);
  useEffect(() => {
    if (!gateOpen) return;
    const before = lastSeen.current;
    lastSeen.current = isLoggedIn;
    if (isLoggedIn || before === false) return;
    // The first look, at the end of the start: a sign-in screen opened by link stays.
    if (before === undefined && opensSignedOut(route.current)) return;
    router.replace('/(auth)/login2');
  }, [gateOpen, isLoggedIn]);
}

/**
 * The relogin lock on the routes: while a relogin is due, any other route (a back step, a typed address, a link)
 * is replaced by the relogin screen. Returns whether the current route is locked out, so the caller can cover it.
 */
export function useReloginGuard(gateOpen: boolean, segments: readonly string[]): boolean {
  const due = useReloginDue();
  const lockedOut = gateOpen && due && !opensWhileReloginDue(segments);
  useEffect(() => {
    if (lockedOut) router.replace('/(auth)/relogin');
  }, [lockedOut]);
  return lockedOut;
}
