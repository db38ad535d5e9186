/*
 * Serves a fixed card and article catalogue in two languages: a carousel, a paged feed, detail
 * records, and the pictures and HTML pages they link to. At load the hand-written and generated
 * feed rows are joined, and the cards of carousel and feed are merged by uid into one catalogue.
 * Requests then only read these lists: a handler picks the language, finds its entry and builds
 * the answer, with links made absolute from the asking host and the mount prefix. The redirect
 * checks its target against that same catalogue and base, so the links and the check must change
 * together.
 */
import type { FastifyRequest } from 'fastify';

import type { ApiRouteModule, ApiScope } from '@/server/api';
import { ok, refusal } from '@/server/envelope';

/**
 * The card-benefit content the stand-in serves: the hot-card carousel and the feed of card offers and articles.
 * It is the same in every scenario and both environments (the real service compiles it, not per user), so it is
 * a fixed catalogue rather than seeded state. Texts exist in both UI languages.
 */

export type BenefitLanguage = 'zh-HK' | 'en';
/**
 * Both languages are required, so indexing with a BenefitLanguage always finds a text.
 */
type Localised = Record<BenefitLanguage, string>;

/** The language a `lang` parameter asks for: any Chinese tag is "zh-HK", any English one "en", else "zh-HK". */
export function benefitLanguage(lang: unknown): BenefitLanguage {
  if (typeof lang !== 'string') return 'zh-HK';
  // Only the part before the first dash or underscore counts: "en-GB" and "EN_us" both give "en",
  // while "fr" falls through to "zh-HK".
  const base = lang.trim().toLowerCase().split(/[-_]/)[0];
  return base === 'en' ? 'en' : 'zh-HK';
}

/**
 * A slide carries `name` or `title`. The slide is sent with whichever it has, while the card
 * catalogue and the picture label prefer `name` and fall back to `title`.
 */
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

/**
 * The array order is the slide order. Tags are passed on untouched, including the blank one on the
 * second card, so the client receives it as a tag of spaces.
 */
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

/**
 * `id` names the feed row and `uid` names the card behind it, so the item route looks up by `id`
 * and then goes to the catalogue by `uid`. `kind` decides which fields exist.
 */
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

/**
 * Nothing sorts the feed later, so rows are served in this order. They run from the newest
 * `updated` to the oldest, and a new row has to be placed accordingly.
 */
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

// Filler rows after the hand-written ones, so the feed spans three pages of ten (25 entries in all).
const FILLER: readonly FeedSeed[] = Array.from({ length: 13 }, (_, i): FeedSeed => {
  // Counts from 1 to 13; odd numbers become cards and even ones articles, which gives seven cards
  // and six articles.
  const n = i + 1;
  // Days run backwards from 27 for the first row to 15 for the last, so the fillers continue the
  // newest-first order below the February rows. The padding would matter only for days under 10.
  const day = String(28 - n).padStart(2, '0');
  return n % 2 === 1
    ? {
        kind: 'card',
        id: `feed-card-more-${n}`,
        uid: n === 1 ? 'card-citi-cashback' : `card-more-${n}`,
        name: { 'zh-HK': `精選信用卡 ${n}`, en: `Featured card ${n}` },
        description: { 'zh-HK': `交租及日常簽賬回贈 ${n}%。`, en: `${n}% back on rent and daily spending.` },
        provider: ['Citibank', 'Standard Chartered', 'Dah Sing Bank', 'Airwallex', 'Bank of China', '美國運通', '安信信貸'][i % 7],
        updated: `2026-01-${day}T03:00:00.000Z`,
      }
    : {
        kind: 'article',
        id: `feed-article-more-${n}`,
        title: { 'zh-HK': `租務小貼士 ${n}`, en: `Renting tip ${n}` },
        description: { 'zh-HK': '租客每月必讀。', en: 'A monthly read for tenants.' },
        source: 'tips.example.com',
        published: `2026-01-${day}T02:00:00.000Z`,
        updated: `2026-01-${day}T02:00:00.000Z`,
      };
});

/**
 * Must be built before the card catalogue further down, which reads it while the module loads.
 */
const ALL_FEED: readonly FeedSeed[] = [...FEED, ...FILLER];

/** The number of entries in the feed, for tests. */
export const FEED_TOTAL = ALL_FEED.length;

/** Where the stand-in's own pictures and banner pages are reachable by whoever asked. */
function publicBase(scope: ApiScope, request: FastifyRequest): string {
  // Built from the request, so links lead back through the host and mount the caller used. The
  // redirect check uses the same base, which is why a link made for one host is refused when asked
  // for on another.
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}${scope.mount.prefix}`;
}

/**
 * Optional members are left out when the seed lacks them, not sent as null. A banner slide also
 * gets `html_url` with the chosen language in its query, because the banner route reads only that
 * parameter and no header.
 */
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

/**
 * A card row sends both its feed id, as `_id`, and its card uid; an article has no uid. Absent
 * descriptions, providers, sources and publish dates are omitted, so the client can meet rows
 * without them.
 */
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

/**
 * The defaults fill in a missing page or size during validation, and Fastify's validator by
 * default turns the query text into integers, so the handler can calculate with both directly.
 */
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
/**
 * The pattern requires the .svg ending, which lets the handler cut a fixed number of characters to
 * get the uid.
 */
const artSchema = {
  params: { type: 'object', required: ['file'], properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } } },
} as const;
const bannerSchema = {
  params: { type: 'object', required: ['slug'], properties: { slug: slugField } },
  querystring: { type: 'object', additionalProperties: false, properties: { lang: langField } },
} as const;

/**
 * Replaces each special character by its numeric reference in a single pass, so "<" becomes
 * "&#60;" and the ampersands it adds are not escaped again. Both quote signs are covered, so the
 * result also fits inside an attribute.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A flat card face in the card's colour; the uid only ever picks a catalogue entry, never a file. */
function cardArt(seed: CarouselSeed): string {
  // The label is English whatever language was asked for, since the picture route takes no
  // language; the uid stands in when there is no name or title.
  const label = escapeXml((seed.name ?? seed.title)?.en ?? seed.uid);
  // Dark ink is chosen for this one yellow. Another pale colour would get white text unless it is
  // added here.
  const ink = seed.colour === '#FFD200' ? '#1A1B25' : '#FFFFFF';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">',
    `<rect width="320" height="200" rx="18" fill="${seed.colour}"/>`,
    `<rect x="24" y="64" width="48" height="36" rx="6" fill="#E8C565"/>`,
    `<text x="24" y="172" font-family="sans-serif" font-size="18" fill="${ink}">${label}</text>`,
    '</svg>',
  ].join('');
}

/**
 * The keys must match the `banner` values of the carousel, since those become the slug in the page
 * address.
 */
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


// ---- Detail records: card offers and articles -------------------------------------------------------------

type CardSeedInfo = { uid: string; name: Localised; provider?: string; tags: Localised[]; colour: string; updated: string };

/** Every card the carousel or the feed names, with what its detail page needs. */
function cardCatalogue(): CardSeedInfo[] {
  // Keyed by uid, so a card named in both the carousel and the feed ends up as one entry. The
  // carousel goes first because the feed pass below builds on what it finds.
  const cards = new Map<string, CardSeedInfo>();
  for (const seed of CAROUSEL) {
    const name = seed.name ?? seed.title;
    // Banner slides are no cards, so they get no detail or partner page, though their picture can
    // still be fetched.
    if (!name || seed.banner) continue;
    cards.set(seed.uid, { uid: seed.uid, name, tags: seed.tags, colour: seed.colour, updated: '2026-02-20T03:00:00.000Z' });
  }
  for (const seed of ALL_FEED) {
    if (seed.kind !== 'card') continue;
    const known = cards.get(seed.uid);
    // Name, tags and colour stay as the carousel gave them, while provider and update time come
    // from the feed row. The first carousel card thus keeps its four tags and its red, and gains a
    // provider. A card known only from the feed gets the two default tags and the default blue.
    cards.set(seed.uid, {
      uid: seed.uid,
      name: known?.name ?? seed.name,
      ...(seed.provider ? { provider: seed.provider } : {}),
      tags: known?.tags ?? [
        { 'zh-HK': '年費：首年免年費', en: 'Annual fee：First year waived' },
        { 'zh-HK': '回贈：最高 2%', en: 'Rebate：Up to 2%' },
      ],
      colour: known?.colour ?? '#2F4B7C',
      updated: seed.updated,
    });
  }
  return [...cards.values()];
}

/**
 * Computed once at load: two carousel cards, five more from the hand-written feed and seven
 * fillers make 14 entries. Handlers share these objects, so they must be read and not changed.
 */
const CARDS = cardCatalogue();
const cardByUid = (uid: string) => CARDS.find((c) => c.uid === uid);

/** The card without a provider also has no details and no partner links, so the app's fallbacks show. */
const BARE_CARD = 'card-unknown';

/**
 * Returns markdown with a raw bold tag and a link that is no web address left as they are. Nothing
 * here escapes them; showing them as plain text is up to whoever renders the markdown.
 */
function cardMarkdown(card: CardSeedInfo, lang: BenefitLanguage): string {
  const name = card.name[lang];
  if (lang === 'en') {
    return [
      `# ${name}`,
      '## Highlights',
      '- Rebate on **rent** paid with Domora',
      '- No annual fee in the first year',
      '',
      '| Spending | Rebate |',
      '| --- | --- |',
      '| Rent | 1% |',
      '| Online | 4% |',
      '',
      'Raw markup stays text: <b>not bold</b>',
      '',
      '[Card terms](https://partner.example.com/terms) · [Not a web link](javascript:alert(1))',
    ].join('\n');
  }
  return [
    `# ${name}`,
    '## 產品特點',
    '- 經 Domora **交租** 享回贈',
    '- 首年免年費',
    '',
    '| 簽賬類別 | 回贈 |',
    '| --- | --- |',
    '| 交租 | 1% |',
    '| 網購 | 4% |',
    '',
    '原始標記只顯示為文字：<b>不是粗體</b>',
    '',
    '[信用卡條款](https://partner.example.com/terms) · [不是網址](javascript:alert(1))',
  ].join('\n');
}

/**
 * The bare card gets no long description, apply button or partner link, in step with the partner
 * route, which answers 404 for it. The links written here are the forms isListedTarget accepts: a
 * uid alone, or a uid followed by "apply".
 */
function cardDetail(card: CardSeedInfo, lang: BenefitLanguage, base: string) {
  const bare = card.uid === BARE_CARD;
  return {
    _id: `detail-${card.uid}`,
    uid: card.uid,
    data_type: 'creditcard_item',
    name: card.name[lang],
    image: `${base}/benefits/card-art/${card.uid}.svg`,
    description: card.name[lang],
    ...(bare ? {} : { url_alias: `${base}/benefits/partner/${card.uid}`, long_description: cardMarkdown(card, lang) }),
    ...(card.provider ? { provider: { name: card.provider, url_alias: `${base}/benefits/partner/${card.uid}` } } : {}),
    tags: card.tags.map((tag) => tag[lang]),
    ...(bare
      ? {}
      : { action_button: { label: lang === 'en' ? 'Apply' : '立即申請', redirected_url: `${base}/benefits/partner/${card.uid}/apply` } }),
    rate_score: 4.5,
    rating: 4.5,
    attributes: [],
    category: 'credit-card',
    created_time: '2026-01-01T00:00:00.000Z',
    updated_time: card.updated,
  };
}

/** Where each article lives at its source; one address carries a quote and angle brackets on purpose. */
function articleUrl(id: string): string {
  // The special address is not percent-encoded, so the client receives the quotes and angle
  // brackets as literal characters.
  return id === 'feed-article-2' ? 'https://property.com/rent-2026?from=domora&q="rent"<2026>' : `https://news.example.com/${id}`;
}

/**
 * The result is markdown, even though the detail record sends it as `content_html`. The script tag
 * in it is sample text and is passed on unescaped.
 */
function articleMarkdown(title: string, lang: BenefitLanguage): string {
  return lang === 'en'
    ? [`# ${title}`, '', 'Paying rent by card spreads the cost and earns a rebate.', '', '| Bank | Rebate |', '| --- | --- |', '| A | 1% |', '', '<script>alert(1)</script> stays text.'].join('\n')
    : [`# ${title}`, '', '用信用卡交租可以分散開支，仲有回贈。', '', '| 銀行 | 回贈 |', '| --- | --- |', '| A | 1% |', '', '<script>alert(1)</script> 只顯示為文字。'].join('\n');
}

/**
 * The parameter type admits only the article variant, so callers must narrow a feed row by `kind`
 * first. The description and publish date of the row are not part of the detail.
 */
function articleDetail(seed: Extract<FeedSeed, { kind: 'article' }>, lang: BenefitLanguage) {
  return {
    _id: seed.id,
    data_type: 'article',
    title: seed.title[lang],
    ...(seed.source ? { source: seed.source } : {}),
    content_html: articleMarkdown(seed.title[lang], lang),
    url: articleUrl(seed.id),
    updated_time: seed.updated,
  };
}

/** A feed entry of a kind the app has no view for. */
const OTHER_ITEM = { _id: 'item-video-1', data_type: 'video', source: 'video.example.com', title: 'A video' };

/** The language of a request without a `lang` parameter: the app's language header. */
function headerLanguage(request: FastifyRequest): BenefitLanguage {
  // The app's own header wins over the browser's. With neither present, benefitLanguage receives
  // undefined and answers "zh-HK".
  const header = request.headers['app-lang'] ?? request.headers['accept-language'];
  return benefitLanguage(Array.isArray(header) ? header[0] : header);
}

const PARTNER_TEXT: Record<'page' | 'apply', Localised> = {
  page: { 'zh-HK': '合作夥伴網站：', en: 'Partner site: ' },
  apply: { 'zh-HK': '網上申請：', en: 'Apply online: ' },
};

function partnerPage(card: CardSeedInfo, kind: 'page' | 'apply', lang: BenefitLanguage): string {
  return [
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${escapeXml(card.name.en)}</title></head>`,
    `<body><h1 id="partner">${escapeXml(PARTNER_TEXT[kind][lang] + card.name[lang])}</h1></body></html>`,
  ].join('');
}

/** The partner pages the link-out may send to: only pages of this stand-in's own catalogue, on the asking host. */
function isListedTarget(target: string, base: string): boolean {
  let url: URL;
  try {
    // Parsing throws on text that is not an absolute address, and that counts as not listed. It
    // also resolves dot segments, so the path checks below see the path that would really be
    // requested.
    url = new URL(target);
  } catch {
    return false;
  }
  // Listed pages need no query, fragment or credentials, so an address carrying one of them is
  // refused even if its path would match.
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) return false;
  const baseUrl = new URL(base);
  // The origin covers scheme, host and port together, so the same host on another port is refused.
  if (url.origin !== baseUrl.origin) return false;
  const prefix = `${baseUrl.pathname}/benefits/partner/`;
  if (!url.pathname.startsWith(prefix)) return false;
  // "some-card/apply" gives a uid and a kind with nothing left over. A third segment lands in
  // `rest` and is refused, and a trailing slash gives an empty kind, which is neither absent nor
  // "apply".
  const [uid, kind, ...rest] = url.pathname.slice(prefix.length).split('/');
  return rest.length === 0 && !!cardByUid(uid) && uid !== BARE_CARD && (kind === undefined || kind === 'apply');
}

const idSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[A-Za-z0-9-]{1,64}$' } } },
  querystring: { type: 'object', additionalProperties: false, properties: { lang: langField } },
} as const;
const partnerSchema = {
  params: {
    type: 'object',
    required: ['uid'],
    properties: { uid: slugField, kind: { type: 'string', enum: ['apply'] } },
  },
} as const;
/**
 * `url` is not required, so a request without one reaches the handler and gets its HTML refusal
 * page instead of a validation error.
 */
const redirectSchema = {
  querystring: { type: 'object', properties: { url: { type: 'string', maxLength: 2000 } } },
} as const;

/**
 * The `never` return type lets callers write `?? notFound()` and go on with a value the compiler
 * knows is defined.
 */
function notFound(): never {
  throw refusal(404, 'NOT_FOUND', 'No such item');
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
      // Pages count from 1. With size 10, page 3 starts at index 20 and holds the last 5 of the 25
      // rows; page 4 starts past the end and gives an empty list with the same total, not an
      // error.
      const start = (page - 1) * size;
      return ok({
        items: ALL_FEED.slice(start, start + size).map((seed) => feedItem(seed, lang)),
        page,
        limit: size,
        total: ALL_FEED.length,
      });
    },
  );

  scope.app.get<{ Params: { file: string } }>('/benefits/card-art/:file', { schema: artSchema }, async (request, reply) => {
    const uid = request.params.file.slice(0, -'.svg'.length);
    // The carousel is searched first because it also holds the banner slide, which the card
    // catalogue leaves out.
    const seed = CAROUSEL.find((s) => s.uid === uid);
    const card = cardByUid(uid);
    // A card known only from the feed has no carousel seed, so a minimal one is put together for
    // the drawing; the tags can be empty because the picture does not use them.
    const art = seed ? cardArt(seed) : card ? cardArt({ uid, name: card.name, tags: [], colour: card.colour }) : undefined;
    if (!art) throw refusal(404, 'NOT_FOUND', 'No such picture');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(art);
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

  type IdRequest = { Params: { id: string }; Querystring: { lang?: string } };
  // A `lang` in the query wins even when it is an unsupported language, which then means "zh-HK";
  // the headers are consulted only when the parameter is absent.
  const langOf = (request: FastifyRequest<IdRequest>) =>
    request.query.lang !== undefined ? benefitLanguage(request.query.lang) : headerLanguage(request);

  // The card page of the carousel and the feed; the language comes in the app's header.
  scope.app.get<IdRequest>('/benefits/hot-detail/:id', { schema: idSchema }, async (request) => {
    const card = cardByUid(request.params.id) ?? notFound();
    return ok(cardDetail(card, langOf(request), publicBase(scope, request)));
  });

  // Gives the same record as the hot-detail route above, so a change to one handler usually
  // belongs in the other as well.
  scope.app.get<IdRequest>('/benefits/credit-card/:id', { schema: idSchema }, async (request) => {
    const card = cardByUid(request.params.id) ?? notFound();
    return ok(cardDetail(card, langOf(request), publicBase(scope, request)));
  });

  scope.app.get<IdRequest>('/benefits/article/:id', { schema: idSchema }, async (request) => {
    const seed = ALL_FEED.find((s) => s.kind === 'article' && s.id === request.params.id);
    // The find already selects articles, but its result type is still the whole union; the second
    // `kind` check narrows it for articleDetail.
    if (!seed || seed.kind !== 'article') notFound();
    return ok(articleDetail(seed, langOf(request)));
  });

  // Any feed entry by its id, of whatever kind.
  scope.app.get<IdRequest>('/benefits/item/:id', { schema: idSchema }, async (request) => {
    // This id is in no feed row, so it has to be answered before the search below, which would end
    // in a 404.
    if (request.params.id === OTHER_ITEM._id) return ok({ ...OTHER_ITEM });
    const seed = ALL_FEED.find((s) => s.id === request.params.id) ?? notFound();
    const lang = langOf(request);
    if (seed.kind === 'article') return ok(articleDetail(seed, lang));
    // A feed card is answered with its catalogue record, so the `_id` sent back is "detail-" plus
    // the uid and not the feed id that was asked for.
    return ok(cardDetail(cardByUid(seed.uid) ?? notFound(), lang, publicBase(scope, request)));
  });

  scope.app.get<{ Params: { uid: string; kind?: 'apply' } }>(
    '/benefits/partner/:uid/:kind?',
    { schema: partnerSchema },
    async (request, reply) => {
      const card = cardByUid(request.params.uid);
      if (!card || card.uid === BARE_CARD) throw refusal(404, 'NOT_FOUND', 'No such page');
      // The page language comes from the headers alone: the route reads no `lang`, and the
      // redirect check refuses targets with a query.
      const page = partnerPage(card, request.params.kind === 'apply' ? 'apply' : 'page', headerLanguage(request));
      return reply.type('text/html; charset=utf-8').send(page);
    },
  );

  // The link-out: it sends only to the partner pages of its own list, never to an address a caller made up.
  scope.app.get<{ Querystring: { url?: string } }>('/redirect', { schema: redirectSchema }, async (request, reply) => {
    const target = request.query.url ?? '';
    // The check runs against the base of this very request, so a target passes only on the origin
    // and mount through which the redirect was called.
    if (!isListedTarget(target, publicBase(scope, request))) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><head><meta charset="utf-8"></head><body><p id="refused">This address is not on the list.</p></body></html>');
    }
    // The target goes out as the caller wrote it; the parsed form was used only for the check.
    return reply.redirect(target, 302);
  });
};
