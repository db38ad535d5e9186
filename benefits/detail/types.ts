/** One credit-card offer as its detail page reads it. */
export type CardBenefit = {
  _id?: string;
  uid?: string;
  data_type?: string;
  name?: string;
  /** The card's picture. */
  image?: string;
  /** The card's page on the partner site: "Read More". */
  url_alias?: string;
  description?: string;
  /** The product details, Markdown. */
  long_description?: string;
  provider?: { name?: string; url_alias?: string } | null;
  /** Short facts, usually a label and a value joined by "：". */
  tags?: string[];
  /** The application link: "Apply immediately". */
  action_button?: { label?: string; redirected_url?: string } | null;
  source?: string;
  updated_time?: string;
  // The rest of the partner's record travels along unread.
  [field: string]: unknown;
};

/** One article of the feed in full. */
export type BenefitArticle = {
  data_type?: string;
  /** The source's host name; titles the page without ".com". */
  source?: string;
  /** The article body, Markdown whatever the name says. */
  content_html?: string;
  /** The article at its source: the "Read more" link. */
  url?: string;
  [field: string]: unknown;
};

/** What "/benefits/item/" answers: a card or an article, told apart by `data_type`. */
export type BenefitRecord = CardBenefit & BenefitArticle;
