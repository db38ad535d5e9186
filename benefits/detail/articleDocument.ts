import { isWebAddress } from './links';
import { markdownToHtml } from './markdown';
import { MARKDOWN_CSS } from './markdownCss.generated';

/** A text made safe for a double-quoted HTML attribute value. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The article page: its Markdown as HTML inside "markdown-body" with the Markdown stylesheet, then a "Read more"
 * link to the article at its source. Raw HTML in the Markdown shows as text; the link carries only an http(s)
 * address, escaped, so neither the article nor its address can add markup or script of their own.
 */
export function articleDocument(contentMarkdown: string | null | undefined, url: string | null | undefined): string {
  const body = markdownToHtml(contentMarkdown);
  const href = isWebAddress(url) ? ` href="${escapeAttribute(url.trim())}"` : '';
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<title>Translate</title>',
    `<style>${MARKDOWN_CSS}</style>`,
    '</head>',
    '<body>',
    `<div class="markdown-body">${body}<a${href} target="_blank" rel="noopener noreferrer" id="article-read-more">Read more</a></div>`,
    '</body>',
    '</html>',
  ].join('\n');
}
