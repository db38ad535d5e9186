/*
 * Tests the two detail pages and the helpers behind them against a fake service installed on the
 * real API client, so paths, queries and reply handling run as in the app. Each page test sets the
 * route through the mocked useLocalSearchParams, registers a reply for the exact path, and only
 * then renders, since the page asks for its record on mounting. The helper tests call
 * articleDocument, itemPath, linkOutAddress and overlayTitle directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { whenLanguageSettled } from '@/core/i18n/languageSync';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { articleDocument } from './articleDocument';
import { CreditCardDetail } from './CreditCardDetail';
import { itemPath } from './detailService';
import { linkOutAddress } from './links';
import { NewsDetail } from './NewsDetail';
import { overlayTitle } from './WebViewModal';

// Jest lifts this call above the imports, so the pages receive the mocked router when they load.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() }, useLocalSearchParams: jest.fn(() => ({})) }));

const fake = createFakeService();
const params = jest.mocked(useLocalSearchParams);

/**
 * One card that exercises several rules at once: a blank tag that must give no chip, tags with and
 * without a "：" label, raw HTML and a script link in the Markdown, and an apply address whose own
 * "&" must survive encoding.
 */
const CARD = {
  _id: 'd1',
  data_type: 'creditcard_item',
  name: 'Red Card',
  image: 'https://img.test/red.svg',
  url_alias: 'https://partner.test/red',
  long_description: '# Perks\n\n<b>raw</b> and [terms](https://partner.test/terms) and [bad](javascript:alert(1))',
  provider: { name: 'HSBC' },
  tags: ['年費：免年費', '   ', '回贈：4%', 'a', 'b', 'c'],
  action_button: { redirected_url: 'https://partner.test/red/apply?x=1&y=2' },
  updated_time: '2026-02-20T03:00:00.000Z',
};
/**
 * Wraps a record the way the service does, under `data`, which is the field detailService reads.
 */
const data = (record: unknown): FakeReply => ({ body: { data: record } });

beforeAll(() => fake.install(apiClient));
// Replies, route and language are set back before each test, so a route or language chosen by one
// test cannot reach the next. The language switch runs inside act because it can update React
// state.
beforeEach(async () => {
  fake.reset();
  params.mockReturnValue({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await act(() => switchLanguage('en'));
});
afterEach(() => jest.restoreAllMocks());

describe('the article page document', () => {
  it('shows raw HTML as text, carries the stylesheet and keeps a hostile address inside its attribute', () => {
    const html = articleDocument('# Title\n\n<script>alert(1)</script>\n\n| a | b |\n| - | - |\n| 1 | 2 |', 'https://x.test/a?q="x"<b>&c');
    expect(html).toContain('<h1>Title</h1>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    expect(html).toContain('<table>');
    expect(html).toContain('<title>Translate</title>');
    expect(html).toMatch(/<style>[^]*\.markdown-body[^]*<\/style>/);
    // Each special character becomes its decimal character code: the quote is 34, "<" is 60, ">"
    // is 62 and "&" is 38. An unescaped quote would end the attribute early.
    expect(html).toContain('href="https://x.test/a?q=&#34;x&#34;&#60;b&#62;&#38;c" target="_blank"');
    expect(html).toContain('>Read more</a>');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', undefined])('gives the link no address for %p', (url) => {
    // The pattern wants `target` directly after `<a`, so any href written between them fails the
    // match.
    expect(articleDocument('x', url)).toMatch(/<a target="_blank"[^>]*>Read more<\/a>/);
  });
});

describe('addresses', () => {
  // The slash in 'a/b' must become %2F, or the id would split into two path segments. An unknown
  // kind such as "video" takes the same general path as no kind.
  it.each([
    ['card', '/benefits/credit-card/a%2Fb'],
    ['creditcard_item', '/benefits/credit-card/a%2Fb'],
    ['article', '/benefits/article/a%2Fb'],
    [undefined, '/benefits/item/a%2Fb'],
    ['video', '/benefits/item/a%2Fb'],
  ])('a record of type %p is asked at %p', (type, path) => {
    expect(itemPath('a/b', type)).toBe(path);
  });

  it('the link-out percent-encodes its target', () => {
    // Only the end of the address is matched, because the base in front depends on the environment
    // in use.
    expect(linkOutAddress('https://p.test/a?x=1&y=2#z')).toMatch(/\/redirect\?url=https%3A%2F%2Fp\.test%2Fa%3Fx%3D1%26y%3D2%23z$/);
  });

  // An empty title counts as none, so the address decides: one containing "partner" reads "Read
  // More", others "Apply immediately".
  it.each([
    ['', 'https://partner.test/x', 'Read More'],
    ['', 'https://bank.test/apply', 'Apply immediately'],
    ['Mine', 'https://bank.test/apply', 'Mine'],
  ])('the overlay titled %p for %p reads %p', (title, url, expected) => {
    expect(overlayTitle(title, url)).toBe(expected);
  });
});

describe('CreditCardDetail', () => {
  it('without an id stays loading and sends nothing', async () => {
    renderWithProviders(<CreditCardDetail />);
    expect(screen.getByTestId('card-detail-loading')).toHaveTextContent('Loading...');
    // The empty act lets queued effects and promises run, so a request sent late would still be
    // caught by the next check.
    await act(async () => undefined);
    expect(fake.calls()).toEqual([]);
  });

  it('shows the issuer, picture, every non-blank chip and the Markdown with raw HTML as text', async () => {
    params.mockReturnValue({ id: 'card-1', type: 'card' });
    fake.on('GET /benefits/hot-detail/card-1', data(CARD));
    renderWithProviders(<CreditCardDetail />);
    await screen.findByTestId('card-detail');
    // This request carries no `lang` in its query, unlike the NewsDetail one; fetchHotDetail
    // leaves the language to the header.
    expect(fake.last('GET /benefits/hot-detail/card-1')?.query).toEqual({});
    expect(screen.getByTestId('detail-title')).toHaveTextContent('HSBC');
    expect(screen.getByTestId('card-detail-name')).toHaveTextContent('Red Card');
    const chips = within(screen.getByTestId('detail-tags'));
    // The label before "：" is cut off: '年費：免年費' shows as '免年費' and '回贈：4%' as '4%', while tags
    // without it show whole.
    for (const chip of ['免年費', '4%', 'a', 'b', 'c']) expect(chips.getByText(chip)).toBeTruthy();
    const markdown = screen.getByTestId('card-detail-markdown');
    expect(markdown).toHaveTextContent(/Perks/);
    expect(markdown).toHaveTextContent(/<b>raw<\/b>/);
  });

  it('opens "Apply" and "Read More" in the overlay and closes it by the cross', async () => {
    params.mockReturnValue({ id: 'card-1' });
    fake.on('GET /benefits/hot-detail/card-1', data(CARD));
    renderWithProviders(<CreditCardDetail />);
    fireEvent.press(await screen.findByTestId('card-detail-apply'));
    expect(screen.getByTestId('webview-modal-title')).toHaveTextContent('Apply');
    expect(screen.getByTestId('webview-modal-frame')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webview-modal-close'));
    expect(screen.queryByTestId('webview-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('card-detail-read-more'));
    expect(screen.getByTestId('webview-modal-title')).toHaveTextContent('Read More');
    fireEvent.press(screen.getByTestId('webview-modal-back'));
    // The chevron closes the overlay just as the cross does, and the page beneath stays.
    expect(screen.getByTestId('card-detail')).toBeTruthy();
  });

  it('a record without addresses keeps the overlay closed; one without provider is titled "Content"', async () => {
    params.mockReturnValue({ id: 'bare' });
    fake.on('GET /benefits/hot-detail/bare', data({ name: 'Bare', tags: [] }));
    renderWithProviders(<CreditCardDetail />);
    // Both buttons are present on this page even without addresses; pressing them must simply open
    // nothing.
    fireEvent.press(await screen.findByTestId('card-detail-read-more'));
    fireEvent.press(screen.getByTestId('card-detail-apply'));
    expect(screen.queryByTestId('webview-modal')).toBeNull();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Content');
    expect(screen.queryByTestId('card-detail-markdown')).toBeNull();
  });

  it('a failed load says the product does not exist', async () => {
    params.mockReturnValue({ id: 'gone' });
    fake.on('GET /benefits/hot-detail/gone', { status: 404, body: {} });
    renderWithProviders(<CreditCardDetail />);
    expect(await screen.findByTestId('card-detail-missing')).toHaveTextContent('Product does not exist');
  });

  it('reloads for a new language, drops the answer of the language left and keeps the card when the reload fails', async () => {
    params.mockReturnValue({ id: 'card-1' });
    // Takes the resolver of the first reply once the fake is asked, so the test decides when that
    // answer arrives.
    let answerLate: (reply: FakeReply) => void = () => undefined;
    // The three replies are used in order: the English one held open, the Chinese one, then a
    // failure for the return to English.
    fake.once('GET /benefits/hot-detail/card-1', () => new Promise<FakeReply>((resolve) => (answerLate = resolve)));
    fake.once('GET /benefits/hot-detail/card-1', data({ ...CARD, name: '紅卡' }));
    fake.once('GET /benefits/hot-detail/card-1', { status: 500, body: {} });
    renderWithProviders(<CreditCardDetail />);
    // The first request must be out before the language changes, or the held reply would go to a
    // different load.
    await waitFor(() => expect(fake.calls()).toHaveLength(1));
    await act(async () => {
      await switchLanguage('zh-HK');
      await whenLanguageSettled();
    });
    expect(await screen.findByTestId('card-detail-name')).toHaveTextContent('紅卡');
    // The English answer arrives after the Chinese card is shown and must not replace it.
    await act(async () => answerLate(data({ ...CARD, name: 'Late English' })));
    expect(screen.getByTestId('card-detail-name')).toHaveTextContent('紅卡');

    await act(async () => {
      await switchLanguage('en');
      await whenLanguageSettled();
    });
    // Waiting for the third request makes sure the failing reload was really sent before the kept
    // name is checked.
    await waitFor(() => expect(fake.calls()).toHaveLength(3));
    expect(screen.getByTestId('card-detail-name')).toHaveTextContent('紅卡');
  });
});

describe('NewsDetail', () => {
  // The source holds ".com" twice, so the titles tell the two rules apart: the article title drops
  // both and gives 'money.hk', the card title keeps the source whole.
  const ARTICLE = { data_type: 'article', source: 'money.com.hk.com', content_html: '# Hi', url: 'https://money.test/a' };

  it.each([
    ['article', ARTICLE, { article: true, card: false }, 'money.hk'],
    ['card', ARTICLE, { article: true, card: true }, 'money.com.hk.com'],
    [undefined, { data_type: 'video', source: 'v.com' }, { article: false, card: false }, 'v'],
  ])('type %p with the record %j shows %j, titled %p', async (type, record, views, title) => {
    params.mockReturnValue(type ? { id: 'x1', type } : { id: 'x1' });
    fake.on(`GET ${itemPath('x1', type)}` as `GET ${string}`, data(record));
    renderWithProviders(<NewsDetail />);
    await screen.findByTestId('detail-title');
    // The header is also rendered while loading, with an empty title, so finding it proves little.
    // Waiting for the text shows the record has landed, and only then do the checks for absent
    // views mean anything.
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent(title));
    expect(fake.requests[0].query).toEqual({ lang: 'en' });
    expect(!!screen.queryByTestId('news-article')).toBe(views.article);
    expect(!!screen.queryByTestId('news-card')).toBe(views.card);
  });

  it('the card view sends both partner links through the link-out, "Apply" first', async () => {
    params.mockReturnValue({ id: 'card-1', type: 'card' });
    fake.on('GET /benefits/credit-card/card-1', data(CARD));
    renderWithProviders(<NewsDetail />);
    await screen.findByTestId('card-content');
    // Matches come back in tree order, so this list also checks which button stands first.
    const buttons = screen.getAllByTestId(/^card-content-(apply|read-more)$/).map((b) => b.props.testID);
    expect(buttons).toEqual(['card-content-apply', 'card-content-read-more']);
    fireEvent.press(screen.getByTestId('card-content-apply'));
    expect(screen.getByTestId('webview-modal-title')).toHaveTextContent('Apply');
    const [frame] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');
    expect(frame.props.src).toBe(linkOutAddress(CARD.action_button.redirected_url));
    // The target's own "&" is encoded as %26, so `y=2` stays part of the target instead of
    // becoming a parameter of the link-out.
    expect(frame.props.src).toContain(`/redirect?url=${encodeURIComponent(CARD.action_button.redirected_url)}`);
    // The partner page runs apart from the app's origin.
    expect(frame.props.sandbox).toBe('allow-scripts allow-popups allow-forms');
  });

  it('a card without details or addresses shows "No details for the moment" and no buttons', async () => {
    params.mockReturnValue({ id: 'c2', type: 'card' });
    fake.on('GET /benefits/credit-card/c2', data({ data_type: 'creditcard_item', name: 'Plain' }));
    renderWithProviders(<NewsDetail />);
    expect(await screen.findByTestId('card-content')).toHaveTextContent(/No details for the moment/);
    // Here a button without an address is left out, whereas CreditCardDetail keeps it and ignores
    // the press.
    expect(screen.queryByTestId('card-content-apply')).toBeNull();
    expect(screen.queryByTestId('card-content-read-more')).toBeNull();
  });

  it('a failed load says the content does not exist', async () => {
    params.mockReturnValue({ id: 'gone', type: 'article' });
    // A network failure, with no HTTP status at all, must end in the same missing text as a record
    // not found.
    fake.on('GET /benefits/article/gone', { network: true });
    renderWithProviders(<NewsDetail />);
    expect(await screen.findByTestId('news-detail-missing')).toHaveTextContent('Content does not exist');
  });
});
