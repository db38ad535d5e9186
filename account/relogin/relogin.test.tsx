/*
 * Exercises the password sheet and the relogin screen against a fake service, with navigation,
 * alerts and sheets mocked. The session code, the stores and the form run for real, so a test
 * presses a button and then looks at requests, alerts, routes and storage. Every test starts from
 * a loaded user, empty storage and no stored credential.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { LOCAL_AUTH_KEY, readLocalAuth } from '@/account/biometric';
import { apiClient } from '@/core/http';
import { advanceSessionGeneration } from '@/core/session';
import { i18n } from '@/core/i18n';
import { LAST_ACTIVITY_KEY } from '@/core/startup/useLastActivityTime';
import { useRegisterStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { alert } from '@/platform/alert';
import { biometricSimulator } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';
import { showBottomSheet } from '@/ui/sheets';

import { PasswordView } from './PasswordView';
import { Relogin } from './Relogin';

// Jest lifts these mocks above the imports, so the modules under test already receive them when
// they load.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// The promise never settles, as if the sheet stayed open; no test depends on it closing.
jest.mock('@/ui/sheets', () => ({ showBottomSheet: jest.fn(() => new Promise<void>(() => undefined)) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

const fake = createFakeService();
fake.install(apiClient);
const alerts = alert as jest.Mock;
const replace = router.replace as jest.Mock;
const close = jest.fn();

const PHONE = '+85291234567';
const CREDENTIAL = { phoneNumber: PHONE, password: 'Domora2026' };
const USER = { account: 'DM100001', phoneNumber: PHONE };
/**
 * The path stands both at the top of the body and inside `detail`, next to the error code.
 */
const refused = (path: string): FakeReply => ({ status: 400, body: { msg: 'no', path, detail: { code: 'X', path } } });
/**
 * Leaves out arguments passed as undefined, so a call with a title and message compares equal to a
 * list of two strings.
 */
const alerted = () => alerts.mock.calls.map((args: unknown[]) => args.filter((a) => a !== undefined));
/**
 * Takes the key alone: `map(t)` also passes an index, which `i18n.t` would otherwise receive as
 * its options.
 */
const t = (key: string) => i18n.t(key);

beforeAll(() => {
  void i18n.changeLanguage('en');
  // Refused checks write to the log on purpose; the spy keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(async () => {
  fake.reset();
  fake.on('GET /account/user', { body: { data: USER } });
  fake.on('POST /account/logout', { body: { data: null } });
  alerts.mockClear();
  replace.mockClear();
  close.mockClear();
  biometricSimulator.reset();
  await secureStore.deleteItem(LOCAL_AUTH_KEY);
  await AsyncStorage.clear();
  // The `true` replaces the whole state instead of merging, so no key set by an earlier test
  // survives. The user has to be loaded after this, not before.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
  useRegisterStore.getState().setLoginUser(USER);
});

async function verifyWith(password: string) {
  render(<PasswordView close={close} />);
  // Typing and pressing use separate `act` calls, so the form has taken in the text before the
  // check reads it.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('relogin-password'), password);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('relogin-verify'));
  });
}

describe('relogin password sheet', () => {
  // Validation fails before the hook enters its `try`, so the `finally` that closes the sheet is
  // never reached.
  it('an empty password shows its message, sends nothing and keeps the sheet', async () => {
    await verifyWith('');
    expect(screen.getByText(t('login.password_required'))).toBeTruthy();
    expect(fake.calls()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  // A null alert means no alert may appear, and a null route means no navigation. The first two
  // rows fail in the request itself; the next three get an answer, which `continueRelogin` judges.
  type Case = [name: string, reply: FakeReply, alert: string[] | null, route: string | null];
  it.each<Case>([
    ['a refused password', refused('/account/validate-password'), ['login.validation_failed', 'login.check_password'], null],
    ['any other failure', { network: true }, ['login.validation_failed', 'login.check_code'], null],
    ['an answer without account', { body: { data: {} } }, ['login.validation_failed', 'login.code_invalid'], null],
    ['an incomplete profile', { body: { data: { account: 'DM100001', isInfoCompleted: false } } }, null, '/profile2'],
    ['an accepted password', { body: { data: { account: 'DM100001', isInfoCompleted: true } } }, null, '/'],
  ])('%s: one check of the signed-in number, then the sheet closes', async (_name, reply, expectedAlert, route) => {
    fake.on('POST /account/validate-password', reply);
    await AsyncStorage.setItem(LAST_ACTIVITY_KEY, new Date().toISOString());
    await verifyWith('Typed-pass1');
    // `close` is called in the hook's `finally`, after the answer has been handled, so the checks
    // below see the final state.
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(fake.requests.filter((r) => r.path === '/account/validate-password').map((r) => r.body)).toEqual([
      { phoneNumber: PHONE, password: 'Typed-pass1' },
    ]);
    expect(alerted()).toEqual(expectedAlert ? [expectedAlert.map(t)] : []);
    expect(replace.mock.calls).toEqual(route ? [[route]] : []);
    expect(close).toHaveBeenCalledTimes(1);
    // Only full entry clears the activity time. For the route "/" the item must be null; for
    // "/profile2" and the three failures the stored string must still be there.
    expect(await AsyncStorage.getItem(LAST_ACTIVITY_KEY)).toEqual(route === '/' ? null : expect.any(String));
  });

  it('an accepted password whose answer lands after a sign-out signs nobody in', async () => {
    // Replaced by the promise's resolver when the request arrives, which lets the test hold the
    // answer back until after the sign-out.
    let answer: (reply: FakeReply) => void = () => undefined;
    fake.on('POST /account/validate-password', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await verifyWith('Typed-pass1');
    // The user was signed out while the check was on its way.
    advanceSessionGeneration();
    useRegisterStore.getState()._set('isLoggedIn', false);
    await act(async () => answer({ body: { data: { account: 'DM100001', isInfoCompleted: true } } }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    // The check stays the only request, so the late answer did not lead to loading the user's
    // profile.
    expect(fake.requests.map((r) => r.path)).toEqual(['/account/validate-password']);
  });

  // The typed password passes validation, so the attempt gets as far as the missing phone number.
  // That return lies inside the `try`, which is why the sheet closes here but not for an empty
  // password.
  it('with nobody loaded it sends nothing, says so and closes', async () => {
    useRegisterStore.getState().setLoginUser(undefined);
    await verifyWith('Typed-pass1');
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(fake.calls()).toEqual([]);
    expect(alerted()).toEqual([[t('login.validation_failed'), t('login.check_password')]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"forgot password" closes the sheet and opens the reset', async () => {
    render(<PasswordView close={close} />);
    fireEvent.press(screen.getByTestId('relogin-forgot'));
    expect(close).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/(auth)/forget');
  });
});

describe('Relogin screen', () => {
  it('shows no prompt by itself; the face button runs the quick login with the stored credential', async () => {
    await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify(CREDENTIAL));
    biometricSimulator.configure({ kinds: ['fingerprint'], enrolled: true });
    fake.on('POST /account/validate-password', { body: { data: { account: 'DM100001', isInfoCompleted: true } } });
    render(<Relogin />);
    // Waits for the fingerprint label first, so the empty prompt list is checked after the screen
    // has learned which biometrics exist.
    await waitFor(() => expect(screen.getByText(t('login.fingerprint_login'))).toBeTruthy());
    expect(biometricSimulator.prompts()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('relogin-face'));
    });
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    // The body equals the stored credential, which shows that the button needs no typed password.
    expect(fake.last('POST /account/validate-password')?.body).toEqual(CREDENTIAL);
  });

  it('"password login" opens the password sheet at half height', () => {
    render(<Relogin />);
    fireEvent.press(screen.getByTestId('relogin-password-login'));
    expect(showBottomSheet).toHaveBeenCalledWith(expect.objectContaining({ height: '50%' }));
  });

  it('"other account" signs out, forgets the absence and keeps the credential', async () => {
    await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify(CREDENTIAL));
    await AsyncStorage.setItem(LAST_ACTIVITY_KEY, new Date().toISOString());
    render(<Relogin />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('relogin-other-account'));
    });
    // Navigation is the last step of leaving, so once it is seen the sign-out and the removal have
    // already finished.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login2'));
    expect(fake.calls()).toContain('POST /account/logout');
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
    expect(await AsyncStorage.getItem(LAST_ACTIVITY_KEY)).toBeNull();
    await expect(readLocalAuth()).resolves.toEqual(CREDENTIAL);
  });
});
