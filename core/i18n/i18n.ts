import i18next, { type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import zhHKFirst from '@/assets/i18n/zh-HK.first';
import { setDefaultButtonText } from '@/platform/alert/buttonText';

import { applyDateDefault } from './dateDefault';
import { getDeviceLanguageTag } from './deviceLanguage';
import { loadEnglishTable } from './laterTable';
import { DEFAULT_LANGUAGE, getNormalizedLanguageCode, type LanguageCode } from './languageCode';
import { withPluralForms } from './pluralForms';

export { getNormalizedLanguageCode };

/** The one namespace both tables are loaded under. */
export const I18N_NAMESPACE = 'resource';

/** The device's language as the translation instance understands it, fixed when the app's code loads. */
export const initLng: LanguageCode = getNormalizedLanguageCode(getDeviceLanguageTag());

/** The app's single translation instance; every `t`, hook and rich-text component reads from it. */
export const i18n = i18next;

/**
 * The English table is fetched the first time English is asked for (a switch, a stored choice, an English
 * device), so a Chinese start never loads it; `changeLanguage` resolves only once it is in. Nothing is drawn
 * before the start sequence has applied the stored language, so no screen shows a missing text meanwhile.
 */
const laterTables: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, namespace, callback) {
    if (language !== 'en' || namespace !== I18N_NAMESPACE) {
      callback(null, {});
      return;
    }
    loadEnglishTable().then(
      (table) => callback(null, withPluralForms(table)),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

// Synchronous set-up with the Chinese rows of the first screens bundled (Chinese is the default language and every
// lookup's fallback), so the first render already has its texts and nothing waits on suspense. The other Chinese
// rows come with the later screens (./laterLanguage), which add them before any of those screens draws.
void i18n.use(laterTables).use(initReactI18next).init({
  // Chinese has one form for every count, so its table needs no plural rows.
  resources: { 'zh-HK': { [I18N_NAMESPACE]: zhHKFirst } },
  partialBundledLanguages: true,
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

// dayjs's default follows the device's language too (on the web it is set with the later screens, which alone
// format dates).
applyDateDefault(initLng);
