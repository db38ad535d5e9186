/*
 * Runs the start sequence on fake timers, with the session check and the environment setup stubbed
 * to finish at once without a user, to pin how long it waits for the first screens.
 */
import { beginStartSequence, preloadFirstScreens } from './RootLayout';

jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  initializeAuth: jest.fn(async () => ({ user: undefined })),
}));
jest.mock('@/core/env', () => ({ ...jest.requireActual('@/core/env'), initAppEnv: jest.fn(async () => undefined) }));

describe('start sequence and the first screens', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits for the first screens, past a failed one, and at most three seconds for one that never arrives', async () => {
    const homeCode = jest.fn(async () => undefined);
    // One load fails and the other never settles, so only the time limit can end the wait.
    preloadFirstScreens([Promise.reject(new Error('chunk failed')), new Promise<void>(() => undefined)], homeCode);
    let ended = false;
    void beginStartSequence().then(() => (ended = true));
    // 2999 ms stops one short of the limit and the next step reaches 3000. The async form also
    // lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(2999);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    // Signed out: the Home tab's code is never fetched before the sign-in screen.
    expect(homeCode).not.toHaveBeenCalled();
  });
});

