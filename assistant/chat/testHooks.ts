import { exposeTestHook, testHooksEnabled } from '@/platform/testHooks';

// Test builds only (release builds compile the hooks to nothing): the assistant page's stall limit, and a count of
// the message list's draws.

let idleLimitOverrideMs: number | undefined;

/** A stall limit a test build has set in place of the page's own, or nothing. */
export function idleLimitOverride(): number | undefined {
  return idleLimitOverrideMs;
}

/**
 * Test builds only: draws of the message list counted per animation frame while a test asks for it, so a browser
 * test can see that a fast answer is drawn at most once a frame (a count, not a timing).
 */
type DrawCount = { frame: number; draws: Map<number, number>; reports: number; running: boolean };
let counting: DrawCount | undefined;

/** Called after each draw of the message list. */
export function noteListDraw(): void {
  if (!testHooksEnabled || !counting) return;
  counting.draws.set(counting.frame, (counting.draws.get(counting.frame) ?? 0) + 1);
}

/** Called for each state an answer stream reports. */
export function noteStreamReport(): void {
  if (testHooksEnabled && counting) counting.reports += 1;
}

exposeTestHook('assistant', {
  /** The stall limit for the streams that start from now on; a test waits seconds instead of half a minute. */
  setStreamIdleLimitMs: (ms: number | null) => {
    idleLimitOverrideMs = typeof ms === 'number' && ms > 0 ? ms : undefined;
  },
  startDrawCount: () => {
    if (counting) counting.running = false;
    const count: DrawCount = { frame: 0, draws: new Map(), reports: 0, running: true };
    counting = count;
    const tick = () => {
      if (!count.running) return;
      count.frame += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  stopDrawCount: () => {
    const count = counting;
    counting = undefined;
    if (!count) return undefined;
    count.running = false;
    const perFrame = [...count.draws.values()];
    return {
      frames: count.frame,
      reports: count.reports,
      draws: perFrame.reduce((sum, n) => sum + n, 0),
      mostInOneFrame: Math.max(0, ...perFrame),
    };
  },
});
