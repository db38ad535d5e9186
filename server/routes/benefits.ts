import type { FastifyRequest } from 'fastify';

import type { ApiRouteModule, ApiScope } from '@/server/api';
import { ok, refusal } from '@/server/envelope';

/**
 * The card-benefit content the stand-in serves: the hot-card carousel and the feed of card offers and articles.
 * It is the same in every scenario and both environments (the real service compiles it, not per user), so it is
 * a fixed catalogue rather than seeded state. Texts exist in both UI languages.
 */

export type BenefitLanguage = 'zh-HK' | 'en';
type Localised = Record<BenefitLanguage, string>;

/** The language a `lang` parameter asks for: any Chinese tag is "zh-HK", any English one "en", else "zh-HK". */
export function benefitLanguage(lang: unknown): BenefitLanguage {
  if (typeof lang !== 'string') return 'zh-HK';
  const base = lang.trim().toLowerCase().split(/[-_]/)[0];
  return base === 'en' ? 'en' : 'zh-HK';
}

type CarouselSeed = {
  uid: string;
  name?: Localised;
  title?: Localised;
  tags: Localised[];
  /** An app route the slide opens instead of the card page. */
  link_url?: string;
  /** The slide is a banner page served by the stand-in under this name. */
  banner?: string;
  /** Colour of the generated card picture. */
  colour: string;
};

const CAROUSEL: readonly CarouselSeed[] = [
  {
    uid: 'card-hsbc-red',
    name: { 'zh-HK': '匯豐 Red 信用卡', en: 'HSBC Red Credit Card' },
    tags: [
      { 'zh-HK': '年費：免年費', en: 'Annual fee：Waived' },
      { 'zh-HK': '網購回贈：4%', en: 'Online rebate：4%' },
      { 'zh-HK': '交租回贈：1%', en: 'Rent rebate：1%' },
      { 'zh-HK': '迎新：HK$ 500', en: 'Welcome：HK$ 500' },
    ],
    colour: '#D7263D',
  },
  {
    uid: 'card-dbs-black',
    title: { 'zh-HK': 'DBS Black World Mastercard', en: 'DBS Black World Mastercard' },
    tags: [
      { 'zh-HK': '里數：HK$ 4/里', en: 'Miles：HK$ 4/mile' },
      { 'zh-HK': '  ', en: '  ' },
      { 'zh-HK': '機場貴賓室', en: 'Airport lounge' },
    ],
    link_url: '/pages/CreditCardDetail?id=card-dbs-black&type=card',
    colour: '#1F1F1F',
  },
  {
    uid: 'banner-rent-month',
    name: { 'zh-HK': '交租月賞', en: 'Rent month rewards' },
    tags: [],
    banner: 'rent-month',
    link_url: '/Benefits',
    colour: '#FFD200',
  },
];

type FeedSeed =
  | {
      kind: 'card';
      id: string;
      uid: string;
      name: Localised;
      description?: Localised;
      provider?: string;
      updated: string;
    }
  | {
      kind: 'article';
      id: string;
      title: Localised;
      description?: Localised;
      source?: string;
      published?: string;
      updated: string;
    };

const FEED: readonly FeedSeed[] = [
  {
    kind: 'card',
    id: 'feed-card-1',
    uid: 'card-hsbc-red',
    name: { 'zh-HK': '匯豐 Red 信用卡', en: 'HSBC Red Credit Card' },
    description: { 'zh-HK': '網上簽賬享 4% 現金回贈，交租同樣有回贈。', en: '4% cash back online, and a rebate on rent too.' },
    provider: 'HSBC',
    updated: '2026-02-20T03:00:00.000Z',
  },
  {
    kind: 'article',
    id: 'feed-article-1',
    title: { 'zh-HK': '用信用卡交租，點樣賺盡回贈？', en: 'Paying rent by card: how to get the most back' },
    description: { 'zh-HK': '比較各大銀行的交租回贈及手續費。', en: 'Rent rebates and fees of the main banks compared.' },
    source: 'moneynews.com.hk',
    published: '2026-02-18T01:30:00.000Z',
    updated: '2026-02-19T01:30:00.000Z',
  },
  {
    kind: 'card',
    id: 'feed-card-2',
    uid: 'card-dbs-black',
    name: { 'zh-HK': 'DBS Black World Mastercard', en: 'DBS Black World Mastercard' },
    description: { 'zh-HK': '每 HK$ 4 換 1 里，機場貴賓室免費進入。', en: '1 mile per HK$ 4, free airport lounge visits.' },
    provider: 'DBS Bank (Hong Kong) Limited',
    updated: '2026-02-17T03:00:00.000Z',
  },
  {
    kind: 'card',
    id: 'feed-card-3',
    uid: 'card-citic-motion',
    name: { 'zh-HK': '信銀國際 Motion 信用卡', en: 'CNCBI Motion Credit Card' },
    provider: '中信銀行(國際)有限公司',
    updated: '2026-02-16T03:00:00.000Z',
  },
  {
    kind: 'article',
    id: 'feed-article-2',
    title: { 'zh-HK': '2026 年租金走勢', en: 'Where rents are heading in 2026' },
    description: { 'zh-HK': '分析師預測各區租金升幅。', en: 'Analysts on rent rises by district.' },
    source: 'property.com',
    updated: '2026-02-15T08:00:00.000Z',
  },
  {
    kind: 'card',
    id: 'feed-card-4',
    uid: 'card-hangseng-mmpower',
    name: { 'zh-HK': '恒生 MMPOWER 卡', en: 'Hang Seng MMPOWER Card' },
    description: { 'zh-HK': '網購及海外簽賬高達 6% 回贈。', en: 'Up to 6% back online and abroad.' },
    provider: 'Hang Seng Bank Limited',
    updated: '2026-02-14T03:00:00.000Z',
  },
  {
    kind: 'article',
    id: 'feed-article-3',
    title: { 'zh-HK': '租客須知：印花稅點計？', en: 'Tenants: how stamp duty on leases works' },
    source: '.com',
    published: '2026-02-12T02:00:00.000Z',
    updated: '2026-02-12T02:00:00.000Z',
  },
  {
    kind: 'card',
    id: 'feed-card-5',
    uid: 'card-mox',
    name: { 'zh-HK': 'Mox Credit', en: 'Mox Credit' },
    description: { 'zh-HK': '無限 1% 現金回贈。', en: 'Unlimited 1% cash back.' },
    provider: 'Mox',
    updated: '2026-02-11T03:00:00.000Z',
  },
  {
    kind: 'card',
    id: 'feed-card-6',
    uid: 'card-unknown',
    name: { 'zh-HK': '聯名白金卡', en: 'Co-branded Platinum Card' },
    updated: '2026-02-10T03:00:00.000Z',
  },
  {
    kind: 'article',
    id: 'feed-article-4',
    title: { 'zh-HK': '信用卡積分換里數全攻略', en: 'Turning card points into miles' },
    description: { 'zh-HK': '各大銀行兌換比率一覽。', en: 'The conversion rates of the main banks.' },
    source: 'travel.example.com',
    published: '2026-02-08T09:00:00.000Z',
    updated: '2026-02-09T09:00:00.000Z',
  },
  {
    kind: 'card',
    id: 'feed-card-7',
    uid: 'card-aeon',
    name: { 'zh-HK': 'AEON 信用卡', en: 'AEON Credit Card' },
    provider: 'AEON信貸財務（亞洲）',
    updated: '2026-02-07T03:00:00.000Z',
  },
  {
    kind: 'article',
    id: 'feed-article-5',
    title: { 'zh-HK': '交租遲咗點算？', en: 'What happens when rent is late' },
    description: { 'zh-HK': '租約條款及罰則解讀。', en: 'Lease terms and penalties explained.' },
    source: 'legal.example.com',
    published: '2026-02-05T04:00:00.000Z',
    updated: '2026-02-05T04:00:00.000Z',
  },
];

/** The number of entries in the feed, for tests. */
export const FEED_TOTAL = FEED.length;

/** Where the stand-in's own pictures and banner pages are reachable by whoever asked. */
function publicBase(scope: ApiScope, request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}${scope.mount.prefix}`;
}

function carouselItem(seed: CarouselSeed, lang: BenefitLanguage, base: string) {
  return {
    uid: seed.uid,
    ...(seed.name ? { name: seed.name[lang] } : {}),
    ...(seed.title ? { title: seed.title[lang] } : {}),
    tags: seed.tags.map((tag) => tag[lang]),
    image: `${base}/benefits/card-art/${seed.uid}.svg`,
    ...(seed.link_url ? { link_url: seed.link_url } : {}),
    ...(seed.banner ? { html_url: `${base}/benefits/banner/${seed.banner}?lang=${lang}` } : {}),
  };
}

function feedItem(seed: FeedSeed, lang: BenefitLanguage) {
  const description = seed.description ? { description: seed.description[lang] } : {};
  if (seed.kind === 'card') {
    return {
      _id: seed.id,
      uid: seed.uid,
      data_type: 'creditcard_item',
      name: seed.name[lang],
      ...description,
      ...(seed.provider ? { provider: { name: seed.provider } } : {}),
      updated_time: seed.updated,
    };
  }
  return {
    _id: seed.id,
    data_type: 'article',
    title: seed.title[lang],
    ...description,
    ...(seed.source ? { source: seed.source } : {}),
    ...(seed.published ? { publish_date: seed.published } : {}),
    updated_time: seed.updated,
  };
}

const langField = { type: 'string', maxLength: 16 } as const;

const carouselSchema = {
  querystring: { type: 'object', additionalProperties: false, properties: { lang: langField } },
} as const;

const feedSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
      size: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
      lang: langField,
    },
  },
} as const;

const slugField = { type: 'string', pattern: '^[a-z0-9-]{1,40}$' } as const;
const artSchema = {
  params: { type: 'object', required: ['file'], properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } } },
} as const;
const bannerSchema = {
  params: { type: 'object', required: ['slug'], properties: { slug: slugField } },
  querystring: { type: 'object', additionalProperties: false, properties: { lang: langField } },
} as const;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A flat card face in the card's colour; the uid only ever picks a catalogue entry, never a file. */
function cardArt(seed: CarouselSeed): string {
  const label = escapeXml((seed.name ?? seed.title)?.en ?? seed.uid);
  const ink = seed.colour === '#FFD200' ? '#1A1B25' : '#FFFFFF';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">',
    `<rect width="320" height="200" rx="18" fill="${seed.colour}"/>`,
    `<rect x="24" y="64" width="48" height="36" rx="6" fill="#E8C565"/>`,
    `<text x="24" y="172" font-family="sans-serif" font-size="18" fill="${ink}">${label}</text>`,
    '</svg>',
  ].join('');
}

const BANNER_TEXT: Record<string, Localised> = {
  'rent-month': { 'zh-HK': '本月用信用卡交租，額外賞你 HK$ 100', en: 'Pay rent by card this month for an extra HK$ 100' },
};

function bannerPage(slug: string, lang: BenefitLanguage): string | undefined {
  const text = BANNER_TEXT[slug];
  if (!text) return undefined;
  return [
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    '<style>html,body{margin:0;height:100%}body{display:flex;align-items:center;justify-content:center;',
    'background:linear-gradient(120deg,#FFD200,#FFB800);font:600 18px sans-serif;color:#1A1B25;text-align:center;padding:12px;box-sizing:border-box}</style>',
    `</head><body><div id="banner">${escapeXml(text[lang])}</div></body></html>`,
  ].join('');
}

/** The hot-card carousel, the benefits feed and the pictures and banner pages they point at; open to everyone. */
export const benefitsRoutes: ApiRouteModule = (scope) => {
  scope.app.get<{ Querystring: { lang?: string } }>('/benefits/hot-carousel', { schema: carouselSchema }, async (request) => {
    const lang = benefitLanguage(request.query.lang);
    const base = publicBase(scope, request);
    return ok(CAROUSEL.map((seed) => carouselItem(seed, lang, base)));
  });

  scope.app.get<{ Querystring: { page: number; size: number; lang?: string } }>(
    '/benefits/feed',
    { schema: feedSchema },
    async (request) => {
      const { page, size } = request.query;
      const lang = benefitLanguage(request.query.lang);
      const start = (page - 1) * size;
      return ok({
        items: FEED.slice(start, start + size).map((seed) => feedItem(seed, lang)),
        page,
        limit: size,
        total: FEED.length,
      });
    },
  );

  scope.app.get<{ Params: { file: string } }>('/benefits/card-art/:file', { schema: artSchema }, async (request, reply) => {
    const uid = request.params.file.slice(0, -'.svg'.length);
    const seed = CAROUSEL.find((s) => s.uid === uid);
    if (!seed) throw refusal(404, 'NOT_FOUND', 'No such picture');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(cardArt(seed));
  });

  scope.app.get<{ Params: { slug: string }; Querystring: { lang?: string } }>(
    '/benefits/banner/:slug',
    { schema: bannerSchema },
    async (request, reply) => {
      const page = bannerPage(request.params.slug, benefitLanguage(request.query.lang));
      if (!page) throw refusal(404, 'NOT_FOUND', 'No such banner');
      return reply.type('text/html; charset=utf-8').send(page);
    },
  );
};
