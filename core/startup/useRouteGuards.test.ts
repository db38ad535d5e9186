/*
 * Drives the two route hooks by rerendering them with new segments, as navigation would, and
 * counts the calls to a mocked `replace`. The mock never navigates, so each test itself supplies
 * the route that a redirect would lead to. The signed-out redirect takes the sign-in state from
 * its props, while the relogin guard reads the real lock store, which is released before each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { lockForRelogin, releaseReloginLock } from './reloginLock';
import { useReloginGuard, useSignedOutRedirect } from './useRouteGuards';

// Jest hoists this call above the imports, so the hooks receive the mocked router too.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
const replace = router.replace as jest.Mock;

type Props = { gateOpen: boolean; isLoggedIn: boolean; segments: string[] };

function mountRedirect(initial: Props) {
  return renderHook((p: Props) => useSignedOutRedirect(p.gateOpen, p.isLoggedIn, p.segments), { initialProps: initial });
}

beforeEach(() => {
  replace.mockClear();
  releaseReloginLock();
});

describe('the signed-out redirect', () => {
  it.each([
    ['on the Home tab', ['(tabs)'], 1],
    ['on a page', ['pages', 'about'], 1],
    ['on a sign-in screen opened by link', ['(auth)', 'registration2'], 0],
    ['on the environment page', ['debug', 'env'], 0],
    ['on another developer page', ['debug', 'info'], 1],
  ])('a start that ends signed out %s: %p redirects', (_name, segments, times) => {
    // With the gate closed the hook returns before it records a sign-in state. Opening the gate
    // therefore makes the rerender its first look, the one look at which the route counts.
    const r = mountRedirect({ gateOpen: false, isLoggedIn: false, segments });
    expect(replace).not.toHaveBeenCalled();
    r.rerender({ gateOpen: true, isLoggedIn: false, segments });
    expect(replace).toHaveBeenCalledTimes(times);
    if (times) expect(replace).toHaveBeenCalledWith('/(auth)/login2');
  });

  it('follows the sign-in state, not the route: pages opened signed out stay; a later sign-out redirects once', () => {
    // The first look happens here, on a sign-in screen: it stays, and "signed out" is recorded as
    // the last seen state.
    const r = mountRedirect({ gateOpen: true, isLoggedIn: false, segments: ['(auth)', 'login2'] });
    // Nine taps on the sign-in title open the environment page; nothing replaces it.
    r.rerender({ gateOpen: true, isLoggedIn: false, segments: ['debug', 'env'] });
    r.rerender({ gateOpen: true, isLoggedIn: false, segments: ['(auth)', 'login2'] });
    expect(replace).not.toHaveBeenCalled();

    r.rerender({ gateOpen: true, isLoggedIn: true, segments: ['(tabs)'] });
    r.rerender({ gateOpen: true, isLoggedIn: true, segments: ['pages', 'about'] });
    expect(replace).not.toHaveBeenCalled();
    // The recorded state goes from true to false, so the redirect fires whatever the route is. The
    // two rerenders after it change only the segments, which do not run that effect again.
    r.rerender({ gateOpen: true, isLoggedIn: false, segments: ['pages', 'about'] });
    r.rerender({ gateOpen: true, isLoggedIn: false, segments: ['(auth)', 'login2'] });
    r.rerender({ gateOpen: true, isLoggedIn: false, segments: ['debug', 'env'] });
    expect(replace.mock.calls).toEqual([['/(auth)/login2']]);
  });
});

describe('the relogin guard', () => {
  it('while due, sends every route but the relogin flows back to the relogin screen, and covers it', () => {
    const r = renderHook((segments: string[]) => useReloginGuard(true, segments), { initialProps: ['(tabs)', 'Me'] });
    expect(r.result.current).toBe(false);
    // `act` flushes both the redraw caused by the lock store and the effect that redirects.
    act(() => lockForRelogin());
    expect(r.result.current).toBe(true);
    expect(replace.mock.calls).toEqual([['/(auth)/relogin']]);

    r.rerender(['(auth)', 'relogin']);
    expect(r.result.current).toBe(false);
    r.rerender(['(auth)', 'forget']);
    expect(r.result.current).toBe(false);
    // A step back to the tabs.
    r.rerender(['(tabs)']);
    expect(r.result.current).toBe(true);
    // The redirect runs when the locked-out result turns true, not on each route change: once at
    // the lock and once at this step back.
    expect(replace).toHaveBeenCalledTimes(2);

    r.rerender(['(auth)', 'relogin']);
    act(() => releaseReloginLock());
    r.rerender(['(tabs)']);
    expect(r.result.current).toBe(false);
    expect(replace).toHaveBeenCalledTimes(2);
  });
});
