// Runs in the browser, Jest and Linux: the reporter loads only when an address is set, so it costs nothing otherwise.
import type { ComponentType } from 'react';

import { scrubBreadcrumb, scrubReport } from './scrub';
import type { CrashReporterService, CrashReporterSettings } from './types';

export const crashReporter = {
  init(settings: CrashReporterSettings) {
    if (!settings.dsn) return;
    import('@sentry/react-native')
      .then((reporter) =>
        reporter.init({
          dsn: settings.dsn,
          sendDefaultPii: settings.sendDefaultPii,
          replaysSessionSampleRate: settings.replaysSessionSampleRate,
          replaysOnErrorSampleRate: settings.replaysOnErrorSampleRate,
          beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
          beforeSend: (report) => scrubReport(report),
        }),
      )
      .catch((error: unknown) => console.log('[Crash] reporter unavailable:', (error as Error)?.message));
  },
  wrap<P extends object>(component: ComponentType<P>) {
    return component;
  },
} satisfies CrashReporterService;
