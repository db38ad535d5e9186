import { Stack, router, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { getIsPreviewBuild, isDev } from '@/core/env';
import { useRegisterStore } from '@/core/stores';

const DEBUG_ROLES = ['dev', 'test'];

/** The one developer page a signed-out user may open: the sign-in title's nine taps lead there. */
const OPEN_SIGNED_OUT = 'env';

export type DebugVisitor = {
  /** A development or preview build. */
  developerBuild: boolean;
  isLoggedIn: boolean;
  roles: readonly string[] | undefined;
};

/** Whether `visitor` may see the developer page `page` (the route segment under "/debug"). */
export function mayEnterDebugPage(page: string | undefined, visitor: DebugVisitor): boolean {
  if (visitor.developerBuild) return true;
  if (!visitor.isLoggedIn) return page === OPEN_SIGNED_OUT;
  return Array.isArray(visitor.roles) && visitor.roles.some((r) => DEBUG_ROLES.includes(r));
}

/**
 * The frame of the "/debug" group and its access rule, so that every way in (a link, a push tap, a notification's
 * link, an address typed in the browser) meets the same check: anyone else is sent to the Home tab, or to the
 * sign-in screen when signed out, and no developer page is drawn for them.
 */
export function DebugLayout() {
  const segments: readonly string[] = useSegments();
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
  const roles = useRegisterStore((s) => s.loginUser?.roles);
  // Judged while a page of the group is in front; a screen pushed above one of its pages is not a developer page.
  const inFront = segments[0] === 'debug';
  const allowed =
    !inFront || mayEnterDebugPage(segments[1], { developerBuild: isDev || getIsPreviewBuild(), isLoggedIn, roles });
  const refusedPage = allowed ? undefined : (segments[1] ?? '-');
  useEffect(() => {
    if (refusedPage === undefined) return;
    console.log('[Debug] developer page refused:', refusedPage);
    // Back to the Home tab already open below, rather than a second one above it.
    if (isLoggedIn) router.dismissTo('/');
    else router.replace('/(auth)/login2');
  }, [refusedPage, isLoggedIn]);
  if (!allowed) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
