/*
 * Follows the biometric credential from enrolment through quick login to removal, with a fake
 * service, a simulated device and mocked router and alert. A typical case sets the device up with
 * device(), chooses the service's reply with fake.on, runs one function or screen, then compares
 * the alerts shown, the password checks sent, the prompts opened and the stored item. These
 * records are shared by the whole file, so the cases rely on the reset that runs before each of
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { LoginScreen } from '@/account/signin/LoginScreen';
import { press, type } from '@/account/testing/signinTestUtils';
import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { LAST_ACTIVITY_KEY } from '@/core/startup/useLastActivityTime';
import { store, useRegisterStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { alert } from '@/platform/alert';
import { biometricSimulator, type BiometricKind, type BiometricPromptResult } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';

import {
  LOCAL_AUTH_KEY,
  QUICK_LOGIN_PROMPT,
  biometricLabelKey,
  biometricQuickLogin,
  parseLocalAuth,
  readLocalAuth,
  removeLocalAuth,
  saveLocalAuth,
  useBiometricLabel,
  type LocalAuthCredential,
} from './index';

// babel-jest hoists this call above the imports, so the screens load the mocked router. The
// jest.fn() calls sit inside the factory because the file's own constants do not exist yet when it
// runs.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const fake = createFakeService();
// Installed once for the file; the cases then change replies on this one instance.
fake.install(apiClient);
const alerts = alert as jest.Mock;
const replace = router.replace as jest.Mock;

const PHONE = '+85291234567';
const PASSWORD = 'Domora2026';
const CREDENTIAL: LocalAuthCredential = { phoneNumber: PHONE, password: PASSWORD };
/**
 * The account makes this answer count as accepted, and the completed profile lets a quick login go
 * on to the home route.
 */
const ACCEPTED: FakeReply = { body: { data: { account: 'DM100001', isInfoCompleted: true } } };
/**
 * The 400 makes validatePassword reject, so callers end up in their catch. An answer without
 * account resolves instead and is turned down by isAccepted.
 */
const REFUSED: FakeReply = {
  status: 400,
  body: { msg: 'no', path: '/account/validate-password', detail: { code: 'INVALID_PASSWORD', path: '/account/validate-password' } },
};

/**
 * Drops undefined arguments, so an alert given a title and a trailing undefined still compares as
 * a list of one text.
 */
const alerted = () => alerts.mock.calls.map((args: unknown[]) => args.filter((a) => a !== undefined));
/**
 * Keeps password checks only, so other requests of a sign-in, such as the user lookup, do not
 * disturb the counts.
 */
const checks = () => fake.requests.filter((r) => r.path === '/account/validate-password').map((r) => r.body);
const stored = () => secureStore.getItem(LOCAL_AUTH_KEY);

/**
 * Leaving out `next` lets the prompt pass: the enrolment that queues no answer below records a
 * success.
 */
function device(kinds: BiometricKind[], enrolled = true, next?: BiometricPromptResult) {
  biometricSimulator.configure({ kinds, enrolled });
  if (next) biometricSimulator.setNextResult(next);
}

beforeAll(() => {
  // Some cases compare literal English texts, so the language is fixed here.
  void i18n.changeLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(async () => {
  fake.reset();
  fake.on('GET /account/user', { body: { data: { account: 'DM100001', phoneNumber: PHONE } } });
  // mockClear forgets the recorded calls but leaves the mock in place, so references taken at the
  // top of the file stay valid.
  alerts.mockClear();
  replace.mockClear();
  biometricSimulator.reset();
  await secureStore.deleteItem(LOCAL_AUTH_KEY);
  await AsyncStorage.clear();
  // The `true` replaces the whole state instead of merging, so a member added by an earlier
  // sign-in cannot survive into the next case.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
});

describe('biometric label', () => {
  // Two kinds make a set of size 2, so the size test answers before any single kind is looked at.
  // A lone iris has size 1, matches neither named kind and falls through to the last return.
  it.each<[BiometricKind[], string | null]>([
    [[], null],
    [['facial'], 'login.facial_login'],
    [['fingerprint'], 'login.fingerprint_login'],
    [['iris'], 'login.biometric_login'],
    [['facial', 'fingerprint'], 'login.biometric_login'],
    [['fingerprint', 'iris'], 'login.biometric_login'],
  ])('%j reads %s', (kinds, key) => {
    expect(biometricLabelKey(kinds)).toBe(key);
  });

  it('is read once from the device when the holder mounts', async () => {
    device(['facial']);
    const seen: unknown[] = [];
    // Records the value of every render, because the hook starts out loading and has no value
    // until the device has answered.
    function Probe() {
      seen.push(useBiometricLabel().value);
      return null;
    }
    render(<Probe />);
    // An empty async act lets the pending read settle and the probe render again before the last
    // value is examined.
    await act(async () => undefined);
    expect(seen.at(-1)).toEqual({ tKey: 'login.facial_login', types: ['facial'] });
  });
});

describe('stored credential', () => {
  // The first two stop before parsing and the third makes JSON.parse throw. An array passes the
  // object test but has neither member; the last two fail on a missing password and on a number
  // where text is needed.
  it.each([null, '', 'not json', '[]', '{"phoneNumber":"+85291234567"}', '{"phoneNumber":1,"password":"x"}'])(
    '%j reads as no credential',
    (raw) => {
      expect(parseLocalAuth(raw)).toBeNull();
    },
  );
});

describe('saveLocalAuth', () => {
  // An undefined prompt keeps the simulator's passing answer, and a null alert means that nothing
  // may be shown.
  type Case = [name: string, kinds: BiometricKind[], enrolled: boolean, reply: FakeReply, prompt: BiometricPromptResult | undefined, alert: string | null, result: boolean];
  // Rows follow the order of the enrolment's steps: hardware, enrolled biometrics, password check,
  // prompt. The first four return before the service is asked, so their ACCEPTED plays no part.
  // With face and fingerprint both present, the fingerprint alert wins because notEnrolledAlertKey
  // tests it first.
  it.each<Case>([
    ['no biometric hardware', [], false, ACCEPTED, undefined, 'Biometric not supported', false],
    ['fingerprint and face, nothing enrolled', ['facial', 'fingerprint'], false, ACCEPTED, undefined, 'Biometric fingerprint not enrolled', false],
    ['face only, nothing enrolled', ['facial'], false, ACCEPTED, undefined, 'Biometric facial not enrolled', false],
    ['iris only, nothing enrolled', ['iris'], false, ACCEPTED, undefined, 'Biometric iris not enrolled', false],
    ['the password refused', ['facial'], true, REFUSED, undefined, 'Password incorrect', false],
    ['an answer without account', ['facial'], true, { body: { data: {} } }, undefined, 'Password incorrect', false],
    ['no connection', ['facial'], true, { network: true }, undefined, 'Password incorrect', false],
    ['the prompt answers not enrolled', ['iris'], true, ACCEPTED, { success: false, error: 'not_enrolled' }, 'Biometric iris not enrolled', false],
    ['the prompt cancelled', ['facial'], true, ACCEPTED, { success: false, error: 'user_cancel' }, null, false],
    ['everything passes', ['facial'], true, ACCEPTED, { success: true }, 'Set successfully', true],
  ])('%s: %s', async (_name, kinds, enrolled, reply, prompt, expectedAlert, result) => {
    device(kinds, enrolled, prompt);
    fake.on('POST /account/validate-password', reply);
    await expect(saveLocalAuth({ phoneNumber: PHONE, password: PASSWORD })).resolves.toBe(result);
    expect(alerted()).toEqual(expectedAlert ? [[i18n.t(expectedAlert)]] : []);
    // A missing item reads as the text null, so JSON.parse gives null and one comparison covers
    // both stored and not stored.
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(result ? CREDENTIAL : null);

    // Silenced, the same enrolment shows nothing at all, success included.
    alerts.mockClear();
    await secureStore.deleteItem(LOCAL_AUTH_KEY);
    // Queues the prompt's answer again, so the silent run meets the same conditions and must
    // return the same result as the first.
    device(kinds, enrolled, prompt);
    await expect(saveLocalAuth({ phoneNumber: PHONE, password: PASSWORD, disableFailureAlert: true })).resolves.toBe(result);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('an empty password stops before the device and the service', async () => {
    // The device is ready to enrol, so only the empty password can be what stops the call.
    device(['facial']);
    await expect(saveLocalAuth({ phoneNumber: PHONE, password: '' })).resolves.toBe(false);
    expect(fake.calls()).toEqual([]);
    expect(biometricSimulator.prompts()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('checks the password once, before the prompt, and prompts with the platform texts only', async () => {
    device(['facial']);
    fake.on('POST /account/validate-password', REFUSED);
    await saveLocalAuth({ phoneNumber: PHONE, password: 'wrong' });
    expect(checks()).toEqual([{ phoneNumber: PHONE, password: 'wrong' }]);
    // No prompt after a refusal shows that the service check comes first: a wrong password never
    // gets as far as the biometric prompt.
    expect(biometricSimulator.prompts()).toEqual([]);

    fake.on('POST /account/validate-password', ACCEPTED);
    await saveLocalAuth({ phoneNumber: PHONE, password: PASSWORD });
    // Enrolment calls authenticate without options, so the record holds the result alone. A quick
    // login's record also carries its two prompt texts.
    expect(biometricSimulator.prompts()).toEqual([{ result: { success: true } }]);
  });

  it('a storage that cannot be written counts as a failed enrolment', async () => {
    device(['fingerprint']);
    fake.on('POST /account/validate-password', ACCEPTED);
    // Fails the last step only, after the check and the prompt have passed. The catch turns the
    // rejection into false, so the caller's promise still resolves.
    const write = jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveLocalAuth({ phoneNumber: PHONE, password: PASSWORD })).resolves.toBe(false);
    expect(alerted()).toEqual([[i18n.t('Password incorrect')]]);
    write.mockRestore();
  });

  // Both enrolments write the same storage key, so the second pair overwrites the first and a
  // single credential remains.
  it('a second enrolment for another account replaces the first', async () => {
    device(['facial']);
    fake.on('POST /account/validate-password', ACCEPTED);
    await saveLocalAuth({ phoneNumber: PHONE, password: PASSWORD });
    await saveLocalAuth({ phoneNumber: '+85298765432', password: 'Other-pass1' });
    await expect(readLocalAuth()).resolves.toEqual({ phoneNumber: '+85298765432', password: 'Other-pass1' });
  });

  it('is what a password sign-in on the login screen enrols with, silently', async () => {
    device(['facial']);
    // 91234567 passes this rule: 9 lies within 4 to 9 and seven digits follow. The credential
    // expected below holds the number with its +852 prefix.
    store._set('appConfigs', { supportedCountryCodes: ['+852'], phoneValidationRules: { '+852': '/^[4-9]\\d{7}$/' } });
    fake.on('GET /account/user-config', { body: { data: { env: ['prod'] } } });
    fake.on('POST /account/validate-password', ACCEPTED);
    render(<LoginScreen />);
    await type('login-phone', '91234567');
    await type('login-password', PASSWORD);
    await press('login-submit');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    // The credential may arrive later than the redirect, so it gets a wait of its own.
    await waitFor(async () => expect(parseLocalAuth(await stored())).toEqual(CREDENTIAL));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('removeLocalAuth', () => {
  // Runs after the file-level beforeEach, which has just deleted the item, so each case here
  // starts with a stored credential.
  beforeEach(() => secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify(CREDENTIAL)));

  it('deletes the credential of the same number', async () => {
    // removeLocalAuth compares the number with the credential it is handed and does not read
    // storage itself, so the argument and the stored item must be the same pair.
    await expect(removeLocalAuth(PHONE, CREDENTIAL)).resolves.toBe(true);
    expect(await stored()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The second number differs from the stored one by a single space, which is enough: no
  // normalising takes place before the comparison. An empty number matches nothing either.
  it.each(['+85298765432', '+852 91234567', ''])('keeps it for %j, saying the device is bound to another account', async (number) => {
    await expect(removeLocalAuth(number, CREDENTIAL)).resolves.toBe(false);
    expect(alerted()).toEqual([[i18n.t('Face ID already bound')]]);
    await expect(readLocalAuth()).resolves.toEqual(CREDENTIAL);
  });
});

describe('biometric quick login', () => {
  it('without a credential: the alert to turn it on first, and no prompt', async () => {
    await biometricQuickLogin(null);
    // Compares the English text itself rather than a translated key, so changing that translation
    // fails this case.
    expect(alerted()).toEqual([['Please turn on biometric login in Security Settings first']]);
    expect(biometricSimulator.prompts()).toEqual([]);
    expect(fake.calls()).toEqual([]);
  });

  it('a prompt not passed ends quietly, without a request', async () => {
    device(['facial'], true, { success: false, error: 'user_cancel' });
    await biometricQuickLogin(CREDENTIAL);
    expect(biometricSimulator.prompts()).toEqual([{ ...QUICK_LOGIN_PROMPT, result: { success: false, error: 'user_cancel' } }]);
    // The password is sent only after the prompt has passed, so a cancelled prompt must leave no
    // request at all.
    expect(fake.calls()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // A null route means that the login screen stays where it is.
  type ReplyCase = [name: string, reply: FakeReply, alert: string[] | null, route: string | null];
  it.each<ReplyCase>([
    ['a refused password (changed since the enrolment)', REFUSED, null, null],
    ['no connection', { network: true }, null, null],
    ['an answer without account', { body: { data: {} } }, ['Verification Failed', 'Invalid verification code, please enter it again'], null],
    ['an incomplete profile', { body: { data: { account: 'DM100003', isInfoCompleted: false } } }, null, '/profile2'],
    ['an accepted password', ACCEPTED, null, '/'],
  ])('%s', async (_name, reply, expectedAlert, route) => {
    device(['facial']);
    fake.on('POST /account/validate-password', reply);
    // Seeded so that the last assertion can tell a time that was forgotten from one that was never
    // there.
    await AsyncStorage.setItem(LAST_ACTIVITY_KEY, new Date().toISOString());
    await biometricQuickLogin(CREDENTIAL);
    expect(checks()).toEqual([CREDENTIAL]);
    expect(alerted()).toEqual(expectedAlert ? [expectedAlert] : []);
    expect(replace.mock.calls).toEqual(route ? [[route]] : []);
    // Only the home route counts as signed in. With an incomplete profile continueRelogin returns
    // before completeSignIn, so the user is routed on while isLoggedIn stays false and the
    // activity time is kept.
    const signedIn = route === '/';
    expect(useRegisterStore.getState().isLoggedIn).toBe(signedIn);
    expect(await AsyncStorage.getItem(LAST_ACTIVITY_KEY)).toEqual(signedIn ? null : expect.any(String));
  });

  it('a second tap while one runs joins it: one prompt, one check', async () => {
    device(['facial']);
    fake.on('POST /account/validate-password', ACCEPTED);
    // The second call runs before the first has settled, finds `running` set and gets the same
    // promise. Once that settles, `running` is cleared and a later call starts anew.
    await Promise.all([biometricQuickLogin(CREDENTIAL), biometricQuickLogin(CREDENTIAL)]);
    expect(biometricSimulator.prompts()).toHaveLength(1);
    expect(checks()).toHaveLength(1);
  });

  it("the login screen's button signs in the enrolled account, whoever signed in before", async () => {
    // Must be stored before the screen renders, because the quick login uses the credential read
    // at mount.
    await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify(CREDENTIAL));
    device(['facial']);
    fake.on('POST /account/validate-password', ACCEPTED);
    render(<LoginScreen />);
    await waitFor(() => expect(screen.getByTestId('login-biometric')).toHaveTextContent(i18n.t('login.facial_login')));
    await press('login-biometric');
    await waitFor(() => expect(checks()).toEqual([CREDENTIAL]));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
  });
});

describe('FaceId page', () => {
  // Loaded here so its module and the sheet host stay out of the other cases.
  const { FaceId } = jest.requireActual<typeof import('@/account/relogin')>('@/account/relogin');

  it('with a credential, the prompt opens by itself', async () => {
    await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify(CREDENTIAL));
    // Cancelling ends the run at the prompt, so this case needs no reply for the password check.
    device(['facial'], true, { success: false, error: 'user_cancel' });
    render(<FaceId />);
    await waitFor(() => expect(biometricSimulator.prompts()).toHaveLength(1));
  });

  it('without one, no prompt; a tap tells the user to turn it on first', async () => {
    device(['facial']);
    render(<FaceId />);
    // Reading the storage inside act gives the page's own read time to finish; otherwise the empty
    // prompt list could merely mean that it was looked at too early.
    await act(() => readLocalAuth());
    expect(biometricSimulator.prompts()).toEqual([]);
    // The async act waits for the work started by the press, so the alert is recorded before it is
    // compared.
    await act(async () => {
      fireEvent.press(screen.getByTestId('face-id-button'));
    });
    expect(alerted()).toEqual([['Please turn on biometric login in Security Settings first']]);
    expect(screen.getByText('Face ID Login')).toBeTruthy();
  });
});
