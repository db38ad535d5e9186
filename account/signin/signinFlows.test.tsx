/*
 * Exercises the sign-in, registration, reset and profile screens, together with the helpers they
 * end in, against a fake service put behind the real API client. A test sets the replies, types
 * into a rendered screen and presses its buttons, then checks the requests sent, the alerts shown,
 * the route opened and the register store. The fake service, the stores, the storage and the
 * environment are shared by the whole module, so beforeEach has to bring them back to a known
 * state. Replies and configuration must be set before the action that uses them. Expected texts
 * are the English translations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { saveLocalAuth as enrol } from '@/account/biometric/saveLocalAuth';
import { press, quietConsole, type } from '@/account/testing/signinTestUtils';
import { envConfig, getAppEnvState, switchEnv } from '@/core/env';
import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { advanceSessionGeneration, sessionGeneration } from '@/core/session';
import { PENDING_LOGOUT_KEY } from '@/core/session/sessionService';
import { LAST_ACTIVITY_KEY } from '@/core/startup/useLastActivityTime';
import { store, useRegisterStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { alert } from '@/platform/alert';

import { checkUserConfig } from './checkUserConfig';
import { completeSignIn, forgetLastActivity } from './completeSignIn';
import { ForgetPage } from './ForgetPage';
import { heroTitle } from './LoginHero';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { validatePassword, withLoginRetry } from './signinService';

// Jest's Babel transform lifts jest.mock calls above the imports, so the screens and
// completeSignIn already receive these functions when they load. That is why the imported router
// and alert can be inspected directly below.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// The silent enrolment is the biometric feature's; here only what the sign-in hands it matters.
jest.mock('@/account/biometric/saveLocalAuth', () => ({ saveLocalAuth: jest.fn(async () => true) }));

const fake = createFakeService();
// Requests still pass through the app's own apiClient, so its base URL and its error handling take
// part in the tests.
fake.install(apiClient);
const replace = router.replace as jest.Mock;
const alerts = alert as jest.Mock;
/**
 * The form toPhoneNumber produces: dial code +852 followed by the digits 91234567, which most
 * tests type without the dial code.
 */
const PHONE = '+85291234567';
const USER = { account: 'DM100001', nickName: 'Demo', phoneNumber: PHONE };
/**
 * Differs from INCOMPLETE in isInfoCompleted, which decides the way on: true leads to the home
 * tab, false to /profile2 without signing in.
 */
const ACCEPTED = { body: { data: { account: 'DM100001', isInfoCompleted: true } } };
const INCOMPLETE = { body: { data: { account: 'DM100003', isInfoCompleted: false } } };
/**
 * A 400 answer with the path both at the top and inside detail, the two places where a refusal's
 * path is looked up. The path tells a refused password from a refused code.
 */
const refused = (path: string, code = 'INVALID') => ({ status: 400, body: { msg: 'no', path, detail: { code, msg: 'no', path } } });

const saveLocalAuth = jest.mocked(enrol);

/**
 * Call it before render when a test needs its own codes, rules or features; beforeEach sets the
 * common configuration.
 */
function withConfigs(configs: Record<string, unknown>) {
  store._set('appConfigs', configs);
}

beforeAll(() => {
  void i18n.changeLanguage('en');
});
// What the client's request lines may carry is checked by the browser tests.
quietConsole();
// The order matters: the fake is reset before its two standing replies are set, because nearly
// every flow ends by loading the user and password login starts by asking for the user's
// environment. A test replaces a standing reply by calling fake.on for the same route again.
beforeEach(async () => {
  fake.reset();
  fake.on('GET /account/user', { body: { data: USER } });
  fake.on('GET /account/user-config', { body: { data: { env: ['prod'] } } });
  // mockClear forgets recorded calls but keeps an implementation, so a test that gives replace its
  // own implementation has to reset it itself.
  replace.mockClear();
  alerts.mockClear();
  saveLocalAuth.mockClear();
  await AsyncStorage.clear();
  if (getAppEnvState().appEnv !== envConfig.default) await switchEnv(envConfig.default);
  // Storage is cleared a second time because the environment switch above may write to it, and a
  // later test expects the 'env' key to be absent.
  await AsyncStorage.clear();
  // The true argument replaces the whole state instead of merging, so a key added by an earlier
  // test does not survive.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
  store.getState().resetStore();
  // The +852 rule wants eight digits beginning with 4 to 9: 91234567 passes, 11234567 fails on its
  // first digit. +86 has no rule here, so checkPhone falls back to a minimum of eight digits.
  withConfigs({ supportedCountryCodes: ['+852', '+86'], phoneValidationRules: { '+852': '/^[4-9]\\d{7}$/' }, features: { inviteCoupon: true } });
});
// Without this, a test after one with fake timers would wait on a clock that nobody advances.
afterEach(() => jest.useRealTimers());

/**
 * Collects what was sent to one route, in request order: the query for a GET, the body for a POST.
 * Comparing the whole array therefore also checks how many requests went out.
 */
const bodies = (route: `${'GET' | 'POST'} ${string}`) =>
  fake.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => (r.method === 'GET' ? r.query : r.body));
/**
 * Keeps title and message and drops further arguments such as buttons, so expectations stay plain
 * pairs.
 */
const alerted = () => alerts.mock.calls.map(([title, message]) => [title, message]);

describe('login call scheme', () => {
  // A 400 is an answer, so withLoginRetry passes the error on at once; it is a missing answer that
  // leads to another attempt.
  it('a refusal is final: one request, however many attempts are allowed', async () => {
    fake.on('POST /account/validate-password', refused('/account/validate-password'));
    await expect(withLoginRetry(() => validatePassword({ phoneNumber: PHONE, password: 'x' }))).rejects.toBeTruthy();
    expect(fake.calls()).toEqual(['POST /account/validate-password']);
  });

  it('a call that gets no answer is tried four times in all, then fails', async () => {
    jest.useFakeTimers();
    fake.on('POST /account/validate-password', { network: true });
    // The catch is attached before the clock moves, so the final rejection is handled when it
    // happens, and the error becomes the value checked below.
    const run = withLoginRetry(() => validatePassword({ phoneNumber: PHONE, password: 'x' })).catch((e: unknown) => e);
    // Five simulated seconds are enough for all four attempts and the pauses between them, since
    // each attempt fails at once.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await run).toBeTruthy();
    expect(fake.calls()).toHaveLength(4);
  });

  it('an attempt over 3000 ms is abandoned and tried again; a later answer wins', async () => {
    jest.useFakeTimers();
    // The first attempt gets a promise that never settles, so nothing but the time limit can end
    // it; the second once reply then serves the next attempt.
    fake.once('POST /account/validate-password', () => new Promise(() => undefined));
    fake.once('POST /account/validate-password', ACCEPTED);
    const run = withLoginRetry(() => validatePassword({ phoneNumber: PHONE, password: 'x' }));
    // 3000 ms use up the first attempt, and the remaining 1100 ms cover the pause before the
    // second one and its answer.
    await jest.advanceTimersByTimeAsync(4100);
    await expect(run).resolves.toMatchObject({ account: 'DM100001' });
    expect(fake.calls()).toHaveLength(2);
  });
});

describe('checkUserConfig', () => {
  it('moves to the environment the service names, so the next request goes there', async () => {
    fake.on('GET /account/user-config', { body: { data: { env: ['dev'] } } });
    await checkUserConfig(PHONE);
    expect(getAppEnvState().appEnv).toBe('dev');
    expect(fake.requests[0].query).toEqual({ phoneNumber: PHONE });
    fake.on('POST /account/send-code', { body: { data: { msg: 'ok' } } });
    await apiClient.post('/account/send-code', { phoneNumber: PHONE });
    // The base URL is read from the recorded request, which proves that the shared client follows
    // the switch and not just the stored environment name.
    expect(fake.last('POST /account/send-code')?.baseURL).toBe(envConfig.dev.baseUrl);
  });

  // Three answers that ask for no move: an empty list, no list, and the environment already in
  // use. The missing 'env' key shows that nothing was stored either.
  it.each([[{ env: [] }], [{}], [{ env: [envConfig.default] }]])('switches nothing for %j', async (data) => {
    fake.on('GET /account/user-config', { body: { data } });
    await checkUserConfig(PHONE);
    expect(getAppEnvState().appEnv).toBe(envConfig.default);
    expect(await AsyncStorage.getItem('env')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('an unknown environment name is shown and changes nothing, after one request', async () => {
    fake.on('GET /account/user-config', { body: { data: { env: ['staging'] } } });
    // The promise resolves although the name is unknown: the alert is shown inside checkUserConfig
    // and its caller gets no error to handle.
    await expect(checkUserConfig(PHONE)).resolves.toBeUndefined();
    expect(alerted()).toEqual([['Send Failed', 'Invalid environment']]);
    expect(fake.calls()).toHaveLength(1);
    expect(getAppEnvState().appEnv).toBe(envConfig.default);
  });
});

describe('completeSignIn', () => {
  it('signs in, forgets an unsent sign-out, loads the user, runs the step, then opens home', async () => {
    await AsyncStorage.setItem(PENDING_LOGOUT_KEY, '1');
    const order: string[] = [];
    replace.mockImplementation(() => order.push('replace'));
    await completeSignIn(() => {
      // The account is readable here because completeSignIn awaits the user load before it runs
      // the step. The step then throws, and 'replace' in the recorded order proves that a failing
      // step does not keep home closed.
      order.push(`step:${useRegisterStore.getState().loginUser?.account}`);
      throw new Error('enrolment failed');
    });
    expect(order).toEqual(['step:DM100001', 'replace']);
    expect(useRegisterStore.getState().isLoggedIn).toBe(true);
    expect(await AsyncStorage.getItem(PENDING_LOGOUT_KEY)).toBeNull();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    // Removes the implementation set above, which the mockClear in beforeEach would leave in place
    // for later tests.
    replace.mockReset();
  });

  it('work that follows the sign-in starts once, after home opened, and never holds it', async () => {
    const order: string[] = [];
    replace.mockImplementation(() => order.push('replace'));
    const enrol = jest.fn(() => {
      order.push('enrol');
      // A promise that never settles: if completeSignIn awaited this work, the expectation below
      // would never resolve.
      return new Promise(() => undefined);
    });
    await expect(completeSignIn(undefined, { afterwards: enrol })).resolves.toBe(true);
    // runAfterwards runs synchronously up to its first await, so the work has already been called
    // when completeSignIn returns, and always after router.replace.
    expect(order).toEqual(['replace', 'enrol']);
    expect(enrol).toHaveBeenCalledTimes(1);
    replace.mockReset();
  });

  it('an answer asked for before the session changed signs nobody in', async () => {
    const askedAt = sessionGeneration();
    // Moves the session on after askedAt was taken, so isCurrentSession(askedAt) is false and
    // completeSignIn returns before it touches the store, the service or the router.
    advanceSessionGeneration();
    const enrol = jest.fn();
    await expect(completeSignIn(undefined, { askedAt, afterwards: enrol })).resolves.toBe(false);
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
    expect(fake.calls()).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect(enrol).not.toHaveBeenCalled();
  });

  it('a sign-out while the user loads ends the sign-in: nobody signed in, home not opened, no step run', async () => {
    let answer: (reply: { body: unknown }) => void = () => undefined;
    // Keeps the resolver, so the test itself decides when the user reply lands.
    fake.on('GET /account/user', () => new Promise((resolve) => (answer = resolve)));
    const step = jest.fn();
    const enrol = jest.fn();
    const signingIn = completeSignIn(step, { afterwards: enrol });
    // Waiting for the user request puts the sign-in in the middle of its load. isLoggedIn has been
    // set to true by then, so the false expected at the end depends on the sign-out played next.
    await waitFor(() => expect(fake.calls()).toContain('GET /account/user'));
    advanceSessionGeneration();
    useRegisterStore.getState().setLoginUser(undefined);
    // The late reply is a complete, valid user with a token; loginUser must still stay undefined,
    // because the reply belongs to the earlier session.
    answer({ body: { data: { ...USER, userRefreshToken: 'rt-late' } } });
    await expect(signingIn).resolves.toBe(false);
    expect(useRegisterStore.getState()).toMatchObject({ isLoggedIn: false, loginUser: undefined });
    expect(step).not.toHaveBeenCalled();
    expect(enrol).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('the relogin step removes the last activity time', async () => {
    await AsyncStorage.setItem(LAST_ACTIVITY_KEY, new Date().toISOString());
    await completeSignIn(forgetLastActivity);
    expect(await AsyncStorage.getItem(LAST_ACTIVITY_KEY)).toBeNull();
  });
});

describe('LoginScreen', () => {
  it('follows an environment switch made while it is shown: the "ENV: dev" line and the shortened title', async () => {
    const welcome = i18n.t('login.welcome');
    render(<LoginScreen />);
    expect(await screen.findByText(welcome)).toBeTruthy();
    expect(screen.queryByTestId('login-env')).toBeNull();

    // The Me tab's switch: it signs out first, so this screen is already drawn when the environment changes.
    await switchEnv('dev');
    // heroTitle gives the expected text, so this checks that the screen redraws with the new
    // environment, not how the title is shortened.
    expect(await screen.findByText(heroTitle(welcome, 'dev'))).toBeTruthy();
    expect(screen.getByTestId('login-env')).toHaveTextContent('ENV: dev');

    await switchEnv('prod');
    expect(await screen.findByText(welcome)).toBeTruthy();
    expect(screen.queryByTestId('login-env')).toBeNull();
  });

  it('stops at the empty password without a request', async () => {
    render(<LoginScreen />);
    await type('login-phone', '91234567');
    await press('login-submit');
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    // Validation comes before the environment check too, so not even GET /account/user-config goes
    // out.
    expect(fake.calls()).toEqual([]);
  });

  it('password sign-in: the environment first, one check of digits only, then home with a silent enrolment', async () => {
    fake.on('POST /account/validate-password', ACCEPTED);
    render(<LoginScreen />);
    await type('login-phone', '9123 4567');
    await type('login-password', 'Domora2026');
    await press('login-submit');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    // The environment answer has to come first because it decides which server the password check
    // goes to; the user is loaded once the check was accepted.
    expect(fake.calls()).toEqual(['GET /account/user-config', 'POST /account/validate-password', 'GET /account/user']);
    // The blank in the typed '9123 4567' is gone: toPhoneNumber keeps the digits and puts +852 in
    // front.
    expect(bodies('POST /account/validate-password')).toEqual([{ phoneNumber: PHONE, password: 'Domora2026' }]);
    expect(saveLocalAuth).toHaveBeenCalledWith({ phoneNumber: PHONE, password: 'Domora2026', disableFailureAlert: true });
  });

  it('a password sign-in whose enrolment never ends still opens home', async () => {
    saveLocalAuth.mockImplementationOnce(() => new Promise(() => undefined));
    fake.on('POST /account/validate-password', ACCEPTED);
    render(<LoginScreen />);
    await type('login-phone', '91234567');
    await type('login-password', 'Domora2026');
    await press('login-submit');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    expect(saveLocalAuth).toHaveBeenCalledTimes(1);
  });

  it('a sign-in answer that lands after the session changed signs nobody in', async () => {
    let answer: (reply: typeof ACCEPTED) => void = () => undefined;
    fake.on('POST /account/validate-password', () => new Promise((resolve) => (answer = resolve)));
    render(<LoginScreen />);
    await type('login-phone', '91234567');
    await type('login-password', 'Domora2026');
    await press('login-submit');
    await waitFor(() => expect(fake.calls()).toContain('POST /account/validate-password'));
    // What a sign-out elsewhere does to the session while the answer is on its way.
    advanceSessionGeneration();
    answer(ACCEPTED);
    await waitFor(() => expect(bodies('POST /account/validate-password')).toHaveLength(1));
    // There is no event to wait for when nothing should happen, so a short real delay gives the
    // late answer time to be handled before the negative checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
    expect(fake.calls()).not.toContain('GET /account/user');
    expect(replace).not.toHaveBeenCalled();
    expect(saveLocalAuth).not.toHaveBeenCalled();
  });

  // Columns: the case name, the reply to the environment check, the reply to the password check
  // (undefined when that request must not go out), and the full list of alerts.
  it.each<[string, { network: true } | { status: number }, { network: true } | { status: number } | undefined, string[][]]>([
    // Offline: the environment check fails first; the password is not sent to fail the same way.
    ['no reply at all', { network: true }, undefined, [['Send Failed', 'Network error or server exception']]],
    ['a broken sign-in after the check', { status: 200 }, { status: 500 }, [['Verification Failed', 'Network error or server exception']]],
  ])('%s: one failure, one translated alert, never the code hint', async (_n, config, password, expected) => {
    // A status entry in the table just marks a check that succeeds; the reply used for it is an
    // empty environment list, which switches nothing.
    fake.on('GET /account/user-config', 'network' in config ? config : { body: { data: { env: [] } } });
    if (password) fake.on('POST /account/validate-password', password);
    render(<LoginScreen />);
    await type('login-phone', '91234567');
    await type('login-password', 'Domora2026');
    await press('login-submit');
    await waitFor(() => expect(alerted()).toEqual(expected));
    // Lets pending work finish, so a second alert arriving after the first would break the
    // repeated expectation.
    await act(async () => undefined);
    expect(alerted()).toEqual(expected);
    if (!password) expect(bodies('POST /account/validate-password')).toEqual([]);
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
  });

  // Both replies are answers, so neither is retried. The refusal with the password path gets the
  // credentials message, while a 200 without an account gets the message about the code, even in
  // password mode.
  it.each([
    ['a refused password', refused('/account/validate-password'), 'Please check that your mobile number and password are correct'],
    ['an answer without account', { body: { data: {} } }, 'Invalid verification code, please enter it again'],
  ])('%s: its alert, the screen stays', async (_n, reply, message) => {
    fake.on('POST /account/validate-password', reply);
    render(<LoginScreen />);
    await type('login-phone', '91234567');
    await type('login-password', 'wrong-one');
    await press('login-submit');
    await waitFor(() => expect(alerted()).toEqual([['Verification Failed', message]]));
    expect(bodies('POST /account/validate-password')).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
  });

  it('an incomplete profile goes to profile completion and stays signed out', async () => {
    fake.on('POST /account/validate-password', INCOMPLETE);
    render(<LoginScreen />);
    await type('login-phone', '91110000');
    await type('login-password', 'Domora2026');
    await press('login-submit');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/profile2'));
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
    expect(saveLocalAuth).not.toHaveBeenCalled();
  });

  it('code mode: send with an empty phone asks for it and sends nothing; no countdown', async () => {
    render(<LoginScreen />);
    await press('login-switch-mode');
    await press('login-send-code');
    expect(screen.getByText('Please enter your mobile number')).toBeTruthy();
    expect(fake.calls()).toEqual([]);
    // The countdown's start time lives in the store under this key; undefined means that none was
    // started.
    expect(store._get('verifyCode_lastSendTime')).toBeUndefined();
  });

  // Login differs from registration here: after the quota answer the 60 seconds run, whereas the
  // registration form leaves its button ready.
  it('code mode: the quota answer is shown and the countdown still runs; a password typed before still enrols', async () => {
    fake.on('POST /account/send-code', { body: { data: { msg: 'SMS is max quota' } } });
    fake.on('POST /account/validate-code', ACCEPTED);
    render(<LoginScreen />);
    await type('login-phone', '91234567');
    await type('login-password', 'Domora2026');
    await press('login-switch-mode');
    await press('login-send-code');
    await waitFor(() => expect(alerted()).toEqual([['Send Failed', 'The daily SMS limit has been reached, please try again tomorrow']]));
    expect(screen.getByText('60s')).toBeTruthy();
    await type('login-code', '123456');
    await press('login-submit');
    expect(bodies('POST /account/validate-code')).toEqual([{ phoneNumber: PHONE, code: '123456' }]);
    // The password comes from the field filled before the mode switch; the validate-code body
    // above does not contain it.
    expect(saveLocalAuth).toHaveBeenCalledWith(expect.objectContaining({ password: 'Domora2026' }));
  });
});

/**
 * Fills a form that passes validation and ticks the agreement, but does not submit. 'Newpass1!'
 * meets all four password rules: nine characters, N, 1 and !. The invitation field is typed into
 * on request, because it is not drawn when the feature is off.
 */
async function fillRegistration({ invite = '' }: { invite?: string } = {}) {
  await type('register-phone', '91234567');
  await type('register-code', '123456');
  await type('register-password', 'Newpass1!');
  await type('register-repassword', 'Newpass1!');
  if (invite) await type('register-invitecode', invite);
  await press('register-agreement-checkbox');
}

describe('RegistrationScreen', () => {
  it('invitation feature off: no field, no check, and the code body has exactly the number and code', async () => {
    // This configuration names no phone rule, so 91234567 passes on its length of eight digits.
    withConfigs({ supportedCountryCodes: ['+852'], features: { inviteCoupon: false } });
    fake.on('POST /account/validate-code', ACCEPTED);
    fake.on('POST /account/set-userinfo', { body: { data: {} } });
    render(<RegistrationScreen />);
    expect(screen.queryByTestId('register-invitecode')).toBeNull();
    await fillRegistration();
    await press('register-submit');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    // Unlike password login, registration asks for no environment before its first request.
    expect(fake.calls()).toEqual(['POST /account/validate-code', 'POST /account/set-userinfo', 'GET /account/user']);
    expect(bodies('POST /account/validate-code')).toEqual([{ phoneNumber: PHONE, code: '123456' }]);
    expect(bodies('POST /account/set-userinfo')).toEqual([{ password: 'Newpass1!' }]);
  });

  it('an invalid invitation code stops before the code is checked', async () => {
    // The invitation check precedes the code check, so a wrong invitation code leaves the
    // verification code unsent.
    fake.on('POST /account/validate-invite-code', { body: { data: { valid: false }, valid: false } });
    render(<RegistrationScreen />);
    await fillRegistration({ invite: 'NOPE' });
    await press('register-submit');
    expect(fake.calls()).toEqual(['POST /account/validate-invite-code']);
    expect(alerted()).toEqual([['Verification Failed', 'Invalid invitation code']]);
  });

  it('a refused code sets no password', async () => {
    fake.on('POST /account/validate-code', refused('/account/validate-code'));
    render(<RegistrationScreen />);
    await fillRegistration();
    await press('register-submit');
    // The invitation feature is on but the field was left empty, so no invitation request precedes
    // the code check.
    expect(fake.calls()).toEqual(['POST /account/validate-code']);
    expect(alerted()).toEqual([['Verification Failed', 'The code is wrong or has expired, please try again']]);
  });

  it('an answer without account writes nothing either', async () => {
    // A 200 status alone is not acceptance: without an account in the answer the password request
    // must not follow.
    fake.on('POST /account/validate-code', { body: { data: {} } });
    render(<RegistrationScreen />);
    await fillRegistration();
    await press('register-submit');
    expect(fake.calls()).toEqual(['POST /account/validate-code']);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('a new account: password set, then profile completion without enrolment', async () => {
    fake.on('POST /account/validate-invite-code', { body: { valid: true } });
    fake.on('POST /account/validate-code', INCOMPLETE);
    fake.on('POST /account/set-userinfo', { body: { data: {} } });
    render(<RegistrationScreen />);
    await fillRegistration({ invite: 'INVITE88' });
    await press('register-submit');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/profile2'));
    // The invitation code travels with the verification code once it was found valid; the password
    // goes separately in the next request.
    expect(bodies('POST /account/validate-code')).toEqual([{ phoneNumber: PHONE, code: '123456', invitationCode: 'INVITE88' }]);
    expect(bodies('POST /account/set-userinfo')).toEqual([{ password: 'Newpass1!' }]);
    expect(saveLocalAuth).not.toHaveBeenCalled();
  });

  it('stops at the first failing password rule, a differing repeat and an unticked agreement', async () => {
    render(<RegistrationScreen />);
    await type('register-phone', '91234567');
    await type('register-code', '1');
    // Nine characters satisfy the length rule, so the first failing rule is the uppercase one, and
    // its label alone is shown. The repeat differs in the last character.
    await type('register-password', 'abcdefg1!');
    await type('register-repassword', 'abcdefg1?');
    await press('register-submit');
    expect(screen.getByTestId('register-password-error').props.children).toBe('At least one uppercase letter');
    // matchesPassword returns false rather than a text, so the message stays empty and the red
    // line is the sign of the mismatch.
    expect(screen.getByTestId('register-repassword-error').props.children).toBe('');
    expect(screen.getByTestId('register-repassword-line')).toHaveStyle({ backgroundColor: '#EF4444' });
    // The text's red is darkened to read on the yellow backdrop; the line keeps the lighter one.
    expect(screen.getByTestId('register-agreement-text')).toHaveStyle({ color: '#AA3030' });
    expect(fake.calls()).toEqual([]);
  });

  // 11234567 has the right length but starts with 1, outside the rule's 4 to 9; an empty value is
  // rejected before any rule is read. Both end in the same alert.
  it.each([
    ['a number failing the rule', '11234567'],
    ['no number', ''],
  ])('send with %s: the format alert, nothing sent, no countdown', async (_n, phone) => {
    render(<RegistrationScreen />);
    await type('register-phone', phone);
    await press('register-send-code');
    expect(alerted()).toEqual([['Send Failed', 'Please enter a valid mobile number before sending']]);
    expect(fake.calls()).toEqual([]);
    expect(screen.getByText('Send Code')).toBeTruthy();
  });

  it('send: a quota answer starts no countdown; a sent code starts 60 s', async () => {
    // The two replies are used in order. sendCodeOnce returns false for the quota answer, so the
    // label stays 'Send Code' and a second press can send again; the next reply returns true and
    // starts the countdown.
    fake.once('POST /account/send-code', { body: { data: { msg: 'SMS is max quota' } } });
    fake.once('POST /account/send-code', { body: { data: { msg: 'SMS sent' } } });
    render(<RegistrationScreen />);
    await type('register-phone', '91234567');
    await press('register-send-code');
    expect(screen.getByText('Send Code')).toBeTruthy();
    await press('register-send-code');
    expect(screen.getByText('60s')).toBeTruthy();
    expect(bodies('POST /account/send-code')).toEqual([{ phoneNumber: PHONE }, { phoneNumber: PHONE }]);
  });
});

describe('the four fields registration and reset share', () => {
  const errorOf = (id: string) => screen.getByTestId(`${id}-error`).props.children as string;

  // The id is the testID prefix of each screen, so one set of steps drives both forms.
  it.each([
    ['registration', 'register', () => <RegistrationScreen />],
    ['reset', 'forget', () => <ForgetPage />],
  ])('%s judges them by the same rules, as they are typed', async (_screen, id, draw) => {
    render(draw());
    // Typing and then clearing makes the field judge an empty value without a submit; the code
    // field is treated the same way.
    await type(`${id}-phone`, '9123');
    await type(`${id}-phone`, '');
    await type(`${id}-code`, '1');
    await type(`${id}-code`, '');
    await type(`${id}-password`, 'abcdefg1!');
    await type(`${id}-repassword`, 'abcdefg1?');
    expect(errorOf(`${id}-phone`)).toBe('Please enter your mobile number');
    expect(errorOf(`${id}-code`)).toBe('Please enter the verification code');
    expect(errorOf(`${id}-password`)).toBe('At least one uppercase letter');
    expect(errorOf(`${id}-repassword`)).toBe('');
    expect(screen.getByTestId(`${id}-repassword-line`)).toHaveStyle({ backgroundColor: '#EF4444' });

    // A repeat typed before the password changed is judged again against the new one.
    await type(`${id}-repassword`, 'Abcdefg1!');
    // The repeat is already 'Abcdefg1!' while the password is still 'abcdefg1!', so they differ
    // until this line. The red must then go although the repeat itself is not touched again.
    await type(`${id}-password`, 'Abcdefg1!');
    expect(errorOf(`${id}-password`)).toBe('');
    expect(screen.getByTestId(`${id}-repassword-line`)).not.toHaveStyle({ backgroundColor: '#EF4444' });
    expect(screen.getByTestId(`${id}-phone-label`)).toHaveTextContent('Mobile Number');
    expect(fake.calls()).toEqual([]);
  });
});

describe('ForgetPage', () => {
  async function fillReset() {
    await type('forget-phone', '91234567');
    await type('forget-code', '123456');
    await type('forget-password', 'Newpass1!');
    await type('forget-repassword', 'Newpass1!');
  }

  it('stays disabled until the whole form is valid', async () => {
    render(<ForgetPage />);
    await fillReset();
    // One differing character in the repeat is the sole fault in the form, and it is enough to
    // keep the button disabled.
    await type('forget-repassword', 'Newpass1?');
    expect(screen.getByTestId('forget-submit')).toBeDisabled();
    await type('forget-repassword', 'Newpass1!');
    expect(screen.getByTestId('forget-submit')).toBeEnabled();
  });

  it('sets the new password only once the code was accepted', async () => {
    fake.on('POST /account/validate-code', { body: { data: {} } });
    render(<ForgetPage />);
    await fillReset();
    await press('forget-submit');
    await waitFor(() => expect(alerted()).toEqual([['Verification Failed', 'Please check that the verification code is correct']]));
    // The missing set-userinfo request is the point: a code answer without an account must leave
    // the old password in place.
    expect(fake.calls()).toEqual(['POST /account/validate-code']);
  });

  it('an accepted code: the new password, then home', async () => {
    fake.on('POST /account/validate-code', ACCEPTED);
    fake.on('POST /account/set-userinfo', { body: { data: {} } });
    render(<ForgetPage />);
    await fillReset();
    await press('forget-submit');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    expect(bodies('POST /account/set-userinfo')).toEqual([{ password: 'Newpass1!' }]);
  });

  it.each([
    ['one supported code', ['+86'], ['CN']],
    ['an empty list, as absent', [], ['HK', 'CN']],
  ])('the dial-code dialog with %s', async (_n, codes, listed) => {
    withConfigs({ supportedCountryCodes: codes });
    render(<ForgetPage />);
    await press('forget-country');
    // With ['+86'] countryChoices keeps CN alone, and the dialog still opens for that single
    // entry. With [] supportedList returns undefined, so the whole table is listed.
    expect(['HK', 'CN'].filter((c) => screen.queryByTestId(`country-dialog-${c}`))).toEqual(listed);
  });
});

describe('ProfileScreen', () => {
  it.each([
    ['no dot after the @', 'Nick', 'a@b', 'Please enter a valid email address'],
    ['a blank', 'Nick', 'a b@c.de', 'Please enter a valid email address'],
  ])('an e-mail with %s keeps the button disabled', async (_n, nick, email, message) => {
    render(<ProfileScreen />);
    await type('profile-nickname', nick);
    await type('profile-email', email);
    expect(screen.getByTestId('profile-email-error').props.children).toBe(message);
    expect(screen.getByTestId('profile-submit')).toBeDisabled();
  });

  it('sends nickname, e-mail and an empty avatar, then signs in; a failure leaves the screen as typed', async () => {
    // The 500 serves the first press and the success the second. Two recorded bodies for two
    // presses show that the failed request is not repeated by itself, and their equality shows
    // that the typed values were kept.
    fake.once('POST /account/set-userinfo', { status: 500, body: { msg: 'down' } });
    fake.once('POST /account/set-userinfo', { body: { data: {} } });
    render(<ProfileScreen />);
    await type('profile-nickname', 'Nick');
    await type('profile-email', 'nick@example.com');
    await press('profile-submit');
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-submit')).toBeEnabled();
    await press('profile-submit');
    expect(bodies('POST /account/set-userinfo')).toEqual([
      { nickName: 'Nick', email: 'nick@example.com', avatar: '' },
      { nickName: 'Nick', email: 'nick@example.com', avatar: '' },
    ]);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    expect(useRegisterStore.getState().isLoggedIn).toBe(true);
  });
});
