/*
 * Tests the notification list from its pure helpers up to the rendered screen. Requests go through
 * the app's own HTTP client into a fake service, whose replies each test sets and whose recorded
 * requests it reads back; the router and the alert are mocks. The paging tests drive the hook
 * directly and often hold a reply open to look at the state in between, while the screen tests
 * press what a user would press. Language, stores, query client, fake service and mocks are set up
 * anew before each test, so the order of tests does not matter.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { useLeaseStore, useNotificationStore } from '@/core/stores';
import { createFakeService, type FakeReply, type FakeRequest } from '@/core/testing/fakeService';
import { renderHookWithProviders, renderWithProviders } from '@/core/testing/renderWithProviders';
import type { NotificationMessage } from '@/core/types';
import { alert } from '@/platform/alert';

import { formatCreatedAt, localisedHtml, titleStylesOf } from './messageView';
import { mergeMessages } from './mergeMessages';
import { fetchNotificationPage } from './notificationService';
import { NotificationList } from './NotificationList';
import { useNotificationList } from './useNotificationList';

// Jest lifts these mock calls above the imports, so the `router` and `alert` imported above are
// already the mocks.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const LIST = 'GET /notify/list' as const;
const MARK = 'POST /notify/mark-read' as const;
const DELETE = 'POST /notify/delete-notify' as const;

/**
 * Odd numbers are lease messages and even ones system notices, so a longer list holds both kinds.
 * `extra` is spread last and can override any field, even with undefined.
 */
function message(n: number, extra: Partial<NotificationMessage> = {}): NotificationMessage {
  return {
    _id: `m${n}`,
    type: n % 2 ? 'lease' : 'sys',
    read: true,
    title: `<div>Title ${n}</div>`,
    content: `<div>Body ${n}</div>`,
    created_at: '2026-03-01T02:00:00.000Z',
    ...extra,
  };
}

/** A server list of `total` messages; the ones in `unread` are unread. */
function serverList(total: number, unread: number[] = []) {
  // `unread` holds message numbers, not indexes: `serverList(3, [2])` makes m2 the unread one.
  return Array.from({ length: total }, (_, i) => message(i + 1, { read: !unread.includes(i + 1) }));
}

const fake = createFakeService();

/** Answers GET /notify/list from `list`, by page and size. */
function serve(list: NotificationMessage[]) {
  // Calling `serve` again swaps the list for later requests, which is how tests change the
  // server's data midway. For 25 messages, page 3 of size 10 takes slice(20, 30) and gets the last
  // five.
  fake.on(LIST, (r: FakeRequest) => {
    const page = Number(r.query.page);
    const size = Number(r.query.size);
    return { body: { data: { messages: list.slice((page - 1) * size, page * size), total: list.length } } };
  });
}

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Gives each list request as "page/size" in the order sent, such as "2/10", so that a repeated or
 * needless request shows up as well.
 */
function pagesAsked(): string[] {
  return fake.requests.filter((r) => r.path === '/notify/list').map((r) => `${r.query.page}/${r.query.size}`);
}

/**
 * Replaced before every test; a shared client would let pages cached by one test answer the next.
 */
let client: QueryClient;

let log: jest.SpyInstance;
beforeAll(() => {
  // The fake is attached to the HTTP client once for the whole run; only its replies and recorded
  // requests are reset between tests.
  fake.install(apiClient);
});
beforeEach(async () => {
  // Later checks look for English texts, so a language left by another test would break them.
  await switchLanguage('en');
  fake.reset();
  client = new QueryClient();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Larger than the number of unread messages in any test here, so a count lowered by one (7),
  // cleared (0) or left alone (8) can be told apart.
  useNotificationStore.setState({ unreadCount: 8 });
  useLeaseStore.getState().reset();
  jest.mocked(router.push).mockClear();
  jest.mocked(router.dismissTo).mockClear();
  // Reset rather than cleared: the deletion tests give `alert` an implementation that presses a
  // button, and it must not live on into another test. The router mocks only need their calls
  // forgotten.
  jest.mocked(alert).mockReset();
});
afterEach(() => {
  client.clear();
  // Gives console.log back its real implementation after the spy in beforeEach.
  jest.restoreAllMocks();
});

/** The app's own console lines (the HTTP client's are left out). */
function notifyLines(): unknown[][] {
  return log.mock.calls.filter((c) => String(c[0]).startsWith('[Notify]'));
}

describe('mergeMessages', () => {
  const a = message(1);
  const b = message(2);
  const c = message(3);
  // Same id as `b` but different data, so the expected lists show which copy was kept as well as
  // where it stands.
  const newerB = message(2, { read: false, title: 'moved' });
  // In the case of an id given twice in one page, `b` is appended at index 0 and its index noted;
  // `newerB` then finds that index and overwrites it, leaving one row.
  it.each<[string, NotificationMessage[], NotificationMessage[], NotificationMessage[]]>([
    ['appends a new page', [a, b], [c], [a, b, c]],
    ['replaces a message that comes again, in its first place', [a, b, c], [newerB], [a, newerB, c]],
    ['appends the new ones of a page that overlaps', [a, b], [newerB, c], [a, newerB, c]],
    ['keeps one row for an id given twice in one page', [], [b, newerB], [newerB]],
    ['starts from nothing', [], [a, b], [a, b]],
    ['adds nothing for an empty page', [a], [], [a]],
  ])('%s', (_name, current, incoming, expected) => {
    expect(mergeMessages(current, incoming)).toEqual(expected);
  });
});

describe('fetchNotificationPage', () => {
  // There is more while page times size is below the total: for 25 messages page 2 gives 20 < 25,
  // page 3 gives 30 < 25, which is false. Exactly 10 is the edge: 10 < 10 is false, so no empty
  // second page is requested.
  it.each([
    ['25 messages, page 1', 25, 1, true],
    ['25 messages, page 2', 25, 2, true],
    ['25 messages, page 3', 25, 3, false],
    ['exactly 10, page 1', 10, 1, false],
    ['none', 0, 1, false],
  ])('%s: more to come is %p', async (_name, total, page, hasMore) => {
    serve(serverList(total));
    const result = await fetchNotificationPage(page);
    expect(result).toMatchObject({ page, total, hasMore });
    // Query values reach the fake as text, hence the strings. The size was not passed, so this
    // also pins the default of 10.
    expect(fake.last(LIST)?.query).toEqual({ page: String(page), size: '10' });
  });

  it('leaves out entries without an id, and takes a reply without a total for the last page', async () => {
    // Of the four entries only the first has a usable id. Without a total it is worked out as (1 -
    // 1) * 10 + 1 = 1, and since 10 < 1 is false the page counts as the last.
    fake.on(LIST, { body: { data: { messages: [message(1), { title: 'no id' }, null, { _id: '' }] } } });
    await expect(fetchNotificationPage(1)).resolves.toEqual({ messages: [message(1)], total: 1, page: 1, hasMore: false });
  });
});

describe('message texts', () => {
  // The second case keeps the rule that another language is never borrowed: with English only and
  // a Chinese UI, the plain title wins. An empty entry counts as none.
  it.each([
    ['the entry for the language', { en: '<div>en</div>', 'zh-HK': '<div>zh</div>' }, 'zh-HK', '<div>zh</div>'],
    ['the title when only English exists and the UI is Chinese', { en: '<div>en</div>' }, 'zh-HK', '<div>plain</div>'],
    ['the title for an empty entry', { en: '' }, 'en', '<div>plain</div>'],
    ['the title without any entries', undefined, 'en', '<div>plain</div>'],
  ])('uses %s', (_name, locales, language, html) => {
    expect(localisedHtml(locales, language, '<div>plain</div>')).toBe(html);
  });

  // The default after conversion: "16px" and "22px" have become the numbers 16 and 22, the weight
  // stays text, and nothing belongs to the box part.
  const DEFAULT = { text: { color: '#333333', fontSize: 16, fontWeight: '600', lineHeight: 22 }, box: {} };
  // A style that can be read replaces the default whole and is not merged with it, so the first
  // two cases expect no font size. The text "div" in quotes is valid JSON but not a map of tags,
  // so it gives the default.
  it.each<[string, unknown, unknown]>([
    ['JSON text as the service sends it', '{"div":{"color":"#D97706","fontWeight":"700"}}', { text: { color: '#D97706', fontWeight: '700' }, box: {} }],
    ['an object', { div: { color: '#D97706' } }, { text: { color: '#D97706' }, box: {} }],
    ['bad JSON: the default', '{not json', DEFAULT],
    ['JSON that is not a map: the default', '"div"', DEFAULT],
    ['none: the default', undefined, DEFAULT],
  ])('reads the title style from %s', (_name, raw, div) => {
    expect(titleStylesOf(raw).div).toEqual(div);
  });

  it('dates a message in local time, and "-" without a readable time', () => {
    // Built from local parts (month 2 is March), turned into UTC text and read back as local time,
    // so the expected string holds in whatever time zone the tests run.
    const at = new Date(2026, 2, 1, 9, 5, 7);
    expect(formatCreatedAt(at.toISOString())).toBe('2026-03-01 09:05:07');
    expect(formatCreatedAt(undefined)).toBe('-');
    expect(formatCreatedAt('yesterday')).toBe('-');
  });
});

describe('paging', () => {

  it('loads 25 messages as pages 1 to 3 and then stops', async () => {
    serve(serverList(25));
    const { result } = renderHookWithProviders(() => useNotificationList(), { client });
    // Checked before anything is awaited: the very first render must already say it is loading, or
    // the screen would flash its empty view.
    expect(result.current).toMatchObject({ loading: true, page: 1, messages: [] });
    await waitFor(() => expect(result.current.messages).toHaveLength(10));
    expect(result.current).toMatchObject({ loading: false, page: 1, hasMore: true, total: 25 });

    act(() => result.current.onEndReached());
    // A second end-of-list event while page 2 is on its way asks for nothing more.
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.page).toBe(2));
    expect(result.current).toMatchObject({ hasMore: true, loading: false });
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.page).toBe(3));
    expect(result.current.hasMore).toBe(false);
    // Compares ids in order, so a page merged twice or in the wrong place fails here even if the
    // count is right.
    expect(result.current.messages.map((m) => m._id)).toEqual(serverList(25).map((m) => m._id));
    // With `hasMore` false, a further end-of-list event must send nothing; the requests below
    // would otherwise list a fourth page.
    act(() => result.current.onEndReached());
    expect(pagesAsked()).toEqual(['1/10', '2/10', '3/10']);
  });

  it('asks for no second page when the server holds exactly 10', async () => {
    serve(serverList(10));
    const { result } = renderHookWithProviders(() => useNotificationList(), { client });
    await waitFor(() => expect(result.current.messages).toHaveLength(10));
    expect(result.current.hasMore).toBe(false);
    // The list's end is reached with all 10 messages loaded; a page 2 asked for here would come
    // back empty.
    act(() => result.current.onEndReached());
    expect(pagesAsked()).toEqual(['1/10']);
  });

  it('keeps a message that comes again on a later page as one row, with the newer data, in its first place', async () => {
    const list = serverList(20);
    serve(list);
    const { result } = renderHookWithProviders(() => useNotificationList(), { client });
    await waitFor(() => expect(result.current.messages).toHaveLength(10));
    // The list moved on the server: m10 is now the first of page 2, and changed.
    const moved = [...list.slice(0, 9), message(99), { ...list[9], title: 'newer' }, ...list.slice(10)];
    // m99 pushed m10 from index 9 to index 10, so page 2 now begins with m10. m99 itself sits on
    // page 1, which is not read again, and so does not appear.
    serve(moved);
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.page).toBe(2));
    const ids = result.current.messages.map((m) => m._id);
    expect(ids.filter((id) => id === 'm10')).toHaveLength(1);
    // Index 9 is where page 1 first put m10; the copy from page 2 must update that row and not
    // move it.
    expect(ids.indexOf('m10')).toBe(9);
    expect(result.current.messages[9].title).toBe('newer');
  });

  it('keeps the list when a later page fails, and logs only the message and status', async () => {
    serve(serverList(25));
    const { result } = renderHookWithProviders(() => useNotificationList(), { client });
    await waitFor(() => expect(result.current.messages).toHaveLength(10));
    // Only the request for page 2 gets this error; page 1 is already loaded and must survive it.
    fake.once(LIST, { status: 500, body: { detail: { code: 'BOOM' } } });
    act(() => result.current.onEndReached());
    await waitFor(() => expect(notifyLines()).toHaveLength(1));
    // The page number stays at 1 and `hasMore` stays true, so reaching the end again can ask for
    // page 2 once more.
    expect(result.current).toMatchObject({ page: 1, hasMore: true, loading: false });
    expect(result.current.messages).toHaveLength(10);
    // The whole line is compared, including the page number 2. The code "BOOM" from the reply's
    // body must not be in it.
    expect(notifyLines()[0]).toEqual(['[Notify] 加载消息列表失败:', 2, { message: 'Request failed with status code 500', status: 500 }]);
  });

  it('drops a page reply that arrives after a pull-to-refresh has started over', async () => {
    serve(serverList(25));
    const { result } = renderHookWithProviders(() => useNotificationList(), { client });
    await waitFor(() => expect(result.current.messages).toHaveLength(10));

    const late = deferred<{ body: unknown }>();
    // Holds the reply to page 2 open so that it can be released after the refresh has finished.
    fake.once(LIST, () => late.promise);
    act(() => result.current.onEndReached());
    // Waits until page 2 has really been asked for; refreshing earlier would leave no late reply
    // to drop.
    await waitFor(() => expect(pagesAsked()).toEqual(['1/10', '2/10']));

    // Meanwhile the server's list changed; the refresh reads the new first page.
    const fresh = [message(50), message(51)];
    serve(fresh);
    // The promise is kept instead of awaited, so that `refreshing` can be seen while the refresh
    // still runs.
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(() => refreshed);
    expect(result.current.messages.map((m) => m._id)).toEqual(['m50', 'm51']);

    // The old page 2 comes in only now.
    await act(async () => {
      // The late reply carries m11 to m20 and a total of 25. Had it been merged, those rows would
      // follow m51 and the total would no longer be 2.
      late.resolve({ body: { data: { messages: serverList(20).slice(10), total: 25 } } });
      await late.promise;
    });
    expect(result.current.messages.map((m) => m._id)).toEqual(['m50', 'm51']);
    expect(result.current).toMatchObject({ page: 1, hasMore: false, total: 2, refreshing: false, loading: false });
  });

  it('a refresh after several pages empties the list at once and keeps the page number until page 1 is back', async () => {
    serve(serverList(25));
    const { result } = renderHookWithProviders(() => useNotificationList(), { client });
    await waitFor(() => expect(result.current.messages).toHaveLength(10));
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.page).toBe(2));

    // Keeps the new first page waiting, so the state between the start of the refresh and its end
    // can be checked.
    const first = deferred<{ body: unknown }>();
    fake.once(LIST, () => first.promise);
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.onRefresh();
    });
    await waitFor(() => expect(result.current.loading).toBe(true));
    // The old rows go at once, but the page number stays at 2; the screen relies on this number to
    // choose which spinner to show.
    expect(result.current).toMatchObject({ messages: [], page: 2, refreshing: true });
    await act(async () => {
      first.resolve({ body: { data: { messages: serverList(10), total: 25 } } });
      await refreshed;
    });
    expect(result.current).toMatchObject({ page: 1, hasMore: true, loading: false, refreshing: false });
    expect(result.current.messages).toHaveLength(10);
  });

  it('leaves the list empty when the first page of a refresh fails', async () => {
    serve(serverList(5));
    const { result } = renderHookWithProviders(() => useNotificationList(), { client });
    await waitFor(() => expect(result.current.messages).toHaveLength(5));
    fake.once(LIST, { network: true });
    await act(() => result.current.onRefresh());
    // The five old messages do not come back after the failure, yet both flags must be cleared or
    // the screen would go on showing a spinner.
    expect(result.current).toMatchObject({ messages: [], loading: false, refreshing: false });
  });
});

describe('NotificationList', () => {
  // Checks the large spinner straight after rendering, then waits for the first card or the empty
  // view. After it returns, tests can look things up without waiting for the first page.
  async function openWith(list: NotificationMessage[]) {
    serve(list);
    renderWithProviders(<NotificationList />, { client });
    expect(screen.getByTestId('notification-list-loading')).toBeTruthy();
    if (list.length > 0) await screen.findByTestId(`notification-${list[0]._id}`);
    else await screen.findByTestId('notification-list-empty');
  }

  it('shows the empty view and no footer for an empty list', async () => {
    await openWith([]);
    expect(screen.getByText('No messages')).toBeTruthy();
    expect(screen.getByText('You have no notifications yet')).toBeTruthy();
    expect(screen.queryByTestId('notification-list-end')).toBeNull();
  });

  // A 502 and a lost connection must end in the same translated text.
  it.each<[string, FakeReply]>([
    ['a server failure', { status: 502, body: {} }],
    ['no reply', { network: true }],
  ])('a failed first page (%s) shows the translated failure with Retry, never "No messages"; Retry loads it', async (_n, reply) => {
    // Set with `on` and not `once`, so the list goes on failing until `serve` below replaces the
    // reply, just before Retry is pressed.
    fake.on(LIST, reply);
    renderWithProviders(<NotificationList />, { client });
    expect(await screen.findByTestId('notification-list-error-text')).toHaveTextContent('Network error or server exception');
    expect(screen.queryByTestId('notification-list-empty')).toBeNull();
    serve(serverList(2));
    fireEvent.press(screen.getByTestId('notification-list-error-retry'));
    expect(await screen.findByTestId('notification-m1')).toBeTruthy();
    expect(screen.queryByTestId('notification-list-error')).toBeNull();
  });

  it('ends a short list with "No more messages"', async () => {
    await openWith(serverList(3));
    expect(screen.getByTestId('notification-list-end')).toHaveTextContent('No more messages');
  });

  it('draws each card: title in the UI language, local date, body with its link, and the unread dot', async () => {
    // The title style is cast because the type describes an object while the service sends JSON
    // text. The body has a script element, whose content must not show up as text, and m2 has no
    // date so that "-" can be checked.
    await openWith([
      message(1, {
        read: false,
        titleLocales: { en: '<div>Rent paid</div>', 'zh-HK': '<div>租金</div>' },
        titleStyle: '{"div":{"color":"#D97706"}}' as unknown as Record<string, unknown>,
        contentLocales: { en: '<div>Paid. <a href="/pages/LeaseDetail">View lease</a><script>x()</script></div>' },
      }),
      message(2, { created_at: undefined }),
    ]);
    const card = within(screen.getByTestId('notification-m1'));
    expect(card.getByText('Rent paid')).toHaveStyle({ color: '#D97706' });
    expect(screen.getByTestId('notification-m1-unread')).toBeTruthy();
    expect(screen.getByTestId('notification-m1-body-html')).toHaveTextContent('Paid. View lease');
    expect(screen.getByTestId('notification-m2-date')).toHaveTextContent('-');
    expect(screen.queryByTestId('notification-m2-unread')).toBeNull();
  });

  it('marks an unread message read with one request on tap, and sends nothing for a read one', async () => {
    await openWith(serverList(3, [2]));
    fake.on(MARK, { body: { data: { marked: 1 } } });
    // m1 is already read, so this tap must send nothing.
    fireEvent.press(screen.getByTestId('notification-row-m1-body'));
    fireEvent.press(screen.getByTestId('notification-row-m2-body'));
    // A second tap on m2 before the first has been answered: the request list below must still
    // hold a single entry, for m2 alone.
    fireEvent.press(screen.getByTestId('notification-row-m2-body'));
    await waitFor(() => expect(screen.queryByTestId('notification-m2-unread')).toBeNull());
    expect(fake.requests.filter((r) => r.path === '/notify/mark-read').map((r) => r.body)).toEqual([{ messageIds: ['m2'] }]);
    // One message was marked, so the count falls from 8 to 7, and the double tap must not take off
    // two.
    expect(useNotificationStore.getState().unreadCount).toBe(7);
    fireEvent.press(screen.getByTestId('notification-row-m2-body'));
    // The tap just above finds m2 already read, so the number of mark requests stays at one.
    expect(fake.calls().filter((c) => c === MARK)).toHaveLength(1);
  });

  it('keeps the dot and logs message and status when marking read fails', async () => {
    await openWith(serverList(1, [1]));
    fake.on(MARK, { status: 503, body: { detail: { code: 'DOWN' } } });
    fireEvent.press(screen.getByTestId('notification-row-m1-body'));
    await waitFor(() => expect(notifyLines().map((c) => c[0])).toContain('[Notify] 标记已读失败:'));
    expect(notifyLines().find((c) => c[0] === '[Notify] 标记已读失败:')).toEqual([
      '[Notify] 标记已读失败:',
      { message: 'Request failed with status code 503', status: 503 },
    ]);
    // The dot may go only when the server has accepted the change; after a 503 the message still
    // counts as unread.
    expect(screen.getByTestId('notification-m1-unread')).toBeTruthy();
  });

  it('opens a link of a message that names a lease on that lease, without marking the message read', async () => {
    // The message is unread on purpose: if pressing the link also counted as a tap on the row, a
    // mark request would be sent and the last check would fail.
    await openWith([message(1, { read: false, content: '<div><a href="/pages/LeaseDetail">View</a></div>', related_data: { leaseId: 'lease-7' } })]);
    fireEvent.press(screen.getByText('View'));
    // The link names no lease itself; the id comes from the message's related data and goes into
    // the lease store, while the address pushed stays as written.
    expect(useLeaseStore.getState().currentLeaseId).toBe('lease-7');
    expect(router.push).toHaveBeenCalledWith('/pages/LeaseDetail');
    expect(fake.calls()).not.toContain(MARK);
  });

  it('marks all loaded messages read with the broom, and sends nothing when all are read', async () => {
    await openWith(serverList(3, [1, 3]));
    fake.on(MARK, { body: { data: {} } });
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    await waitFor(() => expect(screen.queryByTestId('notification-m3-unread')).toBeNull());
    expect(screen.queryByTestId('notification-m1-unread')).toBeNull();
    // Only the unread ids are sent; m2 is already read and is left out.
    expect(fake.last(MARK)?.body).toEqual({ messageIds: ['m1', 'm3'] });
    // The count goes from 8 straight to 0, not down by the two messages marked.
    expect(useNotificationStore.getState().unreadCount).toBe(0);

    const sent = fake.requests.length;
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    // Lets pending promise callbacks run first; without it, a request sent a moment after the
    // press would go unnoticed by the next check.
    await act(async () => undefined);
    expect(fake.requests).toHaveLength(sent);
  });

  it('keeps the dots and logs when marking all fails', async () => {
    await openWith(serverList(2, [1]));
    // The error is set on the list request, and the mark request is given no reply in this test.
    fake.once(LIST, { status: 500, body: {} });
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    await waitFor(() => expect(notifyLines().map((c) => c[0])).toContain('[Notify] 一键已读失败:'));
    expect(screen.getByTestId('notification-m1-unread')).toBeTruthy();
  });

  // Each case gives the user's answer, the status of the delete reply and the rows that must be
  // left.
  it.each([
    ['confirmed: deleted, one row fewer', true, 200, ['m1', 'm3']],
    ['cancelled: nothing sent', false, 200, ['m1', 'm2', 'm3']],
    ['refused by the server: the row stays', true, 500, ['m1', 'm2', 'm3']],
  ])('deletes a row after the question, %s', async (_name, answer, status, left) => {
    await openWith(serverList(3));
    // Answers the question at once by pressing a button by position: 0 is Cancel, 1 is Delete. The
    // handler is called optionally, as a button may come without one.
    jest.mocked(alert).mockImplementation((_title, _message, buttons) => buttons?.[answer ? 1 : 0].onPress?.());
    fake.on(DELETE, { status, body: {} });
    // The accessibility action runs the same code as the uncovered button, so no drag has to be
    // simulated.
    fireEvent(screen.getByTestId('notification-row-m2'), 'accessibilityAction', { nativeEvent: { actionName: 'swipeAction' } });
    await act(async () => undefined);
    const [title, text, buttons] = jest.mocked(alert).mock.calls[0];
    // Takes only text and style from each button, because the handlers are functions and cannot be
    // compared by value. The order matters, since the answer above picks a button by its index.
    expect([title, text, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Delete Message',
      'Are you sure you want to delete this message?',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    // The pattern is anchored at both ends, so it matches the cards but not ids derived from them
    // such as "notification-m2-unread" or "notification-m2-date".
    await waitFor(() => expect(screen.queryAllByTestId(/^notification-m\d$/).map((e) => e.props.testID)).toEqual(left.map((id) => `notification-${id}`)));
    // A cancelled question must send no request at all, while a refused deletion has still sent
    // one.
    expect(fake.requests.filter((r) => r.path === '/notify/delete-notify').map((r) => r.body)).toEqual(answer ? [{ messageId: 'm2' }] : []);
    if (status !== 200) expect(notifyLines().map((c) => c[0])).toContain('[Notify] 删除消息失败:');
    // The list is still complete, whatever happened to the row.
    expect(screen.getByTestId('notification-list-end')).toBeTruthy();
    // m2 was already read, so deleting it must leave the unread count alone.
    expect(useNotificationStore.getState().unreadCount).toBe(8);
  });

  it('returns to Home with the back arrow, closing every screen above it', async () => {
    await openWith(serverList(1));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });

  it('shows the large spinner while a refresh of page 1 runs', async () => {
    await openWith(serverList(3));
    const first = deferred<{ body: unknown }>();
    // Holds back the reply to the refresh; otherwise the spinner could be gone before the test
    // looks for it.
    fake.once(LIST, () => first.promise);
    const list = screen.getByTestId('notification-list');
    // Calls the refresh control's handler directly, as the pull gesture is not simulated. Only
    // page 1 is loaded, so the large spinner takes the place of the whole list.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('notification-list-loading')).toBeTruthy();
    await act(async () => {
      first.resolve({ body: { data: { messages: serverList(3), total: 3 } } });
      await first.promise;
    });
    expect(await screen.findByTestId('notification-m1')).toBeTruthy();
  });
});
