import { create } from 'zustand';

import { getDeviceLanguageTag } from './deviceLanguage';
import { getFirstStoreLanguage, type LanguageCode } from './languageCode';

/** The store's value at load; also what a first start stores and what a failed load falls back to. */
export const firstStoreLanguage: LanguageCode = getFirstStoreLanguage(getDeviceLanguageTag());

export type LanguageStoreState = {
  language: LanguageCode;
  setLanguage: (language: LanguageCode) => void;
};

/** The chosen UI language for screens; reached from outside this folder only through its functions. */
export const useLanguageStore = create<LanguageStoreState>()((set) => ({
  language: firstStoreLanguage,
  setLanguage: (language) => set({ language }),
}));
