import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/zh-hk';

import type { LanguageCode } from './languageCode';

/**
 * Makes the given language dayjs's default, once per run: a later language switch leaves it alone, and screens
 * needing month names in the UI language pass the locale themselves.
 */
export function setDateLocale(code: LanguageCode): void {
  dayjs.locale(code.toLowerCase());
}
