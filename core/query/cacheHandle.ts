// The query library loads with the screens that query (not with the sign-in screen), yet a sign-out or a user
// switch must empty the cache wherever it is. The cache makes itself known here when it is created; before that
// there is nothing to empty.

type ClearableCache = { clear(): void };

let cache: ClearableCache | undefined;

/** Called once, by the module that creates the app's query cache. */
export function announceQueryCache(created: ClearableCache): void {
  cache = created;
}

/** Empties the app's query cache; does nothing while no screen that queries has loaded. Errors reach the caller. */
export function clearQueryCache(): void {
  cache?.clear();
}
