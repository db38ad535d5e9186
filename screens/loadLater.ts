import type { LaterParts } from './later';

/**
 * The one on-demand import of the later screens, handing on their parts (each runs its modules when first read).
 * Jest has no loader for on-demand files; its set-up swaps this for a plain require.
 */
export function importLaterScreens(): Promise<LaterParts> {
  return import('./later').then((m) => m.laterParts);
}
