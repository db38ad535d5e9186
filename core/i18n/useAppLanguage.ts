import { useCallback, useEffect } from 'react';

import { type LanguageCode } from './languageCode';
import { useLanguageStore } from './languageStore';
import { loadStoredLanguage, switchLanguageFrom } from './languageSync';

export type AppLanguage = {
  language: LanguageCode;
  switchLanguage: (code: LanguageCode) => Promise<void>;
};

/**
 * The UI language for a component, re-rendering it on every change. Each mount re-applies the stored
 * language; the returned `switchLanguage` falls back to this render's language if the switch fails.
 */
export function useAppLanguage(): AppLanguage {
  const language = useLanguageStore((s) => s.language);

  useEffect(() => {
    void loadStoredLanguage();
  }, []);

  const switchLanguage = useCallback((code: LanguageCode) => switchLanguageFrom(code, language), [language]);

  return { language, switchLanguage };
}
