import dayjs from 'dayjs';

import type { LocalisedText, NotificationMessage } from '@/core/types';
import { parseTagStyles, tagStyles, type HtmlTagStyles } from '@/ui/html';

/** The title's look when the message brings no usable style of its own. */
export const DEFAULT_TITLE_STYLES: HtmlTagStyles = tagStyles({
  div: { color: '#333333', fontSize: '16px', fontWeight: '600', lineHeight: '22px' },
});

/** The body's tag styles; links keep the renderer's blue underline. */
export const BODY_STYLES: HtmlTagStyles = tagStyles({ div: { lineHeight: 20 } });

/** The entry for exactly this language, else the plain text (a message may be localised for one language only). */
export function localisedHtml(locales: LocalisedText | undefined, language: string, fallback: string | undefined): string {
  const own = locales && Object.prototype.hasOwnProperty.call(locales, language) ? locales[language] : undefined;
  return typeof own === 'string' && own !== '' ? own : (fallback ?? '');
}

/**
 * The title's tag styles. The service sends `titleStyle` as JSON text (older records as an object); anything that
 * does not read as a map of tags gives the default.
 */
export function titleStylesOf(titleStyle: unknown): HtmlTagStyles {
  if (titleStyle === undefined || titleStyle === null || titleStyle === '') return DEFAULT_TITLE_STYLES;
  return parseTagStyles(titleStyle) ?? DEFAULT_TITLE_STYLES;
}

/** When the message was made, in local time; "-" when that is missing or unreadable. */
export function formatCreatedAt(createdAt: string | undefined): string {
  if (!createdAt) return '-';
  const at = dayjs(createdAt);
  return at.isValid() ? at.format('YYYY-MM-DD HH:mm:ss') : '-';
}

/** The lease the message concerns, when it names one. */
export function leaseIdOf(message: NotificationMessage): string | undefined {
  const id = message.related_data?.leaseId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
