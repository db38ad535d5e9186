// Runs on phones: crash reports, session replay and user feedback.
import * as Reporter from '@sentry/react-native';
import type { ComponentType } from 'react';

import { scrubBreadcrumb, scrubReport } from './scrub';
import type { CrashReporterService, CrashReporterSettings } from './types';

let started = false;

export const crashReporter = {
  init(settings: CrashReporterSettings) {
    if (!settings.dsn) return;
    started = true;
    Reporter.init({
      dsn: settings.dsn,
      sendDefaultPii: settings.sendDefaultPii,
      replaysSessionSampleRate: settings.replaysSessionSampleRate,
      replaysOnErrorSampleRate: settings.replaysOnErrorSampleRate,
      // Nothing leaves the phone that the app's own logs leave out: no query strings (presigned upload addresses,
      // the phone number of the user-config check), headers or bodies.
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      beforeSend: (report) => scrubReport(report),
      // Replays show the layout only: every text, input, picture and drawing is masked.
      integrations: [
        Reporter.mobileReplayIntegration({ maskAllText: true, maskAllImages: true, maskAllVectors: true }),
        Reporter.feedbackIntegration(),
      ],
    });
  },
  wrap<P extends object>(component: ComponentType<P>) {
    return started ? (Reporter.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType<P>) : component;
  },
} satisfies CrashReporterService;
