// Runs in the browser, Jest and Linux: a simulated push service.
import type { PushService } from './types';

export const push = {
  configureForegroundPresentation() {},
} satisfies PushService;
