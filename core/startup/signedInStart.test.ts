import { beginStartSequence, preloadFirstScreens } from './RootLayout';

let mockAfterUserKnown: () => Promise<void> = async () => undefined;
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  // The session check finds the user, then still asks for the server configuration.
  initializeAuth: jest.fn(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use import.
    (require('@/core/stores') as typeof import('@/core/stores')).useRegisterStore.getState()._set('isLoggedIn', true);
    await mockAfterUserKnown();
    return { user: undefined };
  }),
}));
jest.mock('@/core/env', () => ({ ...jest.requireActual('@/core/env'), initAppEnv: jest.fn(async () => undefined) }));

it('a signed-in start fetches the Home tab code as soon as the user is known and ends only when it is in', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let configsAnswered!: () => void;
  mockAfterUserKnown = () => new Promise<void>((r) => (configsAnswered = r));
  let homeCodeIn!: () => void;
  const homeCode = jest.fn(() => new Promise<void>((r) => (homeCodeIn = r)));
  preloadFirstScreens([Promise.resolve()], homeCode);

  let ended = false;
  const sequence = beginStartSequence().then(() => (ended = true));
  await new Promise((r) => setTimeout(r, 10));
  // Fetched while the rest of the session check is still out.
  expect(homeCode).toHaveBeenCalledTimes(1);
  configsAnswered();
  await new Promise((r) => setTimeout(r, 10));
  expect(ended).toBe(false);
  homeCodeIn();
  await sequence;
  expect(ended).toBe(true);
  expect(homeCode).toHaveBeenCalledTimes(1);
});
