import type { ComponentType } from 'react';

export type CrashReporterSettings = {
  dsn: string;
  sendDefaultPii: boolean;
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
};

/** Crash reporting: off unless a reporting address is set. */
export type CrashReporterService = {
  init(settings: CrashReporterSettings): void;
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
};
