import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/zh-hk';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { translations } from '@/assets/i18n';
import { setDefaultButtonText } from '@/platform/alert/buttonText';

import { getDeviceLanguageTag } from './deviceLanguage';
import { DEFAULT_LANGUAGE, getNormalizedLanguageCode, type LanguageCode } from './languageCode';
import { withPluralForms } from './pluralForms';

export { getNormalizedLanguageCode };

/** The one namespace both tables are loaded under. */
export const I18N_NAMESPACE = 'resource';

/** The device's language as the translation instance understands it, fixed when the app's code loads. */
export const initLng: LanguageCode = getNormalizedLanguageCode(getDeviceLanguageTag());

/** The app's single translation instance; every `t`, hook and rich-text component reads from it. */
export const i18n = i18next;

// Synchronous set-up: both tables are bundled, so the first render already has every text and nothing
// waits on suspense.
void i18n.use(initReactI18next).init({
  resources: {
    // Chinese has one form for every count, so its table needs no plural rows.
    'zh-HK': { [I18N_NAMESPACE]: translations['zh-HK'] },
    en: { [I18N_NAMESPACE]: withPluralForms(translations.en) },
  },
  lng: initLng,
  fallbackLng: DEFAULT_LANGUAGE,
  ns: [I18N_NAMESPACE],
  defaultNS: I18N_NAMESPACE,
  // Keys are flat texts: dotted keys and English sentences with colons must be looked up whole.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { useSuspense: false },
});

// An alert given no buttons gets one "OK" in the language the app shows now.
setDefaultButtonText(() => i18n.t('common.ok'));

// Set once here; a later language switch leaves it alone, and screens needing month names in the UI
// language pass the locale themselves.
dayjs.locale(initLng.toLowerCase());
