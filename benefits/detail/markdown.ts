import MarkdownIt from 'markdown-it';

/**
 * The one Markdown reader of the benefit pages, in its default settings: CommonMark with tables and
 * strikethrough, raw HTML escaped into visible text, bare addresses left as text, no typographic replacements.
 * It also refuses links of the script and file kinds itself.
 */
export const markdownParser = new MarkdownIt();

/** Markdown as HTML for the article page. */
export function markdownToHtml(markdown: string | null | undefined): string {
  return markdownParser.render(markdown ?? '');
}
