// What other features and the routes use of the benefit detail pages.
export { CreditCardDetail } from './CreditCardDetail';
export { NewsDetail } from './NewsDetail';
export { WebViewModal, overlayTitle, type WebViewModalProps } from './WebViewModal';
export { CreditCardContent } from './CreditCardContent';
export { MarkdownView, markdownStyles, markdownTextStyles } from './MarkdownView';
export { fetchHotDetail, fetchItemDetail } from './detailService';
export type { BenefitArticle, BenefitRecord, CardBenefit } from './types';
