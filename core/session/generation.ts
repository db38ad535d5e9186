/**
 * The session generation: a counter that every change of who is signed in advances (sign-out, a sign-in, an
 * identity switch or restore). A reply that is about the session — who is signed in, a sign-in answer — is taken
 * only while the generation it was asked under is still current; a later one belongs to a session that is gone and
 * must not sign anyone back in or store a refresh token.
 */
let generation = 0;

/** The generation now; capture it before asking, check it with `isCurrentSession` when the reply lands. */
export function sessionGeneration(): number {
  return generation;
}

/** Starts a new generation: every reply asked for before this call is stale from now on. */
export function advanceSessionGeneration(): number {
  generation += 1;
  return generation;
}

/** Whether a reply asked for under `askedAt` still belongs to the current session. */
export function isCurrentSession(askedAt: number): boolean {
  return askedAt === generation;
}
