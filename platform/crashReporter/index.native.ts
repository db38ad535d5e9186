// Runs on phones: crash reports, session replay and user feedback.
import * as Reporter from '@sentry/react-native';
import type { ComponentType } from 'react';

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
      integrations: [Reporter.mobileReplayIntegration(), Reporter.feedbackIntegration()],
    });
  },
  wrap<P extends object>(component: ComponentType<P>) {
    return started ? (Reporter.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType<P>) : component;
  },
} satisfies CrashReporterService;
