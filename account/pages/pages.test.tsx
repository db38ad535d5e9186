/*
 * Tests the account pages through their rendered fields and buttons, with the network, alerts,
 * router and bottom sheet replaced. Requests go to one fake service whose recorded calls show what
 * was sent, and in which order. Alerts are mocks, so a test reads their texts and presses their
 * buttons by calling the handlers itself. The credential store is read and written directly, to
 * prepare a case and to check what the page left behind. Each test relies on beforeEach for a
 * signed-in user, English texts and empty records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { LOCAL_AUTH_KEY, readLocalAuth } from '@/account/biometric';
import { press, quietConsole, type } from '@/account/testing/signinTestUtils';
import { apiClient, getBareApiClient } from '@/core/http';
import { i18n, switchLanguage } from '@/core/i18n';
import { useLanguageStore } from '@/core/i18n/languageStore';
import { useRegisterStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { alert, type AlertButton } from '@/platform/alert';
import { biometricSimulator } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';
import { showBottomSheet, type BottomSheetOptions } from '@/ui/sheets';

import { legalPageHref, legalPageUrl } from './aboutLinks';
import { ChangePasswordPage } from './ChangePasswordPage';
import { LanguagePage } from './LanguagePage';
import { passwordChangeFailureText } from './passwordChangeFailure';
import { ProfilePage } from './ProfilePage';
import { SecuritySettingsPage } from './SecuritySettingsPage';
import { UnsubscribePage } from './UnsubscribePage';

// jest lifts these mocks above the imports, so the pages get them too. canGoBack answers true,
// which makes goBack call router.back instead of replacing the route with the Me tab.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// The promise never settles, like a sheet that stays open. The toggle awaits it, so after opening
// the sheet a test cannot toggle again on the same page.
jest.mock('@/ui/sheets', () => ({ showBottomSheet: jest.fn(() => new Promise<void>(() => undefined)) }));

const fake = createFakeService();
// Both clients need the fake: the security page reads the account's number through the bare one.
fake.install(apiClient);
fake.install(getBareApiClient());
const alerts = alert as jest.Mock;
const openSheet = showBottomSheet as jest.Mock;

const PHONE = '+85291234567';
const USER = { account: 'DM100001', phoneNumber: PHONE, nickName: 'Demo Tenant', email: 'demo@domora.hk' };
const ACCEPTED: FakeReply = { body: { data: { account: 'DM100001', isInfoCompleted: true } } };
const REFUSED: FakeReply = { status: 400, body: { msg: 'Incorrect phone number or password', path: '/account/validate-password' } };
const t = (key: string) => i18n.t(key);
/**
 * Title and message of each alert in order; a message left out appears as undefined.
 */
const alerted = () => alerts.mock.calls.map(([title, message]: [string, string?]) => [title, message]);
/**
 * Only the bodies sent to one path, oldest first, so `.at(-1)` is the latest attempt.
 */
const calls = (path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.body);

quietConsole();
beforeEach(async () => {
  fake.reset();
  fake.on('GET /account/user', { body: { data: USER } });
  fake.on('POST /account/logout', { body: { data: null } });
  // Clears the recorded calls but keeps the implementations given above, such as canGoBack
  // answering true.
  jest.clearAllMocks();
  biometricSimulator.reset();
  await secureStore.deleteItem(LOCAL_AUTH_KEY);
  await AsyncStorage.clear();
  // The language test leaves the app in Chinese, so the language is set again for each test.
  await act(() => switchLanguage('en'));
  // `true` replaces the whole state instead of merging, so the user has to be set after this line.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
  useRegisterStore.getState().setLoginUser(USER);
});
// Done in a hook so that real timers return even when the language test fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * A missing accessibility state counts as enabled; only an explicit `disabled: true` does not.
 */
const saveEnabled = () => screen.getByTestId('change-password-save').props.accessibilityState?.disabled !== true;

describe('ChangePasswordPage', () => {
  async function fill(old: string, next: string, confirm: string) {
    renderWithProviders(<ChangePasswordPage />);
    await type('change-password-old', old);
    await type('change-password-new', next);
    await type('change-password-confirm', confirm);
  }

  it('Save waits for all four rules, silently, and for a matching confirmation', async () => {
    // 'Abcdefg1' matches its confirmation and still fails the rules; the '!' added below is what
    // satisfies them.
    await fill('Domora2026', 'Abcdefg1', 'Abcdefg1');
    expect(saveEnabled()).toBe(false);
    // The rule's message is an empty string, so the field is invalid without showing an error.
    expect(screen.queryByTestId('change-password-new-error')).toBeNull();
    await type('change-password-new', 'Abcdefg1!');
    // The new password now passes, but the confirmation is still 'Abcdefg1' without the '!'.
    expect(saveEnabled()).toBe(false);
    await type('change-password-confirm', 'Abcdefg1!');
    expect(saveEnabled()).toBe(true);
    // Changing the new password after the confirmation disables Save until the two match again.
    await type('change-password-new', 'Abcdefg1!x');
    // Nothing was typed into the confirmation here; the hook's effect judged it again when the new
    // password changed.
    expect(saveEnabled()).toBe(false);
    expect(screen.getByText(t('Passwords do not match'))).toBeTruthy();
    await type('change-password-confirm', 'Abcdefg1!x');
    expect(saveEnabled()).toBe(true);
  });

  it('a wrong old password: its alert, and nothing is changed', async () => {
    fake.on('POST /account/validate-password', REFUSED);
    await fill('Wrong-old1', 'Newpass1!', 'Newpass1!');
    await press('change-password-save');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // The number comes from the login store, as the form has no field for it.
    expect(calls('/account/validate-password')).toEqual([{ phoneNumber: PHONE, password: 'Wrong-old1' }]);
    expect(calls('/account/set-userinfo')).toEqual([]);
    expect(alerted()).toEqual([[t('Password change failed'), t('Current old password is incorrect')]]);
    expect(screen.getByTestId('change-password-old').props.value).toBe('Wrong-old1');
  });

  it('an answer without account counts as a wrong old password', async () => {
    fake.on('POST /account/validate-password', { body: { data: {} } });
    await fill('Domora2026', 'Newpass1!', 'Newpass1!');
    await press('change-password-save');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(calls('/account/set-userinfo')).toEqual([]);
    expect(alerted()).toEqual([[t('Password change failed'), t('Current old password is incorrect')]]);
  });

  it('the right one: only the new password is sent, and OK goes back', async () => {
    fake.on('POST /account/validate-password', ACCEPTED);
    fake.on('POST /account/set-userinfo', { body: { data: {} } });
    await fill('Domora2026', 'Newpass1!', 'Newpass1!');
    await press('change-password-save');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // The exact match also proves that the old password does not travel with the change.
    expect(calls('/account/set-userinfo')).toEqual([{ password: 'Newpass1!' }]);
    expect(alerted()).toEqual([[t('Password change successful'), t('Your password has been updated successfully')]]);
    const buttons = alerts.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual([t('OK')]);
    // The mocked alert shows nothing, so its OK handler is called by hand.
    buttons[0].onPress?.();
    expect(router.back).toHaveBeenCalled();
  });

  it('a refused change shows why and keeps the form', async () => {
    fake.on('POST /account/validate-password', ACCEPTED);
    fake.on('POST /account/set-userinfo', { status: 400, body: { msg: 'The password was used before' } });
    await fill('Domora2026', 'Newpass1!', 'Newpass1!');
    await press('change-password-save');
    await waitFor(() => expect(alerted()).toEqual([[t('Password change failed'), 'The password was used before']]));
    // Save is freed in the hook's finally block, after the alert, hence a second wait.
    await waitFor(() => expect(saveEnabled()).toBe(true));
  });

  // Each row gives a name, the error and the expected translation key. The plain objects imitate
  // axios errors, with the service's text under response.data.msg. 'wrong password' matches the
  // wrong-password pattern and gets the fixed text, 'Too many changes today' does not and is shown
  // as it came, and an empty object falls back to the general text.
  it.each<[string, unknown, string]>([
    ['a refusal naming the current password', { isAxiosError: true, response: { data: { msg: 'Current password is incorrect' } } }, 'Current old password is incorrect'],
    ['a refusal saying wrong', { isAxiosError: true, response: { data: { msg: 'wrong password' } } }, 'Current old password is incorrect'],
    ['another refusal text', { isAxiosError: true, response: { data: { msg: 'Too many changes today' } } }, 'Too many changes today'],
    ['a failure with its own message', new Error('Invalid environment'), 'Invalid environment'],
    ["the HTTP client's wording passed on as a message", new Error('Network Error'), 'common.network_error'],
    ['a failure without any text', {}, 'Password change failed'],
  ])('failure text: %s', (_name, error, expected) => {
    // The table is built before any beforeEach has run, so it holds keys and the translation
    // happens here.
    expect(passwordChangeFailureText(error)).toBe(t(expected));
  });
});

describe('SecuritySettingsPage', () => {
  const CREDENTIAL = { phoneNumber: PHONE, password: 'Domora2026' };
  const switchOn = () => screen.getByTestId('security-biometric-switch').props.accessibilityState?.checked === true;

  async function open() {
    renderWithProviders(<SecuritySettingsPage />);
    // Lets the reads begun on mount get going before a press. Until the number arrives, a removal
    // would be given the hook's initial empty string.
    await waitFor(() => expect(fake.calls()).toContain('GET /account/user'));
    await act(() => readLocalAuth());
  }

  // The mocked showBottomSheet draws nothing, so this takes the options of the latest call and
  // runs their render function with a close function the test can watch.
  function sheetContent(): ReactNode {
    const options = openSheet.mock.calls.at(-1)?.[0] as BottomSheetOptions;
    return options.render?.({ close: sheetClose });
  }
  // sheetContent names this constant before its declaration, which works because its body runs
  // only inside a test.
  const sheetClose = jest.fn();

  it('with a stored credential the row removes it and the switch turns off', async () => {
    await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify(CREDENTIAL));
    await open();
    await waitFor(() => expect(switchOn()).toBe(true));
    // This test presses the row and the next one the switch, so both ways into the toggle are
    // covered.
    await press('security-biometric');
    await waitFor(() => expect(switchOn()).toBe(false));
    await expect(readLocalAuth()).resolves.toBeNull();
    expect(openSheet).not.toHaveBeenCalled();
  });

  it("another number's credential stays, with the removal's alert, and the switch stays on", async () => {
    // The stored number differs from the signed-in user's, which is the case the removal turns
    // down.
    await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify({ phoneNumber: '+85298765432', password: 'x' }));
    await open();
    await press('security-biometric-switch');
    await waitFor(() => expect(alerted()).toEqual([[t('Face ID already bound'), undefined]]));
    expect(switchOn()).toBe(true);
  });

  it("without one, the sheet enrols the account's number; a false answer keeps it open, a true one closes it", async () => {
    // The simulator was reset before the test, so the enrolled face has to be set up before the
    // sheet asks for it.
    biometricSimulator.configure({ kinds: ['facial'], enrolled: true });
    await open();
    await press('security-biometric');
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    // The sheet is a tree of its own, and a new render moves `screen` to it; the queries below
    // therefore go through `sheet`.
    const sheet = render(<>{sheetContent()}</>);

    fake.on('POST /account/validate-password', REFUSED);
    await act(async () => {
      fireEvent.changeText(sheet.getByTestId('local-auth-password'), 'wrong');
    });
    // Kept apart from the typing: confirm uses the password of its own render, so the change must
    // be rendered before the press.
    await act(async () => {
      fireEvent.press(sheet.getByTestId('local-auth-confirm'));
    });
    await waitFor(() => expect(alerted()).toEqual([[t('Password incorrect'), undefined]]));
    expect(sheetClose).not.toHaveBeenCalled();
    expect(sheet.getByTestId('local-auth-password').props.value).toBe('wrong');

    // Takes the place of the refusal above, so the same open sheet can be tried again.
    fake.on('POST /account/validate-password', ACCEPTED);
    await act(async () => {
      fireEvent.changeText(sheet.getByTestId('local-auth-password'), 'Domora2026');
    });
    await act(async () => {
      fireEvent.press(sheet.getByTestId('local-auth-confirm'));
    });
    await waitFor(() => expect(sheetClose).toHaveBeenCalledTimes(1));
    // The first entry is the refused attempt with 'wrong'; the last one must carry the account's
    // number and the corrected password.
    expect(calls('/account/validate-password').at(-1)).toEqual(CREDENTIAL);
    await expect(readLocalAuth()).resolves.toEqual(CREDENTIAL);
  });
});

describe('ProfilePage', () => {
  it('shows the user and "Not set" for a missing e-mail', () => {
    // The e-mail is an empty string rather than absent, which InfoItem must treat alike.
    useRegisterStore.getState().setLoginUser({ ...USER, email: '' });
    renderWithProviders(<ProfilePage />);
    expect(screen.getByTestId('profile-nickname').props.children).toBe('Demo Tenant');
    expect(screen.getByTestId('profile-phone').props.children).toBe(PHONE);
    expect(screen.getByTestId('profile-email').props.children).toBe(t('Not set'));
  });
});

describe('LanguagePage', () => {
  it('the current language does nothing; the other switches, then goes back 100 ms later', async () => {
    // Switched before rendering, so that the page's delay runs on the fake clock.
    jest.useFakeTimers();
    renderWithProviders(<LanguagePage />);
    expect(screen.getByTestId('language-en-check')).toBeTruthy();
    await press('language-en');
    // 500 ms is well past the 100 ms delay, so a pending return would have shown by now.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(router.back).not.toHaveBeenCalled();
    await press('language-zh-HK');
    expect(useLanguageStore.getState().language).toBe('zh-HK');
    // Checks the edge of the delay: nothing at 99 ms, and the return at 99 + 1 = 100 ms.
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(router.back).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('AboutPage links', () => {
  it.each([
    ['zh-HK', 'privacy', 'https://www.domora.com.hk/zh/privacy', 'Privacy Policy'],
    ['en', 'privacy', 'https://www.domora.com.hk/en/privacy', 'Privacy Policy'],
    ['zh-HK', 'terms', 'https://www.domora.com.hk/zh/terms', 'Terms of Service'],
    ['en', 'terms', 'https://www.domora.com.hk/en/terms', 'Terms of Service'],
  ] as const)('%s %s: %s titled %s', (language, page, url, title) => {
    // The base ends in a slash on purpose: it is trimmed before '/zh/privacy' is added, so no
    // double slash appears.
    expect(legalPageUrl(page, language, 'https://www.domora.com.hk/')).toBe(url);
    // legalPageHref takes no base and uses the configured one, so the expected address is built
    // with the same default instead of being written out.
    expect(legalPageHref(page, language)).toEqual({
      pathname: '/pages/webview',
      params: { url: legalPageUrl(page, language), title },
    });
  });
});

describe('UnsubscribePage', () => {
  const buttons = () => alerts.mock.calls[0][2] as AlertButton[];

  it('asks first; cancelling sends nothing and stays', async () => {
    renderWithProviders(<UnsubscribePage />);
    await press('unsubscribe-card');
    expect(alerted()).toEqual([
      [
        t('Unsubscribe'),
        t('Please ensure that it is operated by yourself and confirm that the facial information retained on your phone is reserved for yourself!'),
      ],
    ]);
    expect(buttons().map((b) => [b.text, b.style])).toEqual([
      [t('Cancel'), 'cancel'],
      [t('Continue to cancel'), 'destructive'],
    ]);
    // Cancel has no handler, so the optional call does nothing.
    buttons()[0].onPress?.();
    // The empty list also shows that the page sends nothing just by opening.
    expect(fake.calls()).toEqual([]);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('continuing signs out, drops the biometric credential and lands on the login screen', async () => {
    await secureStore.setItem(LOCAL_AUTH_KEY, JSON.stringify({ phoneNumber: PHONE, password: 'Domora2026' }));
    renderWithProviders(<UnsubscribePage />);
    await press('unsubscribe-card');
    await act(async () => {
      buttons()[1].onPress?.();
    });
    // Replacing the route is the last step of cancelAccount, so once it is seen the sign-out and
    // the removal are over.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login2'));
    // The sign-out is the only request; the credential is dropped on the device.
    expect(fake.calls()).toEqual(['POST /account/logout']);
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
    await expect(readLocalAuth()).resolves.toBeNull();
  });
});
