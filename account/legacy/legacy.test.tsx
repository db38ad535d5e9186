/*
 * Drives the three screens of the older flow through their rendered controls, with the HTTP client
 * answered by a fake service and the router, alerts and browser mocked. Each test arranges the
 * register store and the replies first, then renders, types and presses, and finally checks
 * requests, navigation, alerts and store state. The store, the fake and the mocks are shared by
 * the module, so `beforeEach` must bring them back to a known start. The number rule and the legal
 * links are checked directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { press, quietConsole, type } from '@/account/testing/signinTestUtils';
import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { useRegisterStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { alert, type AlertButton } from '@/platform/alert';

import { isValidLegacyNumber } from './legacyCountries';
import { legacyLegalUrls } from './legalLinks';
import { Login } from './Login';
import { Profile } from './Profile';
import { Verify } from './Verify';

// Jest hoists these mocks above the imports, so the screens receive them. A factory may not use
// variables from the module around it, which is why React is required inside.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  // Focus is the mount here: each rendered screen is the focused one.
  useFocusEffect: (effect: () => void | (() => void)) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useEffect } = require('react') as typeof import('react');
    // The effect runs again whenever its callback changes identity, so a screen that passes a new
    // function on each render would repeat it each time.
    useEffect(effect, [effect]);
  },
}));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/browser', () => ({ browser: { open: jest.fn(async () => undefined), dismiss: jest.fn() } }));

const fake = createFakeService();
// Attached once to the shared client; later tests change only the replies, through `fake.on`.
fake.install(apiClient);
const alerts = alert as jest.Mock;
const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;

const NEW_PHONE = '+85261234567';
const USER = { account: 'DM100009', nickName: 'Kit', phoneNumber: NEW_PHONE };
/**
 * The path and the error code are given in the detail as well as the path in the outer body, so
 * each test only names the refused route.
 */
const refused = (path: string) => ({ status: 400, body: { msg: 'no', path, detail: { code: 'INVALID_CODE', msg: 'no', path } } });

const withProviders = async (node: ReactElement) => {
  renderWithProviders(node);
  // Lets promises and state updates started by mount effects settle, so a test begins with a quiet
  // screen.
  await act(async () => undefined);
};

beforeAll(() => {
  // The assertions compare English wording, which includes the English fallbacks of `legacyText`.
  void i18n.changeLanguage('en');
});
quietConsole();
// The replies are registered again after `fake.reset()`. By default the number is unregistered and
// sending succeeds; a test that needs something else calls `fake.on` for the same route before the
// request is made.
beforeEach(async () => {
  fake.reset();
  fake.on('GET /account/user', { body: { data: USER } });
  fake.on('POST /account/send-code', { body: { data: { msg: 'SMS sent' } } });
  // `checkRegistered` reads the flag at the top of the body and throws if it is not a boolean; the
  // copy under `data` alone would not do.
  fake.on('POST /account/check-registered', { body: { data: { isRegistered: false }, isRegistered: false } });
  alerts.mockClear();
  push.mockClear();
  replace.mockClear();
  await AsyncStorage.clear();
  // The `true` replaces the whole state instead of merging, so nothing a previous test stored,
  // such as a phone or a sign-in, survives.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
});
// Runs even after a failed test, so the fake timers of the countdown test cannot leak into the
// next one.
afterEach(() => jest.useRealTimers());

/**
 * A control that reports no accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Keeps the order of sending, so comparing with a full list also proves how many requests went
 * out, and comparing with `[]` proves that none did.
 */
const bodies = (route: `POST ${string}`) => fake.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.body);
/**
 * Leaves out the buttons, because only title and message are compared; a test that needs a button
 * reads `alerts.mock.calls` itself.
 */
const alerted = () => alerts.mock.calls.map(([title, message]) => [title, message]);
const signedIn = () => useRegisterStore.getState().isLoggedIn;

describe('number rule', () => {
  // Near misses surround each rule: for +852 a wrong first digit, seven digits, nine digits and a
  // blank in the middle. +44 has no rule, so even a plausible number fails.
  it.each([
    ['+852', '91234567', true],
    ['+852', '51234567', true],
    ['+852', '61234567', true],
    ['+852', '41234567', false],
    ['+852', '9123456', false],
    ['+852', '912345678', false],
    ['+852', '9123 4567', false],
    ['+86', '13812345678', true],
    ['+86', '19912345678', true],
    ['+86', '12812345678', false],
    ['+86', '1381234567', false],
    ['+44', '7700900123', false],
  ])('%s %s is %s', (dialCode, text, valid) => {
    expect(isValidLegacyNumber(dialCode, text)).toBe(valid);
  });

  it.each([
    ['zh-HK', 'zh'],
    ['en', 'en'],
  ])('the legal pages for %s use "%s" under the website base', (language, part) => {
    const urls = legacyLegalUrls(language);
    // Each path segment needs at least one character other than a slash, so a doubled slash
    // between base and path fails here. The next two patterns check the same with `[^/]` before
    // the path.
    expect(urls.terms).toMatch(new RegExp(`^https?://[^/]+(/[^/]+)*/${part}/terms$`));
    expect(urls.privacy).toMatch(new RegExp(`[^/]/${part}/privacy$`));
    expect(urls.personalInfo).toMatch(new RegExp(`[^/]/personal-info-collection\\?lang=${part}$`));
  });
});

describe('Login', () => {
  it('leaves for the home tab at once when someone is signed in', async () => {
    // Set before rendering, so the screen already finds the signed-in state when it mounts.
    useRegisterStore.setState({ isLoggedIn: true });
    await withProviders(<Login />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
  });

  it('sends the code to dial code and digits, keeps the number and opens the code screen', async () => {
    await withProviders(<Login />);
    expect(disabled('legacy-login-continue')).toBe(true);
    // Seven digits beginning with 4 break the +852 rule twice; "61234567" meets it and is sent as
    // "+852" + "61234567", which is `NEW_PHONE`.
    await type('legacy-login-phone', '4123456');
    expect(disabled('legacy-login-continue')).toBe(true);
    await type('legacy-login-phone', '61234567');
    expect(disabled('legacy-login-continue')).toBe(false);
    await press('legacy-login-continue');
    await waitFor(() => expect(push).toHaveBeenCalledWith('/verify'));
    expect(bodies('POST /account/send-code')).toEqual([{ phoneNumber: NEW_PHONE }]);
    expect(useRegisterStore.getState().phone).toBe(NEW_PHONE);
  });

  it('goes on even when the quota is used up: the code screen tells on resend', async () => {
    // The used-up quota arrives as a successful reply that differs only in its message, so it does
    // not take the path of a refused request.
    fake.on('POST /account/send-code', { body: { data: { msg: 'SMS is max quota' } } });
    await withProviders(<Login />);
    await type('legacy-login-phone', '61234567');
    await press('legacy-login-continue');
    await waitFor(() => expect(push).toHaveBeenCalledWith('/verify'));
    expect(alerts).not.toHaveBeenCalled();
  });

  // The count of one shows that a 400 is not retried. After the refusal the store's phone is still
  // empty while the field keeps its text, so the user can press again without retyping.
  it('a refused send is asked once, says so and keeps the number', async () => {
    fake.on('POST /account/send-code', refused('/account/send-code'));
    await withProviders(<Login />);
    await type('legacy-login-phone', '61234567');
    await press('legacy-login-continue');
    await waitFor(() => expect(alerted()).toEqual([['Send Failed', 'Failed to send the verification code, please try again later']]));
    expect(bodies('POST /account/send-code')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    expect(useRegisterStore.getState().phone).toBe('');
    expect(screen.getByTestId('legacy-login-phone').props.value).toBe('61234567');
    expect(disabled('legacy-login-continue')).toBe(false);
  });

  // The same eleven digits are judged twice without retyping: they fail the default +852 rule and
  // pass once +86 is chosen, so the button must react to the country as well as to the text.
  it('judges the number by the chosen country', async () => {
    await withProviders(<Login />);
    await type('legacy-login-phone', '13812345678');
    expect(disabled('legacy-login-continue')).toBe(true);
    await press('legacy-login-dial-code');
    await press('legacy-country-CN');
    expect(screen.getByTestId('legacy-login-dial-code')).toHaveTextContent(/\+86/);
    expect(disabled('legacy-login-continue')).toBe(false);
    await press('legacy-login-continue');
    await waitFor(() => expect(bodies('POST /account/send-code')).toEqual([{ phoneNumber: '+8613812345678' }]));
  });

  it('links to the main login screen', async () => {
    await withProviders(<Login />);
    await press('legacy-login-new');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login2'));
  });
});

describe('Verify', () => {
  // The phone must be in the store before the render, since the screen looks it up there. The wait
  // expects exactly one registration check, and the empty `act` after it lets the answer reach the
  // screen.
  const openVerify = async (phone = NEW_PHONE) => {
    useRegisterStore.setState({ phone });
    await withProviders(<Verify />);
    await waitFor(() => expect(bodies('POST /account/check-registered')).toHaveLength(1));
    await act(async () => undefined);
  };
  // Call it before `openVerify`, because the check is sent on opening.
  const registered = (isRegistered: boolean) =>
    fake.on('POST /account/check-registered', { body: { data: { isRegistered }, isRegistered } });

  it('without a number says so and leads back to the first screen', async () => {
    await withProviders(<Verify />);
    // The mocked alert shows nothing, so the test takes the buttons from the recorded call and
    // presses the first one by hand. No request may go out without a number.
    const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Error', 'The mobile number is missing, please go back and enter it again']);
    buttons[0].onPress?.();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(fake.requests).toHaveLength(0);
  });

  it('a registered number gets no invitation field; an unregistered one gets it in both modes', async () => {
    registered(true);
    await openVerify('+85291234567');
    expect(bodies('POST /account/check-registered')).toEqual([{ phoneNumber: '+85291234567' }]);
    expect(screen.queryByTestId('legacy-verify-invite')).toBeNull();
    // The first screen has to go before the second render, or two mounted copies would share the
    // store and the fake.
    screen.unmount();

    registered(false);
    // Empties the fake's own log in place; otherwise the first screen's check would be counted in
    // the second `openVerify`, which expects one.
    fake.requests.length = 0;
    await openVerify();
    expect(screen.getByTestId('legacy-verify-password')).toBeTruthy();
    expect(screen.getByTestId('legacy-verify-invite')).toBeTruthy();
    await press('legacy-verify-mode');
    expect(screen.getByTestId('legacy-verify-code')).toBeTruthy();
    expect(screen.getByTestId('legacy-verify-invite')).toBeTruthy();
  });

  // With no answer about the number, the screen treats the invitation field as it does for a
  // registered one.
  it('a failed registration check hides the invitation field', async () => {
    fake.on('POST /account/check-registered', { status: 500, body: { msg: 'down' } });
    await openVerify();
    expect(screen.queryByTestId('legacy-verify-invite')).toBeNull();
  });

  it('needs all six digits of the code', async () => {
    await openVerify();
    await press('legacy-verify-mode');
    await type('legacy-verify-code', '12345');
    expect(disabled('legacy-verify-continue')).toBe(true);
    expect(screen.getByTestId('legacy-verify-code-error')).toHaveTextContent('Please enter a 6-digit verification code');
    await type('legacy-verify-code', '123456');
    expect(disabled('legacy-verify-continue')).toBe(false);
  });

  // The invitation code is checked before the SMS code is sent: after `valid: false` the list of
  // validate-code requests is still empty, and the button is enabled for another try.
  it('an invalid invitation code stops the sign-in under its field', async () => {
    fake.on('POST /account/validate-invite-code', { body: { data: { valid: false }, valid: false } });
    await openVerify();
    await press('legacy-verify-mode');
    await type('legacy-verify-code', '123456');
    await type('legacy-verify-invite', 'NOPE');
    await press('legacy-verify-continue');
    await waitFor(() => expect(screen.getByTestId('legacy-verify-invite-error')).toHaveTextContent('Invalid invitation code'));
    expect(bodies('POST /account/validate-invite-code')).toEqual([{ invite_code: 'NOPE' }]);
    expect(bodies('POST /account/validate-code')).toEqual([]);
    expect(disabled('legacy-verify-continue')).toBe(false);
  });

  // `member` is spread into the expected body: a typed code adds `invitationCode`, an empty field
  // adds nothing. As `isInfoCompleted` is false, the flow goes on to the profile step and nobody
  // is signed in yet.
  it.each([
    ['typed', 'DEMO26', { invitationCode: 'DEMO26' }],
    ['empty', '', {}],
  ])('code mode sends the shown invitation field when %s', async (_case, invite, member) => {
    fake.on('POST /account/validate-invite-code', { body: { data: { valid: true }, valid: true } });
    fake.on('POST /account/validate-code', { body: { data: { account: 'DM100009', isInfoCompleted: false } } });
    await openVerify();
    await press('legacy-verify-mode');
    await type('legacy-verify-code', '654321');
    if (invite) await type('legacy-verify-invite', invite);
    await press('legacy-verify-continue');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/profile'));
    expect(bodies('POST /account/validate-code')).toEqual([{ phoneNumber: NEW_PHONE, code: '654321', ...member }]);
    expect(signedIn()).toBe(false);
  });

  // Here the invitation field is hidden, and the body carries `invitationCode: ''`, unlike the
  // shown but empty field, which adds no member. With `isInfoCompleted` true the user is loaded
  // and signed in without the profile step.
  it('code mode sends an empty invitation code for a registered number', async () => {
    registered(true);
    fake.on('POST /account/validate-code', { body: { data: { account: 'DM100001', isInfoCompleted: true } } });
    await openVerify('+85291234567');
    await press('legacy-verify-mode');
    await type('legacy-verify-code', '654321');
    await press('legacy-verify-continue');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    expect(bodies('POST /account/validate-code')).toEqual([{ phoneNumber: '+85291234567', code: '654321', invitationCode: '' }]);
    expect(signedIn()).toBe(true);
    expect(fake.calls()).toContain('GET /account/user');
  });

  // The screen opens in password mode, so no switch is needed. The invitation code gets its own
  // check but is not part of the password request.
  it('password mode checks a typed invitation code but sends only number and password', async () => {
    fake.on('POST /account/validate-invite-code', { body: { data: { valid: true }, valid: true } });
    fake.on('POST /account/validate-password', { body: { data: { account: 'DM100009', isInfoCompleted: true } } });
    await openVerify();
    await type('legacy-verify-password', 'Secret-pass1');
    await type('legacy-verify-invite', 'DEMO26');
    await press('legacy-verify-continue');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    expect(bodies('POST /account/validate-invite-code')).toEqual([{ invite_code: 'DEMO26' }]);
    expect(bodies('POST /account/validate-password')).toEqual([{ phoneNumber: NEW_PHONE, password: 'Secret-pass1' }]);
  });

  // A successful reply without an account counts as a failure too, with a different message from a
  // refusal. In both rows one request goes out and the typed password stays.
  it.each([
    ['an answer without account', { body: { data: {} } }, 'Invalid verification code, please enter it again', 1],
    ['a refusal, sent once', refused('/account/validate-password'), 'Please check that the verification code is correct', 1],
  ])('%s ends in its alert and keeps the screen', async (_case, reply, message, requests) => {
    registered(true);
    fake.on('POST /account/validate-password', reply);
    await openVerify('+85291234567');
    await type('legacy-verify-password', 'wrong-one');
    await press('legacy-verify-continue');
    await waitFor(() => expect(alerted()).toEqual([['Verification Failed', message]]));
    expect(bodies('POST /account/validate-password')).toHaveLength(requests);
    expect(replace).not.toHaveBeenCalled();
    expect(signedIn()).toBe(false);
    expect(screen.getByTestId('legacy-verify-password').props.value).toBe('wrong-one');
  });

  it('counts down from 60, then resends; a used-up quota leaves the control ready', async () => {
    // Fake timers must be in place before the render, or the countdown would start on real ones.
    jest.useFakeTimers();
    useRegisterStore.setState({ phone: NEW_PHONE });
    await withProviders(<Verify />);
    await press('legacy-verify-mode');
    expect(screen.getByTestId('legacy-verify-resend')).toHaveTextContent('Resend in 60 seconds');
    expect(disabled('legacy-verify-resend')).toBe(true);
    // 60000 ms take the countdown from 60 to 0; `act` applies the state updates that the ticks
    // cause.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(screen.getByTestId('legacy-verify-resend')).toHaveTextContent('Resend');
    expect(disabled('legacy-verify-resend')).toBe(false);

    fake.on('POST /account/send-code', { body: { data: { msg: 'SMS is max quota' } } });
    await press('legacy-verify-resend');
    // Under fake timers the reply needs time to be moved on; the async variant also lets pending
    // promises run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(alerted()).toEqual([['Send Failed', 'The daily SMS limit has been reached, please try again tomorrow']]);
    // A used-up quota starts no new countdown, so the control is ready at once; only the accepted
    // send below starts again from 60.
    expect(disabled('legacy-verify-resend')).toBe(false);

    fake.on('POST /account/send-code', { body: { data: { msg: 'SMS sent' } } });
    await press('legacy-verify-resend');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('legacy-verify-resend')).toHaveTextContent('Resend in 60 seconds');
    // Both entries come from the two presses, which shows that opening the screen sends no code by
    // itself.
    expect(bodies('POST /account/send-code')).toEqual([{ phoneNumber: NEW_PHONE }, { phoneNumber: NEW_PHONE }]);
  });
});

describe('Profile', () => {
  // The screen needs a phone in the store; without one it leads back to the start, as the next
  // test shows.
  const openProfile = async () => {
    useRegisterStore.setState({ phone: NEW_PHONE });
    await withProviders(<Profile />);
  };

  it('without a number goes back to the first screen', async () => {
    await withProviders(<Profile />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login'));
    // Unlike the code screen, this one leaves silently.
    expect(alerts).not.toHaveBeenCalled();
  });

  // Each field is broken on its own: a one-letter nickname, an e-mail without a dot in its domain,
  // and one with a blank. The empty e-mail passes.
  it.each([
    ['K', '', true],
    ['Kit', '', false],
    ['Kit', 'kit@example', true],
    ['Kit', 'kit@example.com', false],
    ['Kit', 'kit @example.com', true],
  ])('nickname %p with e-mail %p: disabled %p', async (nickname, email, isDisabled) => {
    await openProfile();
    await type('legacy-profile-nickname', nickname);
    await type('legacy-profile-email', email);
    expect(disabled('legacy-profile-complete')).toBe(isDisabled);
  });

  // The service receives `nickName` and an empty `avatar`, while the store uses `nickname`. The
  // absent `replace` call pins down that this screen does not navigate after signing in.
  it('saves the profile, keeps it in the store and signs in without moving itself', async () => {
    fake.on('POST /account/set-userinfo', { body: { data: {} } });
    await openProfile();
    await type('legacy-profile-nickname', 'Kit');
    await type('legacy-profile-email', 'kit@example.com');
    await press('legacy-profile-complete');
    await waitFor(() => expect(fake.calls()).toContain('GET /account/user'));
    expect(bodies('POST /account/set-userinfo')).toEqual([{ nickName: 'Kit', email: 'kit@example.com', avatar: '' }]);
    expect(useRegisterStore.getState()).toMatchObject({ nickname: 'Kit', email: 'kit@example.com', isLoggedIn: true });
    expect(replace).not.toHaveBeenCalled();
  });

  it('a refused save shows the flow’s own failure text, not the service’s words, and keeps what was typed', async () => {
    // The service's words stand in both the outer body and the detail, so showing either one would
    // break the alert check below.
    fake.on('POST /account/set-userinfo', { status: 400, body: { msg: 'Nickname taken', path: '/account/set-userinfo', detail: { code: 'X_TAKEN', msg: 'Nickname taken', path: '' } } });
    await openProfile();
    await type('legacy-profile-nickname', 'Kit');
    await press('legacy-profile-complete');
    await waitFor(() => expect(alerted()).toEqual([['Save Failed', 'Could not save your profile, please try again later']]));
    expect(signedIn()).toBe(false);
    expect(screen.getByTestId('legacy-profile-nickname').props.value).toBe('Kit');
    expect(disabled('legacy-profile-complete')).toBe(false);
  });
});
