/*
 * Tests the whole Home tab through Index, with its own components and real stores but a faked
 * router, lease query and bottom sheet. Before each test the stores and fakes go back to one
 * approved lease and a signed-in user without roles. A test then changes the lease result, the
 * user or a store, usually before it renders. Results are read from the screen, from pushes on the
 * router and from calls to the fetch spies. The sheet is never opened for real; lastSheet draws
 * the content that was handed to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { getIsPreviewBuild } from '@/core/env';
import { i18n } from '@/core/i18n';
import { getAppRouter, setAppRouter } from '@/core/push';
import { useLeaseStore, useNotificationStore, useRegisterStore } from '@/core/stores';
import { NOTCH_INSETS, renderWithProviders } from '@/core/testing/renderWithProviders';
import { usePaymentStore } from '@/payment';
import type { LeaseRecord } from '@/tenancy/model';
import { useLeaseQuery, type LeaseQueryResult } from '@/tenancy/query/useLeaseQuery';
import { showBottomSheet, type BottomSheetOptions } from '@/ui/sheets';

import { HOUSE_EMOJI } from './UserInfo';
import { Index } from './Index';

/**
 * Jest lets a mock factory use an outer variable only if its name starts with mock. One shared
 * object also allows the identity checks on the registered router.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

jest.mock('expo-router', () => {
  // jest.mock factories cannot use import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect } = require('react') as typeof import('react');
  return {
    useRouter: () => mockRouter,
    router: mockRouter,
    // Focus is the mount here; a test that needs a second focus remounts.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
// A release build: only roles open the developer entries.
jest.mock('@/core/env', () => ({
  ...jest.requireActual('@/core/env'),
  isDev: false,
  isGenericDevClient: false,
  getIsPreviewBuild: jest.fn(() => false),
}));
// Keeps the other exports of the module and replaces only the hook, whose result comes from
// leaseQuery.
jest.mock('@/tenancy/query/useLeaseQuery', () => ({ ...jest.requireActual('@/tenancy/query/useLeaseQuery'), useLeaseQuery: jest.fn() }));
// Records the options and resolves at once, so nothing is drawn until a test asks lastSheet for
// the content.
jest.mock('@/ui/sheets', () => ({ ...jest.requireActual('@/ui/sheets'), showBottomSheet: jest.fn(() => Promise.resolve()) }));
// The carousel and the feed have tests of their own; here they only have to be in their place.
// Home takes each from its own file, not the feed's index.
jest.mock('@/benefits/feed/CreditCardCarousel', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native') as typeof import('react-native');
  return { CreditCardCarousel: () => <Text testID="stub-carousel">carousel</Text> };
});
jest.mock('@/benefits/feed/CreditCardNewsFlow', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native') as typeof import('react-native');
  return {
    // Prints the prop as text, which tells an explicit false from a missing one: the latter would
    // read showAll=undefined.
    CreditCardNewsFlow: ({ showAll }: { showAll?: boolean }) => <Text testID="stub-feed">{`feed showAll=${String(showAll)}`}</Text>,
  };
});

/**
 * The ids matter to the tests: they become part of card test ids such as lease-card-lease-a and
 * are what the lease store holds as current.
 */
const APPROVED: LeaseRecord = { _id: 'lease-a', rentType: 'residential', auditStatus: 'approved', rentAmount: '18500', rentDay: '1' };
const PARKING: LeaseRecord = { _id: 'lease-b', rentType: 'parking', auditStatus: 'approved', rentAmount: '3200', rentDay: '15' };
const PENDING: LeaseRecord = { _id: 'lease-c', rentType: 'commercial', auditStatus: 'pending', rentAmount: '42000', rentDay: '5' };

/**
 * What the faked hook returns. It is read at each render, so a change reaches the screen only with
 * the next one.
 */
let leaseQuery: LeaseQueryResult;
const fetchUnreadCount = jest.fn(() => Promise.resolve());
const fetchPaymentMethods = jest.fn(() => Promise.resolve());

/**
 * Builds a complete query result at rest, with new fetch spies each time. extra is spread last, so
 * it can override any field, such as isLoading, error or a spy that has to survive from an earlier
 * result.
 */
function setLeases(leases: LeaseRecord[], extra: Partial<LeaseQueryResult> = {}) {
  leaseQuery = {
    leases,
    isLoading: false,
    error: null,
    fetchLeaseList: jest.fn(() => Promise.resolve()),
    fetchLeaseDetail: jest.fn(() => Promise.resolve(null)),
    hasLeases: leases.length > 0,
    ...extra,
  };
}

/**
 * undefined means signed out: isLoggedIn becomes false and the user is removed. Leaving out
 * nickName or roles gives a signed-in user without them.
 */
function signIn(user: { nickName?: string; roles?: string[] } | undefined) {
  useRegisterStore.setState({ isLoggedIn: !!user, loginUser: user ? { account: 'DM1', ...user } : undefined });
}

const renderHome = () => renderWithProviders(<Index />, { insets: NOTCH_INSETS });

/** The options of the last sheet opened, and its content drawn with a `close` spy. */
function lastSheet() {
  // After the render below, screen refers to the sheet's content and no longer to Home, so
  // anything needed from Home has to be read or pressed before this is called.
  const calls = jest.mocked(showBottomSheet).mock.calls;
  const options = calls[calls.length - 1]?.[0] as BottomSheetOptions;
  const close = jest.fn();
  render(<>{options.render?.({ close })}</>);
  return { options, close };
}

beforeEach(async () => {
  await i18n.changeLanguage('zh-HK');
  // Clears the recorded calls but keeps implementations and return values, which is why the ones
  // that tests change are set again below.
  jest.clearAllMocks();
  jest.mocked(useLeaseQuery).mockImplementation(() => leaseQuery);
  setLeases([APPROVED]);
  signIn({ nickName: 'Demo Tenant', roles: [] });
  // Puts spies in place of the store's own actions, so that no test reaches the network through
  // them.
  useNotificationStore.setState({ unreadCount: 0, fetchUnreadCount });
  usePaymentStore.setState({ fetchPaymentMethods });
  // true replaces the whole state instead of merging, so a lease made current by an earlier test
  // does not remain.
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  // The update card test switches this to true, and clearing the calls alone would not undo that.
  jest.mocked(getIsPreviewBuild).mockReturnValue(false);
});

describe('Home tab: header bar', () => {
  // The badge is hidden for zero and below and stops at 99: 100 and 150 both read 99, without a
  // plus sign.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
    [-2, null],
  ])('%p unread messages show the badge %p', (count, text) => {
    useNotificationStore.setState({ unreadCount: count });
    renderHome();
    if (text === null) expect(screen.queryByTestId('home-badge')).toBeNull();
    else expect(screen.getByTestId('home-badge')).toHaveTextContent(text, { exact: true });
  });

  it('follows the unread count as it changes, and the bell opens the notification list', () => {
    renderHome();
    expect(screen.queryByTestId('home-badge')).toBeNull();
    // Changes the store after the render, which shows that the badge is subscribed to it and does
    // not just read it once.
    act(() => useNotificationStore.setState({ unreadCount: 7 }));
    expect(screen.getByTestId('home-badge')).toHaveTextContent('7');
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(mockRouter.push).toHaveBeenCalledWith('/pages/NotificationList');
  });

  it('registers its router for code outside screens, and the handle outlives the tab', () => {
    // Registers another router first, so the check below cannot pass on a handle left by an
    // earlier test.
    setAppRouter({ push: jest.fn() });
    const { unmount } = renderHome();
    expect(getAppRouter()).toBe(mockRouter);
    unmount();
    expect(getAppRouter()).toBe(mockRouter);
  });
});

describe('Home tab: greeting', () => {
  it.each([
    ['zh-HK', '歡迎回來'],
    ['en', 'Welcome Back'],
  ])('greets in %s with the house emoji and the nickname under it', async (lang, welcome) => {
    await i18n.changeLanguage(lang);
    renderHome();
    expect(screen.getByTestId('home-welcome')).toHaveTextContent(`${welcome} \u{1F3E0}\uFE0F`, { exact: true });
    // Compares the escapes with the emoji typed out, including the variation selector that cannot
    // be seen in an editor.
    expect(HOUSE_EMOJI).toBe('🏠️');
    expect(screen.getByTestId('home-nickname')).toHaveTextContent('Demo Tenant', { exact: true });
  });

  it('shows no nickname for a user without one', () => {
    signIn({ roles: [] });
    renderHome();
    // The element has to exist with empty text; a missing line would make getByTestId throw.
    expect(screen.getByTestId('home-nickname')).toHaveTextContent('', { exact: true });
  });

  it('puts the hot picks heading, the carousel and the feed preview below the card', () => {
    renderHome();
    expect(screen.getByTestId('home-hot-picks')).toHaveTextContent('精選推薦');
    expect(screen.getByTestId('stub-carousel')).toBeTruthy();
    expect(screen.getByTestId('stub-feed')).toHaveTextContent('feed showAll=false');
  });
});

describe('Home tab: developer button', () => {
  // One matching role is enough, whatever else is in the list, and admin is not one of them. A
  // missing list counts as no roles.
  it.each<[string, string[] | undefined, boolean]>([
    ['a developer', ['dev'], true],
    ['a tester', ['test'], true],
    ['a tester with another role', ['ops', 'test'], true],
    ['a user without roles', [], false],
    ['a user with no roles list', undefined, false],
    ['a user with another role', ['admin'], false],
  ])('%s in a release build: shown %p', (_who, roles, shown) => {
    signIn({ nickName: 'X', roles });
    renderHome();
    expect(!!screen.queryByTestId('home-debug-button')).toBe(shown);
  });

  it('opens the developer menu on the registered router', () => {
    signIn({ nickName: 'Dev', roles: ['dev'] });
    renderHome();
    // The press goes through getAppRouter and not through a prop, so it works only because
    // rendering Index registered the router.
    fireEvent.press(screen.getByTestId('home-debug-button'));
    expect(mockRouter.push).toHaveBeenCalledWith('/debug/info');
  });
});

describe('Home tab: lease card', () => {
  // The number of leases picks the card: none gives the empty card, one gives its own card without
  // a carousel, and more than one gives the carousel.
  it.each<[string, boolean, string, LeaseRecord[]]>([
    ['no lease', false, 'trading-card-empty', []],
    ['one lease', true, 'lease-card-lease-a', [APPROVED]],
    ['several leases', true, 'lease-carousel', [APPROVED, PARKING, PENDING]],
  ])('%s: plus button %p, card %s', (_label, plus, card, leases) => {
    setLeases(leases);
    renderHome();
    expect(!!screen.queryByTestId('home-add-button')).toBe(plus);
    expect(screen.getByTestId(card)).toBeTruthy();
    if (leases.length === 1) expect(screen.queryByTestId('lease-carousel')).toBeNull();
  });

  it('shows the loading card during the first load', () => {
    // No leases while loading must not be taken for having none, or the empty card would flash
    // before the first answer.
    setLeases([], { isLoading: true });
    renderHome();
    expect(screen.getByTestId('trading-card-loading')).toBeTruthy();
    expect(screen.queryByTestId('trading-card-empty')).toBeNull();
  });

  it('a first load that failed shows the error and Retry instead of the empty card', () => {
    const fetchLeaseList = jest.fn(() => Promise.resolve());
    // A server answer with status 500, built by hand so that the error looks like one from a real
    // failed request.
    const response = { status: 500, statusText: '', data: {}, headers: {}, config: { headers: new AxiosHeaders() } };
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, response);
    setLeases([], { error, fetchLeaseList });
    renderHome();
    expect(screen.getByTestId('home-lease-error')).toBeTruthy();
    expect(screen.queryByTestId('trading-card-empty')).toBeNull();
    // The technical message of the error must not reach the user, who gets the translated text
    // instead.
    expect(screen.queryByText('Request failed with status code 500')).toBeNull();
    expect(screen.getByText(i18n.t('common.network_error'))).toBeTruthy();
    // Home already fetches on focus because the first load is over, so the press is counted from
    // here and not from zero.
    const before = fetchLeaseList.mock.calls.length;
    fireEvent.press(screen.getByTestId('home-lease-retry'));
    expect(fetchLeaseList).toHaveBeenCalledTimes(before + 1);
  });

  it('the empty card and the plus button both open the add-tenancy sheet', () => {
    setLeases([]);
    const { unmount } = renderHome();
    fireEvent.press(screen.getByTestId('trading-card-empty'));
    expect(showBottomSheet).toHaveBeenCalledTimes(1);
    // The first Home is removed before the second is drawn. The spy is not cleared in between, so
    // its count runs on from 1 to 2.
    unmount();

    setLeases([APPROVED]);
    renderHome();
    fireEvent.press(screen.getByTestId('home-add-button'));
    expect(showBottomSheet).toHaveBeenCalledTimes(2);
  });

  it('Details makes the lease current and opens its detail without parameters', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('lease-card-details'));
    // The route carries no id, so the store is the only way the detail page learns which lease was
    // chosen.
    expect(useLeaseStore.getState().currentLeaseId).toBe('lease-a');
    expect(mockRouter.push).toHaveBeenCalledWith('/pages/LeaseDetail');
  });

  it('Pay makes the lease current before loading its payment methods, then opens the payment', () => {
    // The check runs inside the call: if the methods were requested before the lease became
    // current, the id would still be undefined here and the test would fail.
    fetchPaymentMethods.mockImplementation(() => {
      // The methods are asked for the lease current at the call.
      expect(useLeaseStore.getState().currentLeaseId).toBe('lease-a');
      return Promise.resolve();
    });
    renderHome();
    fireEvent.press(screen.getByTestId('lease-card-pay'));
    // Called without arguments, since the lease is taken from the store.
    expect(fetchPaymentMethods).toHaveBeenCalledWith();
    expect(mockRouter.push).toHaveBeenCalledWith('/pages/RentPayment');
  });

  it('a lease without an id does nothing', () => {
    // With no id both handlers return early, before they touch the store, the payment methods or
    // the router.
    setLeases([{ ...APPROVED, _id: undefined }]);
    renderHome();
    fireEvent.press(screen.getByTestId('lease-card-details'));
    fireEvent.press(screen.getByTestId('lease-card-pay'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(fetchPaymentMethods).not.toHaveBeenCalled();
    expect(useLeaseStore.getState().currentLeaseId).toBeUndefined();
  });
});

describe('Home tab: add-tenancy sheet', () => {
  it('is 600 high, titled, one row per kind in order without a "+", and a row opens the wizard for it', async () => {
    await i18n.changeLanguage('en');
    renderHome();
    fireEvent.press(screen.getByTestId('home-add-button'));
    const { options, close } = lastSheet();
    expect(options.height).toBe(600);

    // The pattern also matches the sheet's own container, which is filtered out to leave only the
    // rows, in drawing order.
    const rows = screen.getAllByTestId(/^home-add-tenancy-/).filter((node) => node.props.testID !== 'home-add-tenancy-sheet');
    expect(rows.map((r) => r.props.testID)).toEqual([
      'home-add-tenancy-residential',
      'home-add-tenancy-commercial',
      'home-add-tenancy-parking',
      'home-add-tenancy-public',
    ]);
    expect(screen.queryByText('+')).toBeNull();
    // screen covers only the sheet's content by now, so Home adds nothing to these five matches.
    expect(screen.getAllByText('Add tenancy')).toHaveLength(5);

    fireEvent.press(screen.getByTestId('home-add-tenancy-parking'));
    // Choosing a row has to close the sheet as well as open the wizard.
    expect(close).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/pages/Lease?type=parking');
  });
});

describe('Home tab: refresh', () => {
  const pull = async () => {
    const list = screen.getByTestId('home-list');
    await act(async () => {
      // Calls the handler on the refresh control's props directly in place of a pull gesture. The
      // async act lets promises that are already resolved run through before the test goes on.
      list.props.refreshControl.props.onRefresh();
    });
  };

  it('refreshes the leases and the unread count on focus once the first load is over', () => {
    setLeases([], { isLoading: true });
    const { rerender } = renderHome();
    expect(leaseQuery.fetchLeaseList).not.toHaveBeenCalled();
    expect(fetchUnreadCount).not.toHaveBeenCalled();

    // The same spy is carried into the new result, so that one count covers the renders before and
    // after the load.
    const fetchLeaseList = leaseQuery.fetchLeaseList;
    setLeases([APPROVED], { fetchLeaseList });
    // Focus came while the list was still loading, so the refresh is held back until this render
    // reports the load as over.
    rerender(<Index />);
    expect(fetchLeaseList).toHaveBeenCalledTimes(1);
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1);

    // Served once per focus: later renders do not ask again.
    rerender(<Index />);
    expect(fetchLeaseList).toHaveBeenCalledTimes(1);
  });

  it('does not refresh for nobody signed in', () => {
    // The lease query is at rest here, so being signed out is the only thing that holds the
    // refresh back.
    signIn(undefined);
    renderHome();
    expect(leaseQuery.fetchLeaseList).not.toHaveBeenCalled();
    expect(fetchUnreadCount).not.toHaveBeenCalled();
  });

  it('a pull during the first load starts nothing', async () => {
    setLeases([], { isLoading: true });
    renderHome();
    await pull();
    expect(leaseQuery.fetchLeaseList).not.toHaveBeenCalled();
    // The spinner must not start either, as no refresh is running that would stop it.
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a pull waits for the leases, then the count, and the spinner always stops', async () => {
    renderHome();
    // Drops the calls made on focus, so the counts below belong to the pull alone.
    jest.clearAllMocks();
    let finishLeases: () => void = () => undefined;
    // Leaves the lease request open until finishLeases is called, which makes the state between
    // the two steps visible: spinner on, count not yet asked for.
    jest.mocked(leaseQuery.fetchLeaseList).mockImplementation(() => new Promise<void>((resolve) => (finishLeases = resolve)));
    await pull();
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(true);
    expect(fetchUnreadCount).not.toHaveBeenCalled();
    await act(async () => finishLeases());
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);

    // Now the second step fails. The spinner has to stop on this path too, and the pull must not
    // end in an unhandled rejection.
    fetchUnreadCount.mockRejectedValueOnce(new Error('offline'));
    jest.mocked(leaseQuery.fetchLeaseList).mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await pull();
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('Home tab: update card', () => {
  it('is drawn only on preview builds', async () => {
    const { unmount } = renderHome();
    expect(screen.queryByTestId('update-card')).toBeNull();
    unmount();
    jest.mocked(getIsPreviewBuild).mockReturnValue(true);
    renderHome();
    expect(screen.getByTestId('update-card')).toBeTruthy();
    // The card starts a check when it is drawn, so this text appears only after that has resolved
    // and has to be awaited.
    expect(await screen.findByText(/^已是最新版 · /)).toBeTruthy();
  });
});
