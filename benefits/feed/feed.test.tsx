/*
 * Checks the feed's pure helpers by calling them directly and the two components by rendering
 * them, with HTTP answered by one fake service installed on the shared `apiClient`. A test
 * registers its replies under a "METHOD /path" key, renders or fetches, then reads the screen, the
 * recorded requests, the mocked `router.push` or the query cache. The fake, the router mock and
 * `client` are shared by the whole module and renewed before each test, so replies must be
 * registered before the code that asks for them runs. The news flow is rendered with `client`,
 * while the carousel is rendered without providers.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { whenLanguageSettled } from '@/core/i18n/languageSync';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { fetchFeedPage, nextFeedPage, toFeedPage } from './benefitsService';
import { slideAction, slidePage, slideTags, slideTarget, slideTitle } from './carouselSlides';
import { CreditCardCarousel } from './CreditCardCarousel';
import { CreditCardNewsFlow } from './CreditCardNewsFlow';
import { articleDate, articleSource } from './feedRows';
import type { FeedItem, HotCarouselItem } from './types';

// Jest lifts this call above the imports, so the components get the mock as well. It offers
// `router.push` alone; a component that starts using another export of expo-router needs it added
// here.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const fake = createFakeService();
/**
 * The key carries no query string: language and page are checked on the recorded request instead.
 * The retry test also compares entries of `fake.calls()` with it.
 */
const FEED = 'GET /benefits/feed' as const;
const CAROUSEL = 'GET /benefits/hot-carousel' as const;

/**
 * Made anew for each test, because a page cached by an earlier one would stay fresh for five
 * minutes and be shown without any request.
 */
let client: QueryClient;

/**
 * `_id` and `uid` differ on purpose, so a test can tell which of them a press used. `extra` is
 * spread last, so even `provider: undefined` takes the default away.
 */
const card = (n: number, extra: Partial<FeedItem> = {}): FeedItem => ({
  _id: `c${n}`,
  uid: `uid-${n}`,
  data_type: 'creditcard_item',
  name: `Card ${n}`,
  provider: { name: 'Some Bank' },
  ...extra,
});
/**
 * By default `total` is the number of items, so a single card ends the feed: 1 * 10 < 1 is false
 * and no next page is asked for. Paging tests must pass a larger total.
 */
const feedReply = (items: FeedItem[], page = 1, total = items.length): FeedReply => ({
  body: { data: { items, page, limit: 10, total } },
});
type FeedReply = FakeReply;

beforeAll(() => {
  fake.install(apiClient);
});

beforeEach(async () => {
  fake.reset();
  jest.mocked(router.push).mockClear();
  // `retry: 2` means a failing query is tried three times, and `retryDelay: 0` drops the growing
  // pause between tries, so the error state arrives within the time the `findBy` queries wait.
  client = new QueryClient({
    defaultOptions: { queries: { staleTime: 300000, gcTime: 600000, retry: 2, retryDelay: 0, refetchOnWindowFocus: false } },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Some tests end in English, so the language is put back and awaited before the next one
  // renders; the expected Chinese texts and the `zh-HK` keys depend on it.
  await switchLanguage('zh-HK');
});

afterEach(() => {
  // Drops the cached queries along with their ten-minute collection timers, which could otherwise
  // outlive the test.
  client.clear();
  jest.restoreAllMocks();
});

describe('carousel slides', () => {
  // Blank tags go before the limit of three is applied: of the six in the fourth row two are
  // blank, x, y and z fill the chips, and w is cut. In "a：b：c" the split gives three parts and the
  // second is shown.
  it.each<[unknown, string[]]>([
    [['年費：免年費'], ['免年費']],
    [['Annual fee：Waived', 'plain tag'], ['Waived', 'plain tag']],
    [['a：b：c'], ['b']],
    [['  ', '', 'x：1', 'y：2', 'z：3', 'w：4'], ['1', '2', '3']],
    [['half-width: colon'], ['half-width: colon']],
    [undefined, []],
    [[3, null, '里數：HK$ 4/里'], ['HK$ 4/里']],
  ])('the tags %p show as %p', (tags, chips) => {
    expect(slideTags(tags)).toEqual(chips);
  });

  // The last row has both a blank link and a `uid` with a space and an ampersand. Encoding them as
  // %20 and %26 keeps the whole `uid` inside the `id` parameter.
  it.each<[HotCarouselItem, string]>([
    [{ uid: 'u1', link_url: '/Benefits' }, '/Benefits'],
    [{ uid: 'u1', link_url: 'https://partner.example/apply' }, 'https://partner.example/apply'],
    [{ uid: 'u1' }, '/pages/CreditCardDetail?id=u1'],
    [{ uid: 'u1', link_url: null }, '/pages/CreditCardDetail?id=u1'],
    [{ uid: 'u 1&x', link_url: '  ' }, '/pages/CreditCardDetail?id=u%201%26x'],
  ])('a press on %p opens %p', (item, target) => {
    expect(slideTarget(item)).toBe(target);
  });

  // "//evil.example/x" starts with a slash as an app path does but names a host, so a check of the
  // first character alone would fail this row.
  it.each<[HotCarouselItem, ReturnType<typeof slideAction>]>([
    [{ uid: 'u1', link_url: '/Benefits' }, { kind: 'route', href: '/Benefits' }],
    [{ uid: 'u1' }, { kind: 'route', href: '/pages/CreditCardDetail?id=u1' }],
    [{ uid: 'u1', link_url: 'https://partner.example/apply' }, { kind: 'web', url: 'https://partner.example/apply' }],
    [{ uid: 'u1', link_url: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ uid: 'u1', link_url: '//evil.example/x' }, { kind: 'none' }],
    [{ uid: 'u1', link_url: 'domora://pages/x' }, { kind: 'none' }],
  ])('a press on %p does %p', (item, action) => {
    expect(slideAction(item)).toEqual(action);
  });

  // The two banner.test rows differ in scheme alone and the two http rows in host alone, so each
  // half of the rule is pinned separately.
  it.each<[string | null | undefined, string | undefined]>([
    ['https://banner.test/rent', 'https://banner.test/rent'],
    ['http://127.0.0.1:3201/api/prod/benefits/banner/x', 'http://127.0.0.1:3201/api/prod/benefits/banner/x'],
    ['http://banner.test/rent', undefined],
    ['javascript:alert(1)', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('the banner page %p shows as %p', (html_url, page) => {
    expect(slidePage({ uid: 'b', html_url })).toBe(page);
  });

  it('titles a slide by its name, else its title', () => {
    expect(slideTitle({ name: 'N', title: 'T' })).toBe('N');
    expect(slideTitle({ title: 'T' })).toBe('T');
  });
});

describe('feed service', () => {
  // The service writes the query into the path itself, and the fake hands it back parsed, which is
  // why the numbers are expected as strings.
  it('asks for a page of 10 in the language, with the query in the path', async () => {
    fake.on(FEED, feedReply([card(1)], 2, 11));
    const page = await fetchFeedPage(2, 'en');
    expect(fake.last(FEED)?.query).toEqual({ page: '2', size: '10', lang: 'en' });
    expect(page).toEqual({ items: [card(1)], page: 2, limit: 10, total: 11 });
  });

  // The service is called without the query client, so the client's retries play no part and the
  // rejection comes straight from the request.
  it('rejects a failed request unchanged', async () => {
    fake.on(FEED, { status: 500, body: { detail: { code: 'INTERNAL_ERROR' } } });
    await expect(fetchFeedPage()).rejects.toMatchObject({ response: { status: 500 } });
  });

  // The page argument fills in only when the body has no page of its own. Dropping bad entries
  // leaves `total` alone: one of three entries survives in the second row, yet 20 stays.
  it.each<[string, unknown, number, ReturnType<typeof toFeedPage>]>([
    ['no data', undefined, 1, { items: [], page: 1, limit: 10, total: 0 }],
    ['entries that are not records', { items: [1, null, { _id: 'a' }], page: 3, limit: 5, total: 20 }, 3, { items: [{ _id: 'a' }], page: 3, limit: 5, total: 20 }],
  ])('reads %s safely', (_label, data, pageParam, page) => {
    expect(toFeedPage(data, pageParam)).toEqual(page);
  });

  // With a total of 25 and a limit of 10, page 1 gives 10 < 25 and page 2 gives 20 < 25, so both
  // go on; page 3 gives 30 and ends. One card is enough in each row, since only an empty list
  // matters, and an empty page ends the feed whatever its total, which prevents asking forever.
  it.each<[string, number | undefined, Parameters<typeof nextFeedPage>[0]]>([
    ['page 1 of 25', 2, { items: [card(1)], page: 1, limit: 10, total: 25 }],
    ['page 2 of 25', 3, { items: [card(1)], page: 2, limit: 10, total: 25 }],
    ['page 3 of 25', undefined, { items: [card(1)], page: 3, limit: 10, total: 25 }],
    ['an empty page that promises more', undefined, { items: [], page: 1, limit: 10, total: 25 }],
    ['nothing loaded', undefined, undefined],
  ])('after %s the next page is %p', (_label, next, last) => {
    expect(nextFeedPage(last)).toBe(next);
  });

  // Each ".com" is removed, not just the last: "a.com.hk.com" splits into "a", ".hk" and an empty
  // part, which join to "a.hk".
  it.each([
    ['news.com', 'news'],
    ['a.com.hk.com', 'a.hk'],
    ['.com', undefined],
    [undefined, undefined],
  ])('the source %p shows as %p', (source, shown) => {
    expect(articleSource(source)).toBe(shown);
  });

  // The day is formatted in the local time zone of the test run; 01:30 UTC is 09:30 on the same
  // day at UTC+8. An unreadable `publish_date` still wins over the fallback, as only an empty one
  // is passed over.
  it('dates an article by its publication, else its last change', () => {
    expect(articleDate({ publish_date: '2026-02-18T01:30:00.000Z', updated_time: '2026-02-19T01:30:00.000Z' })).toBe('2026-02-18');
    expect(articleDate({ updated_time: '2026-02-19T01:30:00.000Z' })).toBe('2026-02-19');
    expect(articleDate({ publish_date: 'not a date' })).toBe('');
  });
});

describe('CreditCardNewsFlow preview', () => {
  const renderPreview = (props: Parameters<typeof CreditCardNewsFlow>[0] = {}) =>
    renderWithProviders(<CreditCardNewsFlow {...props} />, { client });

  it('shows a placeholder, then "View More" above at most the first 10 rows', async () => {
    // The reply holds 12 rows although 10 were asked for, so the limit checked below has to come
    // from the preview itself.
    const items = Array.from({ length: 12 }, (_, i) => card(i + 1));
    fake.on(FEED, feedReply(items, 1, 12));
    renderPreview();
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    await screen.findByTestId('feed-preview');
    // Parts inside a row, such as `feed-item-letter-icon`, share the prefix, so the second pattern
    // keeps just the rows.
    expect(screen.getAllByTestId(/^feed-item-/).filter((n) => /^feed-item-c\d+$/.test(n.props.testID))).toHaveLength(10);
    expect(screen.getByText('更多')).toBeTruthy();
    // Both cached feeds are filled, each from page 1 in the UI language.
    expect(fake.requests.filter((r) => r.path === '/benefits/feed').map((r) => r.query)).toEqual([
      { page: '1', size: '10', lang: 'zh-HK' },
      { page: '1', size: '10', lang: 'zh-HK' },
    ]);
    // The keys are spelled out instead of taken from `feedKeys`, so a change of their shape shows
    // up here.
    expect(client.getQueryData(['feedData', 'zh-HK'])).toBeTruthy();
    expect(client.getQueryData(['previewFeedData', 'zh-HK'])).toBeTruthy();
  });

  it('"View More" opens the Benefits tab, or calls onSeeMore when given', async () => {
    // An empty feed is used so that the button is shown to be there without any rows.
    fake.on(FEED, feedReply([]));
    const { unmount } = renderPreview();
    fireEvent.press(await screen.findByTestId('feed-view-more'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/Benefits');
    unmount();

    const onSeeMore = jest.fn();
    renderPreview({ onSeeMore });
    fireEvent.press(await screen.findByTestId('feed-view-more'));
    expect(onSeeMore).toHaveBeenCalledTimes(1);
    // The one call is the press before `unmount`; `onSeeMore` therefore replaced the navigation
    // and did not add to it.
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('after its retries shows the failure with Retry, which loads again', async () => {
    fake.on(FEED, { status: 500, body: {} });
    renderPreview();
    await screen.findByTestId('feed-error');
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    // The first try and two retries, for each of the two feeds.
    expect(fake.calls().filter((c) => c === FEED)).toHaveLength(6);

    // The good reply must be in place before the press, or Retry would meet the 500 again.
    fake.on(FEED, feedReply([card(1)]));
    fireEvent.press(screen.getByTestId('feed-retry'));
    await screen.findByTestId('feed-item-c1');
    expect(screen.queryByTestId('feed-error')).toBeNull();
  });

  it('draws card and article rows with their fallbacks and opens their pages', async () => {
    // The three entries cover a card without issuer or description, a complete article, and an
    // article whose source is empty once ".com" is removed. The type "news" is an article because
    // it is not "creditcard_item".
    fake.on(
      FEED,
      feedReply([
        card(1, { provider: undefined, description: '' }),
        { _id: 'a1', data_type: 'article', title: 'Rent news', source: 'rent.com', publish_date: '2026-02-18T01:30:00.000Z' },
        { _id: 'a2', data_type: 'news', title: 'No source', source: '.com' },
      ]),
    );
    renderPreview();
    const cardRow = await screen.findByTestId('feed-item-c1');
    expect(cardRow).toHaveTextContent(/Card 1/);
    expect(cardRow).toHaveTextContent(/暫無描述/);
    expect(cardRow).toHaveTextContent(/未知提供商/);
    expect(cardRow).toHaveTextContent(/推广/);
    // `getByTestId` throws when several elements match, so this also proves that neither article
    // draws a letter icon.
    expect(screen.getByTestId('feed-item-letter-icon')).toHaveTextContent('C');
    expect(screen.getByTestId('feed-item-a1')).toHaveTextContent(/rent.*2026-02-18/);
    expect(screen.getByTestId('feed-item-a2')).toHaveTextContent(/未知來源/);

    fireEvent.press(cardRow);
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/pages/CreditCardDetail', params: { id: 'uid-1', type: 'card' } });
    fireEvent.press(screen.getByTestId('feed-item-a2'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/pages/NewsDetail', params: { id: 'a2', type: 'article' } });
  });

  it('loads the feed of a newly chosen language under its own key', async () => {
    // The reply names the language it was asked in, so the text on screen shows which request
    // filled it.
    fake.on(FEED, (req) => feedReply([card(1, { name: `Card in ${req.query.lang}` })]));
    renderPreview();
    await screen.findByText('Card in zh-HK');
    await act(async () => {
      await switchLanguage('en');
      await whenLanguageSettled();
    });
    await screen.findByText('Card in en');
    expect(client.getQueryData(['previewFeedData', 'zh-HK'])).toBeTruthy();
  });
});

describe('CreditCardNewsFlow full', () => {
  it('pages through the feed on reaching the end and then says there is no more', async () => {
    // Pages hold 10, 10 and 5 rows, and numbering runs on across them: the first row of page 3 is
    // (3 - 1) * 10 + 0 + 1 = 21.
    fake.on(FEED, (req) => {
      const page = Number(req.query.page);
      const count = page < 3 ? 10 : 5;
      return feedReply(Array.from({ length: count }, (_, i) => card((page - 1) * 10 + i + 1)), page, 25);
    });
    renderWithProviders(<CreditCardNewsFlow showAll />, { client });
    const list = await screen.findByTestId('feed-list');
    await waitFor(() => expect(list.props.data).toHaveLength(10));
    expect(screen.queryByTestId('feed-no-more')).toBeNull();

    // The test renderer does no layout, so no scrolling can reach the end; the list's handler is
    // called by hand.
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(screen.getByTestId('feed-list').props.data).toHaveLength(20));
    await act(async () => screen.getByTestId('feed-list').props.onEndReached());
    await waitFor(() => expect(screen.getByTestId('feed-list').props.data).toHaveLength(25));
    await screen.findByTestId('feed-no-more');

    await act(async () => screen.getByTestId('feed-list').props.onEndReached());
    const pages = fake.requests.filter((r) => r.path === '/benefits/feed').map((r) => r.query.page);
    // Page 1 twice (both cached feeds), then 2 and 3 once each; nothing after the end.
    expect(pages.sort()).toEqual(['1', '1', '2', '3']);
  });
});

describe('CreditCardNewsFlow full, a failed later page', () => {
  it('keeps the rows shown and offers Retry at the foot, which loads that page', async () => {
    // The reply function reads this flag on each request, so setting it to false later mends page
    // 2 without registering a new reply.
    let failPage2 = true;
    fake.on(FEED, (req) => {
      const page = Number(req.query.page);
      if (page === 2 && failPage2) return { status: 500, body: {} };
      return feedReply(Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => card((page - 1) * 10 + i + 1)), page, 13);
    });
    renderWithProviders(<CreditCardNewsFlow showAll />, { client });
    const list = await screen.findByTestId('feed-list');
    await waitFor(() => expect(list.props.data).toHaveLength(10));
    await act(async () => screen.getByTestId('feed-list').props.onEndReached());
    await screen.findByTestId('feed-retry-more');
    // The rows stay, and no box replaces the list.
    expect(screen.getByTestId('feed-list').props.data).toHaveLength(10);
    expect(screen.queryByTestId('feed-error')).toBeNull();
    // Reaching the end again does not ask by itself.
    const asked = fake.requests.filter((r) => r.query.page === '2').length;
    // The count is compared with the one taken just before, so the check does not depend on how
    // many retries the failed page had.
    await act(async () => screen.getByTestId('feed-list').props.onEndReached());
    expect(fake.requests.filter((r) => r.query.page === '2')).toHaveLength(asked);

    failPage2 = false;
    fireEvent.press(screen.getByTestId('feed-retry-more'));
    await waitFor(() => expect(screen.getByTestId('feed-list').props.data).toHaveLength(13));
    await screen.findByTestId('feed-no-more');
  });
});

describe('CreditCardCarousel', () => {
  // Red Card has five tags, one blank and one past the limit, and no link. Black Card has only a
  // `title` and a link with its own query. The third slide shows a web page, yet a press on it
  // still follows `link_url`.
  const SLIDES: HotCarouselItem[] = [
    { uid: 'u1', name: 'Red Card', tags: ['年費：免年費', '  ', '回贈：4%', '迎新：HK$ 500', '第四：不顯示'], image: 'https://img.test/u1.svg' },
    { uid: 'u2', title: 'Black Card', link_url: '/pages/CreditCardDetail?id=u2&type=card', tags: [] },
    { uid: 'b1', html_url: 'https://banner.test/rent', link_url: '/Benefits' },
  ];

  it('asks for the slides in the UI language and draws them with dots', async () => {
    fake.on(CAROUSEL, { body: { data: SLIDES } });
    render(<CreditCardCarousel />);
    expect(screen.getByTestId('carousel-loading')).toBeTruthy();
    await screen.findByTestId('credit-card-carousel');
    expect(fake.last(CAROUSEL)?.query).toEqual({ lang: 'zh-HK' });

    // A slide's testID may match more than one element, so the first is taken; the dots further
    // down are counted exactly.
    const first = screen.getAllByTestId('carousel-slide-0')[0];
    expect(first).toHaveTextContent(/Red Card/);
    // In a pattern `$` means the end of the text, so the one in "HK$ 500" is escaped before the
    // chip becomes a RegExp.
    for (const chip of ['免年費', '4%', 'HK$ 500']) expect(first).toHaveTextContent(new RegExp(chip.replace('$', '\\$')));
    expect(first).not.toHaveTextContent(/不顯示/);
    expect(screen.getAllByTestId('carousel-slide-1')[0]).toHaveTextContent(/Black Card/);
    expect(screen.getAllByTestId('carousel-web-page').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(3);
    expect(screen.getByTestId('carousel-dot-0')).toBeSelected();
    expect(screen.getByTestId('carousel-dot-1')).not.toBeSelected();
  });

  it.each([
    [0, '/pages/CreditCardDetail?id=u1'],
    [1, '/pages/CreditCardDetail?id=u2&type=card'],
    [2, '/Benefits'],
  ])('a press on slide %p opens %p', async (index, target) => {
    fake.on(CAROUSEL, { body: { data: SLIDES } });
    render(<CreditCardCarousel />);
    await screen.findByTestId('credit-card-carousel');
    fireEvent.press(screen.getAllByTestId(`carousel-slide-${index}`)[0]);
    expect(router.push).toHaveBeenCalledWith(target);
  });

  // A failed request ends in the same empty state as an empty list, with no error box or Retry,
  // and the text stays Chinese whatever the language.
  it.each<[string, FakeReply]>([
    ['an empty list', { body: { data: [] } }],
    ['a reply without a list', { body: { data: { items: [] } } }],
    ['a failed request', { status: 500, body: {} }],
  ])('shows "暫無數據" for %s, in English too', async (_label, reply) => {
    await switchLanguage('en');
    fake.on(CAROUSEL, reply);
    render(<CreditCardCarousel />);
    await screen.findByTestId('carousel-empty');
    expect(screen.getByText('暫無數據')).toBeTruthy();
  });

  // Call it after rendering: the switch updates the mounted carousel, hence `act`, which stays
  // open until the language has settled.
  const toEnglish = () =>
    act(async () => {
      await switchLanguage('en');
      await whenLanguageSettled();
    });

  it('loads again for a new language and keeps the old slides until the new ones arrive', async () => {
    // Does nothing until the second request reaches the fake, which then stores the promise's
    // `resolve` here. The wait for the `en` request below must therefore come before `answerEn` is
    // called.
    let answerEn: (reply: FakeReply) => void = () => undefined;
    fake.once(CAROUSEL, { body: { data: [{ uid: 'zh', name: '舊卡' }] } });
    // One-time replies are used up in the order they were registered: the first load takes the
    // Chinese slide, and the load after the switch hangs on this promise.
    fake.once(CAROUSEL, () => new Promise<FakeReply>((resolve) => (answerEn = resolve)));
    render(<CreditCardCarousel />);
    await screen.findByText('舊卡');

    await toEnglish();
    await waitFor(() => expect(fake.last(CAROUSEL)?.query).toEqual({ lang: 'en' }));
    expect(screen.getByText('舊卡')).toBeTruthy();
    expect(screen.queryByTestId('carousel-loading')).toBeNull();

    await act(async () => answerEn({ body: { data: [{ uid: 'en', name: 'English card' }] } }));
    expect(screen.getByText('English card')).toBeTruthy();
    expect(screen.queryByText('舊卡')).toBeNull();
  });

  it('takes no late answer for a language it has left', async () => {
    let answerZh: (reply: FakeReply) => void = () => undefined;
    // The reverse of the test above: here the first language hangs while the second is answered at
    // once.
    fake.once(CAROUSEL, () => new Promise<FakeReply>((resolve) => (answerZh = resolve)));
    fake.once(CAROUSEL, { body: { data: [{ uid: 'en', name: 'English card' }] } });
    render(<CreditCardCarousel />);

    await toEnglish();
    await screen.findByText('English card');
    // Released only after the English card is on screen, so the Chinese answer really is the last
    // to arrive and would overwrite the slides if it were accepted.
    await act(async () => answerZh({ body: { data: [{ uid: 'zh', name: '遲到' }] } }));
    expect(screen.queryByText('遲到')).toBeNull();
    expect(screen.getByText('English card')).toBeTruthy();
  });
});
