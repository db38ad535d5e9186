/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { benefitLanguage, FEED_TOTAL } from '@/server/routes/benefits';
import { jsonOf, startServer } from '@/server/testSupport';

/**
 * These tests read the benefits endpoints without signing in and check the carousel, the paged
 * feed, the detail records and the link-out to partner pages. Each describe block shares one
 * server across its tests, which works because they send nothing but GET requests. Links in the
 * answers are built on the host that asked, so the helpers set a fixed host header and the
 * expectations repeat it. Several tests then follow such a link back into the same server to show
 * that it leads somewhere.
 */
type CarouselItem = { uid: string; name?: string; title?: string; tags: string[]; image: string; link_url?: string; html_url?: string };
/**
 * Cards are expected to carry uid and name, articles a title, and data_type tells them apart. A
 * card may lack its provider.
 */
type FeedItem = { _id: string; uid?: string; data_type: string; name?: string; title?: string; provider?: { name: string } };
/**
 * Here total counts the whole feed, not the items of this page, and limit repeats the requested
 * size.
 */
type FeedPage = { items: FeedItem[]; page: number; limit: number; total: number };
type Refusal = { detail: { code: string } };

describe('benefits service', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await startServer();
  });
  afterAll(async () => {
    await app.close();
  });

  // The host ends up in picture and banner links, so changing the default breaks the expectations
  // that spell it out.
  const get = (url: string, host = 'app.test:3000') => app.inject({ method: 'GET', url, headers: { host } });

  describe('GET /benefits/hot-carousel', () => {
    it('answers the slides in the asked language, each with a picture on the asking host', async () => {
      const zh = jsonOf<{ data: CarouselItem[] }>(await get('/api/prod/benefits/hot-carousel?lang=zh-HK')).data;
      const en = jsonOf<{ data: CarouselItem[] }>(await get('/api/prod/benefits/hot-carousel?lang=en')).data;

      // Both languages must list the same slides in the same order, which is what allows the names
      // to be compared by index below.
      expect(zh.map((s) => s.uid)).toEqual(en.map((s) => s.uid));
      expect(zh.length).toBeGreaterThanOrEqual(3);
      expect(zh[0].name).toBe('匯豐 Red 信用卡');
      expect(en[0].name).toBe('HSBC Red Credit Card');
      for (const slide of zh) expect(slide.image).toMatch(/^http:\/\/app\.test:3000\/api\/prod\/benefits\/card-art\/[a-z0-9-]+\.svg$/);
      // The kinds the app tells apart: no link, an app link, a banner page; and a slide with a title only.
      expect(zh.some((s) => s.link_url === undefined)).toBe(true);
      expect(zh.some((s) => s.link_url?.startsWith('/'))).toBe(true);
      expect(zh.some((s) => s.html_url?.startsWith('http://app.test:3000/api/prod/benefits/banner/'))).toBe(true);
      expect(zh.some((s) => s.name === undefined && !!s.title)).toBe(true);
    });

    // A regional form such as en-GB counts as English, while a missing, unknown or non-text value
    // falls back to zh-HK instead of being refused.
    it.each([
      [undefined, 'zh-HK'],
      ['en', 'en'],
      ['en-GB', 'en'],
      ['zh', 'zh-HK'],
      ['fr', 'zh-HK'],
      [42, 'zh-HK'],
    ])('reads lang %p as %p', (lang, expected) => {
      expect(benefitLanguage(lang)).toBe(expected);
    });

    it('serves the pictures and banner pages it points at, and nothing else', async () => {
      const [slide] = jsonOf<{ data: CarouselItem[] }>(await get('/api/dev/benefits/hot-carousel')).data;
      // Links are absolute, but the request needs only the path, since the helper sets the host
      // itself.
      const art = await get(new URL(slide.image).pathname);
      expect(art.statusCode).toBe(200);
      expect(art.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(art.body).toContain('<svg');

      const banner = jsonOf<{ data: CarouselItem[] }>(await get('/api/prod/benefits/hot-carousel?lang=en')).data.find((s) => s.html_url);
      // The query has to be kept here: the request sends no language header, so the link itself is
      // the only thing that can ask for the English page.
      const page = await get(new URL(banner!.html_url!).pathname + new URL(banner!.html_url!).search);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('lang="en"');

      for (const path of [
        '/api/prod/benefits/card-art/no-such-card.svg',
        '/api/prod/benefits/card-art/..%2F..%2Fpackage.json',
        '/api/prod/benefits/banner/nope',
        '/api/prod/benefits/banner/..%2Fstate',
      ]) {
        // Any error status will do, because an encoded path may be turned down for a different
        // reason than an unknown name.
        expect((await get(path)).statusCode).toBeGreaterThanOrEqual(400);
      }
    });
  });

  describe('GET /benefits/feed', () => {
    const page = async (query: string) => {
      const res = await get(`/api/prod/benefits/feed?${query}`);
      expect(res.statusCode).toBe(200);
      return jsonOf<{ data: FeedPage }>(res).data;
    };

    it('pages the feed: full pages, a short last page, then empty pages', async () => {
      // The page sizes below hold only for a feed of 21 to 30 items. With 25, the pages would have
      // 10, 10, 5 and 0 items; a feed beyond 30 would need more pages in this test.
      expect(FEED_TOTAL).toBeGreaterThan(20);
      const first = await page('page=1&size=10&lang=zh-HK');
      const second = await page('page=2&size=10&lang=zh-HK');
      const third = await page('page=3&size=10&lang=zh-HK');
      const beyond = await page('page=4&size=10&lang=zh-HK');

      expect(first).toMatchObject({ page: 1, limit: 10, total: FEED_TOTAL });
      expect(first.items).toHaveLength(10);
      expect(second.items).toHaveLength(10);
      expect(third.items).toHaveLength(FEED_TOTAL - 20);
      expect(beyond.items).toEqual([]);
      const ids = [...first.items, ...second.items, ...third.items].map((i) => i._id);
      // As many distinct ids as the feed has items means that no item is repeated across pages and
      // none is missed.
      expect(new Set(ids).size).toBe(FEED_TOTAL);
    });

    it('holds card offers and articles, in the asked language', async () => {
      const zh = await page('page=1&size=10&lang=zh-HK');
      const en = await page('page=1&size=10&lang=en');
      const cards = zh.items.filter((i) => i.data_type === 'creditcard_item');
      const articles = zh.items.filter((i) => i.data_type !== 'creditcard_item');
      expect(cards.length).toBeGreaterThan(0);
      expect(articles.length).toBeGreaterThan(0);
      for (const card of cards) expect(card).toEqual(expect.objectContaining({ uid: expect.any(String), name: expect.any(String) }));
      for (const article of articles) expect(article.title).toEqual(expect.any(String));
      // A card without an issuer, for the row's fallback.
      expect([...cards, ...(await page('page=2&size=10')).items].some((i) => i.data_type === 'creditcard_item' && !i.provider)).toBe(true);
      // Language changes the texts but not the choice or order of items. The next line also relies
      // on the first item being a card, as two articles without a name would compare equal.
      expect(en.items.map((i) => i._id)).toEqual(zh.items.map((i) => i._id));
      expect(en.items[0].name).not.toBe(zh.items[0].name);
    });

    it('defaults to the first page of 10', async () => {
      const data = await page('');
      expect(data).toMatchObject({ page: 1, limit: 10 });
      expect(data.items).toHaveLength(10);
    });

    // Bad values are refused, not clamped, whereas leaving them out gives the defaults tested
    // above. Pages count from 1, so 0 is already out of range.
    it.each(['page=0', 'page=-1', 'page=abc', 'size=0', 'size=51'])('refuses %s', async (query) => {
      const res = await get(`/api/prod/benefits/feed?${query}`);
      expect(res.statusCode).toBe(400);
      expect(jsonOf<Refusal>(res).detail.code).toBe('INVALID_PARAMS');
    });
  });
});

describe('benefit details and the link-out', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await startServer();
  });
  afterAll(async () => {
    await app.close();
  });
  const HOST = 'app.test:3000';
  // Extra headers are spread after the host, which lets a test add app-lang while the links still
  // come out on HOST.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } });
  // The status is returned and not checked here, so a refused request shows up as missing data in
  // the caller's expectation.
  const data = async (url: string, headers?: Record<string, string>) => {
    const res = await get(url, headers);
    return { status: res.statusCode, data: jsonOf<{ data: Record<string, unknown> }>(res).data };
  };

  it('a card’s page record carries its Markdown details, tags and partner links, in the header’s language', async () => {
    const zh = await data('/api/prod/benefits/hot-detail/card-hsbc-red', { 'app-lang': 'zh-HK' });
    // The same URL is asked twice and only the app-lang header differs, so the header alone
    // selects the language.
    const en = await data('/api/prod/benefits/hot-detail/card-hsbc-red', { 'app-lang': 'en' });
    expect(zh.data).toMatchObject({
      name: '匯豐 Red 信用卡',
      provider: { name: 'HSBC' },
      url_alias: `http://${HOST}/api/prod/benefits/partner/card-hsbc-red`,
      action_button: { redirected_url: `http://${HOST}/api/prod/benefits/partner/card-hsbc-red/apply` },
      long_description: expect.stringContaining('| 交租 | 1% |'),
    });
    expect(en.data.name).toBe('HSBC Red Credit Card');
    // The credit-card path finds the same record, this time with the language taken from the
    // query.
    expect((await data('/api/prod/benefits/credit-card/card-hsbc-red?lang=en')).data.name).toBe('HSBC Red Credit Card');
    // This id still gets a record, only without issuer, description and partner link, so callers
    // must cope with those missing. An id such as nope, tried in the next test, is refused
    // outright.
    const bare = (await data('/api/prod/benefits/hot-detail/card-unknown')).data;
    expect(bare).not.toHaveProperty('provider');
    expect(bare).not.toHaveProperty('long_description');
    expect(bare).not.toHaveProperty('url_alias');
  });

  it('articles and items come by id, each record of its own kind', async () => {
    const article = (await data('/api/prod/benefits/article/feed-article-1?lang=en')).data;
    // A script element inside the article's content_html is expected to arrive as it is, so
    // whoever displays the HTML cannot count on it having been removed.
    expect(article).toMatchObject({ data_type: 'article', source: 'moneynews.com.hk', content_html: expect.stringContaining('<script>') });
    // The item path answers for articles, cards and videos alike, while the article path refuses a
    // card's id, as the loop below shows.
    expect((await data('/api/prod/benefits/item/feed-article-1')).data.data_type).toBe('article');
    expect((await data('/api/prod/benefits/item/feed-card-1')).data.data_type).toBe('creditcard_item');
    expect((await data('/api/prod/benefits/item/item-video-1')).data.data_type).toBe('video');
    for (const path of ['/benefits/article/feed-card-1', '/benefits/hot-detail/nope', '/benefits/item/..%2Fstate']) {
      expect((await get(`/api/prod${path}`)).statusCode).toBeGreaterThanOrEqual(400);
    }
  });

  it('the link-out sends only to the partner pages of its list', async () => {
    const target = `http://${HOST}/api/prod/benefits/partner/card-hsbc-red/apply`;
    // The target is encoded so that it arrives as one url value.
    const sent = await get(`/api/prod/redirect?url=${encodeURIComponent(target)}`);
    // Injected requests do not follow redirects, so the Location header can be checked first and
    // the partner page fetched separately.
    expect(sent.statusCode).toBe(302);
    expect(sent.headers.location).toBe(target);
    const page = await get(new URL(target).pathname, { 'app-lang': 'en' });
    expect(page.body).toContain('Apply online: HSBC Red Credit Card');

    // Each entry misses the list in its own way: a foreign address, the right path on another
    // host, a listed page with a query added, a card without a partner page, a scheme that is not
    // http, and an empty value. The third shows that a matching beginning is not enough.
    for (const url of [
      'https://evil.example.com/',
      `http://other.test/api/prod/benefits/partner/card-hsbc-red`,
      `http://${HOST}/api/prod/benefits/partner/card-hsbc-red?next=https://evil.example.com`,
      `http://${HOST}/api/prod/benefits/partner/card-unknown`,
      'javascript:alert(1)',
      '',
    ]) {
      const res = await get(`/api/prod/redirect?url=${encodeURIComponent(url)}`);
      expect(res.statusCode).toBe(400);
      // A refusal must not carry a Location header either, so the rejected address is not passed
      // on there.
      expect(res.headers.location).toBeUndefined();
    }
  });
});
