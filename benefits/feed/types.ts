/** One entry of the benefits feed: a card offer (`data_type` "creditcard_item") or an article. */
export type FeedItem = {
  /** Identity of the entry; opens an article. */
  _id?: string;
  /** Identity of the card product; opens a card offer. */
  uid?: string;
  /** "creditcard_item" for a card offer; any other value is an article. */
  data_type?: string;
  /** Title of a card offer. */
  name?: string;
  /** Title of an article. */
  title?: string;
  description?: string;
  /** The card's issuer. */
  provider?: { name?: string } | null;
  /** An article's source logo. */
  image_url?: string;
  /** An article's source, a host name. */
  source?: string;
  publish_date?: string;
  updated_time?: string;
};

/** The `data` of one feed reply. */
export type FeedPage = {
  items: FeedItem[];
  /** This page's number, from 1. */
  page: number;
  /** Entries per page. */
  limit: number;
  /** Entries in the whole feed. */
  total: number;
};

/** One slide of the hot-card carousel. */
export type HotCarouselItem = {
  /** Identity of the card product; the default press opens its page. */
  uid?: string;
  /** Where a press leads, pushed on the router unchanged. */
  link_url?: string | null;
  /** When present, the slide shows this web page instead of the card. */
  html_url?: string | null;
  image?: string;
  name?: string;
  /** Used when `name` is absent. */
  title?: string;
  /** Short facts, usually a label and a value joined by "：". */
  tags?: string[];
};
