/*
 * Starts the phone crash reporter against a mocked library, takes the options out of the recorded
 * init call and runs its two hooks by hand to see what they let through.
 */
import * as Reporter from '@sentry/react-native';

import { crashReporter } from './index.native';

// Jest hoists this above the imports, so index.native already receives the mocked library when it
// loads.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((c: unknown) => c),
  mobileReplayIntegration: jest.fn((options: unknown) => ({ name: 'MobileReplay', options })),
  feedbackIntegration: jest.fn(() => ({ name: 'Feedback' })),
}));

it('on phones, scrubs every breadcrumb and report and masks every text and input of a replay', () => {
  crashReporter.init({ dsn: 'https://key@reports.example.com/1', sendDefaultPii: false, replaysSessionSampleRate: 0.1, replaysOnErrorSampleRate: 1 });
  const options = (Reporter.init as jest.Mock).mock.calls[0][0];
  expect(options).toMatchObject({ sendDefaultPii: false, replaysSessionSampleRate: 0.1, replaysOnErrorSampleRate: 1 });
  expect(Reporter.mobileReplayIntegration).toHaveBeenCalledWith({ maskAllText: true, maskAllImages: true, maskAllVectors: true });
  // The url is cut at its question mark, and request_headers goes because its key contains
  // "header".
  const crumb = options.beforeBreadcrumb({
    category: 'xhr',
    data: { url: '/api/prod/account/user-config?phoneNumber=%2B85291234567', request_headers: { cookie: 'sid=1' } },
  });
  expect(crumb).toEqual({ category: 'xhr', data: { url: '/api/prod/account/user-config' } });
  // The request is rebuilt from url and method alone, so headers vanish whatever they hold.
  const report = options.beforeSend({ request: { url: 'https://a.hk/x?token=t', headers: { Authorization: 'Bearer t' } } });
  expect(report).toEqual({ request: { url: 'https://a.hk/x' } });
});
