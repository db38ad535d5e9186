/*
 * Exercises the Me tab and its helpers against a fake service, with navigation, alerts and the
 * coupon sheet mocked. Most page tests sign a user in through the store, render, press a row, then
 * answer the recorded alert by calling its button's handler, since no real dialog appears. The
 * stores, the storage and the environment are shared by the whole run, so the setup before each
 * test restores them in a fixed order. The remaining tests render the row component and the share
 * targets on their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Switch, Text } from 'react-native';

import { envConfig, getAppEnvState, switchEnv } from '@/core/env';
import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { store, useRegisterStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import type { LoginUser } from '@/core/types';
import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { alert, type AlertButton } from '@/platform/alert';
import { secureStore } from '@/platform/secureStore';

import { switchEnvironment } from './devActions';
import { MenuItem } from './MenuItem';
import { MePage } from './MePage';
import { useShareData } from './useShareData';

// babel-jest lifts these mock calls above the imports, so the page and its helpers receive the
// mocked modules although they are imported higher up.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/benefits/coupons', () => ({ showRedeemCodeSheet: jest.fn(() => new Promise(() => undefined)) }));

const fake = createFakeService();
// Installed once on the shared client, so requests made through it reach the fake; `reset` in the
// setup then clears the fake between tests.
fake.install(apiClient);
const alerts = alert as jest.Mock;
const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;
const BACKUP_KEY = 'user-switch-backup';
const DAY_MS = 86400000;

/**
 * Fills the two stores the page depends on: the user with its roles in one, the feature switches
 * in the other. Without `features` the config is an empty object, which stands for a config that
 * carries no switches.
 */
function signIn(user: LoginUser, features?: Record<string, unknown>) {
  useRegisterStore.getState().setLoginUser(user);
  store._set('appConfigs', features ? { features } : {});
}

/**
 * The empty async `act` lets promises that are already pending settle inside React's update scope,
 * so tests can check the rows straight after this call.
 */
async function renderMe() {
  renderWithProviders(<MePage />);
  // The environment name and the backup flag arrive once, just after the first drawing.
  await act(async () => undefined);
}

/** The row keys of one group, top to bottom. */
function rowsOf(group: string): string[] {
  // A missing group gives an empty list, so a test can expect `[]` for a hidden group instead of
  // handling a failed lookup.
  const box = screen.queryByTestId(`me-group-${group}`);
  if (!box) return [];
  // The pattern allows lower-case letters and underscores after the prefix, which keeps out a
  // row's inner parts: `me-row-language` matches, `me-row-language-right` and
  // `me-row-language-chevron` do not because of the second hyphen.
  return within(box)
    .queryAllByTestId(/^me-row-[a-z_]+$/)
    .map((el) => String(el.props.testID).replace('me-row-', ''));
}

/** The last alert's buttons, to press one by its text. */
function pressAlertButton(text: string) {
  // Reads the buttons from the newest recorded call, so an alert must have been shown before this
  // runs. A text that matches no button throws, which stops a wrong label from passing unnoticed.
  const [, , buttons] = alerts.mock.calls[alerts.mock.calls.length - 1] as [string, string, AlertButton[]];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  // The cancel buttons carry no handler, so pressing one here does nothing, as the cancelling
  // tests rely on.
  button.onPress?.();
}
/**
 * Drops the buttons, whose handlers are fresh functions on each call, so that titles and messages
 * can be compared with plain equality.
 */
const alerted = () => alerts.mock.calls.map(([title, message]) => [title, message]);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Order matters here: the environment must be back at its default before the stores are reset and
// the language is set, because the tests start from that combination.
beforeEach(async () => {
  fake.reset();
  fake.on('POST /account/logout', { body: { data: null } });
  // `mockClear` forgets the recorded calls but keeps an implementation, so a test that installs
  // one on `alerts` has to remove it itself.
  alerts.mockClear();
  push.mockClear();
  replace.mockClear();
  await AsyncStorage.clear();
  // A test that switched environments leaves the module's state changed, and clearing storage does
  // not undo that. Switching back stores the name again, which is why storage is cleared a second
  // time below.
  if (getAppEnvState().appEnv !== envConfig.default) await switchEnv(envConfig.default);
  await AsyncStorage.clear();
  await secureStore.deleteItem(BACKUP_KEY);
  // The second argument replaces the whole state instead of merging, so keys a test added do not
  // survive. The initial state holds the store's actions too, so they remain usable.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
  store.getState().resetStore();
  // Tests that expect Chinese texts, such as the log-out question, depend on this language; those
  // that need English switch after it.
  await act(() => switchLanguage('zh-HK'));
});

describe('the menu rows', () => {
  // The columns are the case name, the user's roles, the feature switches, the expected rows of
  // the "me" group and whether the developer group shows. Roles are tried as an empty list and as
  // undefined, and the "test" role alone must not open the developer group.
  it.each<[string, string[] | undefined, Record<string, unknown> | undefined, string[], boolean]>([
    ['no roles, no switches', [], undefined, ['coupon', 'redeem'], false],
    ['the invitation switch set', [], { inviteCoupon: true }, ['invitation', 'coupon', 'redeem'], false],
    ['the invitation switch false', undefined, { inviteCoupon: false }, ['coupon', 'redeem'], false],
    ['the role "test"', ['test'], { inviteCoupon: true }, ['invitation', 'coupon', 'redeem'], false],
    ['the role "dev"', ['test', 'dev'], undefined, ['coupon', 'redeem'], true],
  ])('%s', async (_, roles, features, meRows, developer) => {
    signIn({ account: 'DM1', roles }, features);
    await renderMe();
    expect(rowsOf('account')).toEqual(['account_info', 'transaction_history', 'security_settings']);
    expect(rowsOf('me')).toEqual(meRows);
    expect(rowsOf('other')).toEqual(['language', 'feedback', 'about']);
    // Without a backup the developer group has two rows only.
    expect(rowsOf('debug')).toEqual(developer ? ['debug_info', 'switch_env'] : []);
    expect(screen.getByTestId('me-logout')).toBeTruthy();
  });

  it('follows the signed-in user: a role change shows or hides the developer group at once', async () => {
    signIn({ account: 'DM1', roles: [] });
    await renderMe();
    expect(screen.queryByTestId('me-group-debug')).toBeNull();
    // Replaces the user in the store without rendering again, so the group can only appear if the
    // page subscribes to the store.
    act(() => useRegisterStore.getState().setLoginUser({ account: 'DM1', roles: ['dev'] }));
    expect(screen.getByTestId('me-group-debug-caption').props.children).toBe(' DEBUG ');
    expect(within(screen.getByTestId('me-row-switch_env')).getByText(`Switch Env | current: ${envConfig.default}`)).toBeTruthy();
  });

  it.each([
    ['zh-HK', '帳戶資料', '我的', '繁體中文', '登出'],
    ['en', 'Account Info', 'Me', 'English', 'Log Out'],
  ])('in %s the captions, labels and the language row read in that language', async (lang, account, me, languageText, logout) => {
    // The language changes before the page is rendered, so this covers the first drawing in each
    // language, not a change while the page is open.
    await act(() => switchLanguage(lang as 'zh-HK' | 'en'));
    signIn({ account: 'DM1' });
    await renderMe();
    expect(screen.getByTestId('me-group-account-caption')).toHaveTextContent(account);
    expect(screen.getByTestId('me-group-me-caption')).toHaveTextContent(me);
    expect(screen.getByTestId('me-row-language-right')).toHaveTextContent(languageText);
    expect(screen.getByTestId('me-logout')).toHaveTextContent(logout);
  });

  it.each([
    ['account_info', '/pages/profile'],
    ['transaction_history', '/pages/transactions'],
    ['security_settings', '/pages/security-settings'],
    ['invitation', '/invite/InvitationCode'],
    ['coupon', '/coupon/CouponPage'],
    ['language', '/pages/language'],
    ['feedback', '/pages/feedback'],
    ['about', '/pages/about'],
    ['debug_info', '/debug/info'],
  ])('%s opens %s', async (row, href) => {
    // The "dev" role and the invitation switch together bring up the conditional rows, so one
    // setup serves every row in the table.
    signIn({ account: 'DM1', roles: ['dev'] }, { inviteCoupon: true });
    await renderMe();
    fireEvent.press(screen.getByTestId(`me-row-${row}`));
    // Comparing the full list of calls proves that one press navigates exactly once, to that path
    // and with no further arguments.
    expect(push.mock.calls).toEqual([[href]]);
  });

  it('"Redeem Code" opens the promo-code sheet without waiting for it', async () => {
    const { showRedeemCodeSheet } = jest.requireMock<{ showRedeemCodeSheet: jest.Mock }>('@/benefits/coupons');
    signIn({ account: 'DM1' });
    await renderMe();
    fireEvent.press(screen.getByTestId('me-row-redeem'));
    expect(showRedeemCodeSheet).toHaveBeenCalledTimes(1);
    // The sheet's promise never settles here; the page stays usable.
    fireEvent.press(screen.getByTestId('me-row-coupon'));
    expect(push).toHaveBeenCalledWith('/coupon/CouponPage');
  });

  it('a pull refreshes the signed-in user', async () => {
    fake.on('GET /account/user', { body: { data: { account: 'DM1', roles: ['dev'] } } });
    signIn({ account: 'DM1', roles: [] });
    await renderMe();
    const list = screen.getByTestId('me-list');
    // The handler is called directly through the list's `refreshControl` prop, as there is no pull
    // gesture here. The async `act` gives the request and the store update time to finish before
    // the checks.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(fake.calls()).toEqual(['GET /account/user']);
    // The user began without roles, so the developer group shows that the fetched roles replaced
    // the old ones.
    expect(screen.getByTestId('me-group-debug')).toBeTruthy();
    expect(screen.getByTestId('me-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the identity-restore row', () => {
  // Writes a backup whose timestamp lies `ageMs` in the past, in the same key and shape the
  // session code reads. The environment defaults to the one the setup restores.
  const backup = (ageMs: number, env = envConfig.default) =>
    secureStore.setItem(BACKUP_KEY, JSON.stringify({ refreshToken: 'rt-original-123456', env, timestamp: Date.now() - ageMs }));

  // The limit is one day, or 86400000 ms. The case just under it keeps 5000 ms in hand, because
  // time passes between writing the backup and reading it, and an exact day could expire on the
  // way.
  it.each([
    ['a fresh backup', 60000, true],
    ['a backup just under a day old', DAY_MS - 5000, true],
    ['an expired backup', DAY_MS + 60000, false],
  ])('%s: shown %p', async (_, age, shown) => {
    await backup(age);
    signIn({ account: 'DM2', roles: ['dev'] });
    await renderMe();
    await waitFor(() => expect(rowsOf('debug')).toEqual(shown ? ['debug_info', 'switch_env', 'restore_identity'] : ['debug_info', 'switch_env']));
  });

  it('asks first; on "确定" it signs in with the backup and reports success, and the row stays', async () => {
    await backup(60000);
    // Two answers are needed: the recovery request returns the user with a new refresh token, and
    // the user request that follows supplies the roles.
    fake.on('POST /account/login-recover', { body: { data: { account: 'DM2', userRefreshToken: 'rt-new-654321' } } });
    fake.on('GET /account/user', { body: { data: { account: 'DM2', roles: ['dev'] } } });
    signIn({ account: 'DM9', roles: ['dev'] });
    await renderMe();
    await waitFor(() => expect(screen.getByTestId('me-row-restore_identity')).toBeTruthy());
    fireEvent.press(screen.getByTestId('me-row-restore_identity'));
    expect(alerted()).toEqual([['恢复原始身份', '确定要恢复到切换前的原始身份吗？']]);
    expect(alerts.mock.calls[0][2]).toEqual([{ text: '取消', style: 'cancel' }, expect.objectContaining({ text: '确定' })]);
    // Opening the question must send nothing; the recovery request belongs to the handler behind
    // "确定".
    expect(fake.calls()).toEqual([]);
    await act(async () => pressAlertButton('确定'));
    await waitFor(() => expect(alerted()[1]).toEqual(['恢复成功', '已恢复原始身份']));
    // The token sent is the one from the backup, not that of the session being left. After success
    // the backup is removed, so it serves for one recovery.
    expect(fake.last('POST /account/login-recover')?.body).toEqual({ userRefreshToken: 'rt-original-123456' });
    expect(await secureStore.getItem(BACKUP_KEY)).toBeNull();
    // The flag is read once per page: the row stays until the page is built anew.
    expect(screen.getByTestId('me-row-restore_identity')).toBeTruthy();
  });

  it('a refused backup token is reported with the failure’s message and the backup stays', async () => {
    await backup(60000);
    // A 401 with this code makes the restore fail. The alert is then expected to show the message
    // of the thrown error and not the fallback text of `restoreIdentity`.
    fake.on('POST /account/login-recover', { status: 401, body: { detail: { code: 'INVALID_REFRESH_TOKEN' } } });
    signIn({ account: 'DM9', roles: ['dev'] });
    await renderMe();
    await waitFor(() => expect(screen.getByTestId('me-row-restore_identity')).toBeTruthy());
    fireEvent.press(screen.getByTestId('me-row-restore_identity'));
    await act(async () => pressAlertButton('确定'));
    await waitFor(() => expect(alerted()[1]).toEqual(['恢复失败', '恢复登录失败, token 可能已过期']));
    // Keeping the backup after a refusal leaves the user able to try again, in contrast to the
    // successful case, which deletes it.
    expect(await secureStore.getItem(BACKUP_KEY)).not.toBeNull();
  });

  it('cancelling the question does nothing', async () => {
    await backup(60000);
    signIn({ account: 'DM9', roles: ['dev'] });
    await renderMe();
    await waitFor(() => expect(screen.getByTestId('me-row-restore_identity')).toBeTruthy());
    fireEvent.press(screen.getByTestId('me-row-restore_identity'));
    await act(async () => pressAlertButton('取消'));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(fake.calls()).toEqual([]);
  });
});

describe('the environment switch', () => {
  it.each([
    ['prod', 'dev'],
    ['dev', 'prod'],
    ['staging', 'prod'],
  ])('from a stored "%s" the question names "%s"', async (stored, target) => {
    // Writes the name straight to storage, so the row label must come from the stored value and
    // not from the active environment, which the setup has put back to the default. The "staging"
    // case covers the rule that anything other than "prod" leads to "prod".
    await AsyncStorage.setItem('env', stored);
    signIn({ account: 'DM2', roles: ['dev'] });
    await renderMe();
    expect(within(screen.getByTestId('me-row-switch_env')).getByText(`Switch Env | current: ${stored}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('me-row-switch_env'));
    expect(alerted()).toEqual([['切换环境', `确定要切换到 ${target} 环境吗？切换后需要重新登录。`]]);
    expect(alerts.mock.calls[0][2]).toEqual([{ text: '取消', style: 'cancel' }, expect.objectContaining({ text: '确定' })]);
  });

  it('signs out in the old environment first, then switches, then reports', async () => {
    const order: string[] = [];
    // The fake's answer may be a function of the request; here it records the base URL, which
    // reveals the environment the sign-out was sent to.
    fake.on('POST /account/logout', (request) => {
      order.push(`logout at ${request.baseURL}`);
      return { body: { data: null } };
    });
    // Each alert notes the environment active at the moment it is shown, so one list captures the
    // order of question, sign-out and report as well as the switch between the last two.
    alerts.mockImplementation((title: string) => order.push(`alert ${title} in ${getAppEnvState().appEnv}`));
    signIn({ account: 'DM2', roles: ['dev'] });
    await AsyncStorage.setItem('env', 'prod');
    await renderMe();
    fireEvent.press(screen.getByTestId('me-row-switch_env'));
    await act(async () => pressAlertButton('确定'));
    // The confirm handler does not return its promise, so the test waits until all three entries
    // have arrived before it compares them.
    await waitFor(() => expect(order).toHaveLength(3));
    expect(order).toEqual([
      'alert 切换环境 in prod',
      `logout at ${envConfig.prod.baseUrl}`,
      'alert 切换成功 in dev',
    ]);
    expect(alerted()[1]).toEqual(['切换成功', '环境已切换，请重新登录']);
    expect(await AsyncStorage.getItem('env')).toBe('dev');
    expect(useRegisterStore.getState().isLoggedIn).toBe(false);
    // The page leaves navigating to the root layout.
    expect(replace).not.toHaveBeenCalled();
    // Removes the recording implementation, which the setup's `mockClear` would leave in place for
    // later tests.
    alerts.mockReset();
  });

  it('a switch that cannot be stored is reported as failed, after the sign-out', async () => {
    signIn({ account: 'DM2', roles: ['dev'] });
    // The storage mock is a jest function already; a one-off failure leaves its own behaviour in place.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // Calls the action directly, without the page or the question. The false result and the
    // unchanged environment show that a failed write leaves the switch undone, while the recorded
    // request shows that the sign-out has already happened and is not rolled back.
    expect(await switchEnvironment('dev')).toBe(false);
    expect(fake.calls()).toEqual(['POST /account/logout']);
    expect(alerted()).toEqual([['切换失败', '环境切换失败，请重试']]);
    expect(getAppEnvState().appEnv).toBe('prod');
  });
});

describe('the log-out button', () => {
  // Runs after the file-wide setup, so the user is signed in on freshly reset stores.
  beforeEach(() => signIn({ account: 'DM1' }));

  it('asks with the translated texts; cancelling leaves it idle and calls nothing', async () => {
    await renderMe();
    fireEvent.press(screen.getByTestId('me-logout'));
    expect(alerted()).toEqual([['確認登出', '確定要登出嗎？']]);
    expect(alerts.mock.calls[0][2]).toEqual([
      { text: '取消', style: 'cancel' },
      expect.objectContaining({ text: '登出', style: 'destructive' }),
    ]);
    await act(async () => pressAlertButton('取消'));
    expect(fake.calls()).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('me-logout-spinner')).toBeNull();
  });

  it('once confirmed it is busy while signing out, then opens sign-in', async () => {
    // Holds the resolver of the pending answer, which lets the test keep the sign-out open for as
    // long as it checks the busy state.
    let answer: () => void = () => undefined;
    fake.on('POST /account/logout', () => new Promise((resolve) => (answer = () => resolve({ body: { data: null } }))));
    await renderMe();
    fireEvent.press(screen.getByTestId('me-logout'));
    await act(async () => pressAlertButton('登出'));
    expect(screen.getByTestId('me-logout-spinner')).toBeTruthy();
    expect(screen.getByTestId('me-logout')).toBeDisabled();
    // Navigation waits for the sign-out to settle, so a held request must leave the page where it
    // is.
    expect(replace).not.toHaveBeenCalled();
    // The request leaves after the session's own storage reads: answer it once it is there.
    await waitFor(() => expect(fake.calls()).toContain('POST /account/logout'));
    await act(async () => answer());
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login2'));
    expect(screen.queryByTestId('me-logout-spinner')).toBeNull();
  });

  it('goes on to sign-in when the service cannot be reached', async () => {
    // Stands for a request that gets no answer at all, unlike an error status. Sign-in must open
    // all the same, so a lost connection cannot trap the user in the account.
    fake.on('POST /account/logout', { network: true });
    await renderMe();
    fireEvent.press(screen.getByTestId('me-logout'));
    await act(async () => pressAlertButton('登出'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login2'));
  });
});

describe('MenuItem', () => {
  // The cases sit on both sides of the limit: 99 is still printed as a number and 100 is the first
  // count to become "99+".
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [42, '42'],
  ])('a badge of %p reads %p', (count, text) => {
    render(<MenuItem testID="row" label="Notices" icon="bell-outline" showBadge badgeCount={count} />);
    expect(screen.getByTestId('row-badge')).toHaveTextContent(text);
  });

  it('draws an element as right text without a chevron when asked, and the whole row presses', () => {
    const onPress = jest.fn();
    // A `Switch` element is neither text nor a number, so the row wraps it in a view instead of a
    // text node and keeps it usable as a control.
    render(<MenuItem testID="row" label="Face ID" icon="face-recognition" showArrow={false} rightText={<Switch testID="row-switch" value />} onPress={onPress} />);
    expect(screen.getByTestId('row-switch')).toBeTruthy();
    expect(screen.queryByTestId('row-chevron')).toBeNull();
    expect(screen.queryByTestId('row-badge')).toBeNull();
    // The press is fired on the label and has to travel up to the row's `Pressable`, which shows
    // that the text does not swallow it.
    fireEvent.press(screen.getByText('Face ID'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has a chevron by default and shows text in grey before it', () => {
    render(<MenuItem testID="row" label="Language" rightText="English" />);
    // Neither chevron nor right text needs an extra setting here: the first is on by default, the
    // second is a plain string and so gets its own text node and test id.
    expect(screen.getByTestId('row-chevron')).toBeTruthy();
    expect(screen.getByTestId('row-right')).toHaveTextContent('English');
    expect(screen.getByTestId('row-right')).toHaveStyle({ color: '#999999' });
  });
});

describe('useShareData', () => {
  // A hook needs a component to run in, so this one draws each target's icon and joins keys and
  // labels into a single line. That line lets one comparison check the number, order and wording
  // of the targets.
  function Targets() {
    const targets = useShareData();
    return (
      <>
        {targets.map((t) => (
          <t.icon key={t.key} />
        ))}
        <Text testID="labels">{targets.map((t) => `${t.key}=${t.label}`).join(',')}</Text>
      </>
    );
  }

  it.each([
    ['zh-HK', 'link=複製連結,whatsapp=WhatsApp,telegram=Telegram,wechat=微信,more=更多'],
    ['en', 'link=Copy Link,whatsapp=WhatsApp,telegram=Telegram,wechat=WeChat,more=More'],
  ])('gives the five targets in order, labelled in %s', async (lang, labels) => {
    await act(() => switchLanguage(lang as 'zh-HK' | 'en'));
    render(<Targets />);
    expect(screen.getByTestId('labels')).toHaveTextContent(labels);
    // Each icon carries a test id built from its target's key, so a target paired with the wrong
    // drawing would leave one of these ids missing.
    for (const key of ['link', 'whatsapp', 'telegram', 'wechat', 'more']) expect(screen.getByTestId(`share-icon-${key}`)).toBeTruthy();
  });
});
