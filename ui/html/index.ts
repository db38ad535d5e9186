export { DEFAULT_TAG_STYLES, HTML_LINK_COLOR, HtmlView, type HtmlViewProps } from './HtmlView';
export { normalizeTagStyle, parseTagStyles, styleOf, tagStyles, type HtmlTagStyle, type HtmlTagStyles } from './htmlStyles';
export { htmlPlainText, layoutHtml, type BlockNode, type InlineNode } from './layoutHtml';
export { MAX_HTML_DEPTH, parseHtml, type HtmlElement, type HtmlNode, type HtmlText } from './parseHtml';
