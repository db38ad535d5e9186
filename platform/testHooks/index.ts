// Runs everywhere. The one scripting hook of the simulated device services, present only in test builds.

type HookTable = Record<string, unknown>;

const enabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/**
 * Publishes a service's scripting surface on `globalThis.__domora[name]` in builds made with
 * EXPO_PUBLIC_TEST_HOOKS=1 (the demo and the browser tests). Release builds compile this to nothing.
 */
export function exposeTestHook(name: string, api: unknown): void {
  if (!enabled) return;
  const g = globalThis as { __domora?: HookTable };
  g.__domora = g.__domora ?? {};
  g.__domora[name] = api;
}

export const testHooksEnabled = enabled;
