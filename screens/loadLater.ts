/**
 * The one on-demand import of the later screens. Jest has no loader for on-demand files; its set-up swaps this for
 * a plain require.
 */
export function importLaterScreens(): Promise<typeof import('./later')> {
  return import('./later');
}
