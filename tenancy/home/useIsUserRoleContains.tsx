import type { ReactNode } from 'react';

import { isDev, isGenericDevClient } from '@/core/env';
import { useRegisterStore } from '@/core/stores';

/**
 * Whether the signed-in user has a role. Development builds and the generic development client count as having
 * every role, so developers see the developer entries whoever they sign in as.
 */
export function useIsUserRoleContains(role: string): boolean {
  const roles = useRegisterStore((s) => s.loginUser?.roles);
  if (isGenericDevClient || isDev) return true;
  return Array.isArray(roles) && roles.includes(role);
}

/** Draws its children only for developers and testers. */
export function DebugOnlyFragment({ children }: { children?: ReactNode }) {
  const dev = useIsUserRoleContains('dev');
  const test = useIsUserRoleContains('test');
  return dev || test ? <>{children}</> : null;
}
