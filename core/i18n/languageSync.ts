import AsyncStorage from '@react-native-async-storage/async-storage';

import { I18N_NAMESPACE, i18n, initLng } from './i18n';
import { isLanguageCode, type LanguageCode } from './languageCode';
import { firstStoreLanguage, useLanguageStore } from './languageStore';

/** Key-value storage key of the chosen UI language (plain text "zh-HK" or "en"). */
export const APP_LANGUAGE_STORAGE_KEY = 'app-language';

// Every language change (mount loads and switches) runs through this one chain. Without it a load that read
// the old stored value could apply it after a switch had finished, leaving the store, the translation
// instance and storage on different languages.
let tail: Promise<void> = Promise.resolve();

function enqueue(task: () => Promise<void>): Promise<void> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

// Switches asked for but not yet finished. A load never overrides them: the queued switch settles all three
// places itself, and skipping keeps the screen from flashing back to the old language meanwhile.
let pendingSwitches = 0;
let latestSwitchId = 0;
// A load waiting in the queue serves every mount that asks meanwhile; it reads storage only when it runs.
let queuedLoad: Promise<void> | null = null;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function applyLanguage(code: LanguageCode): Promise<void> {
  useLanguageStore.getState().setLanguage(code);
  // Every mount loads the stored language again, and the instance reports a change even to the language it
  // already shows, which draws every translated component once more. Nothing changes then, so nothing is told;
  // a language whose table never came in (a failed fetch) is asked for again.
  if (i18n.language === code && i18n.hasResourceBundle(code, I18N_NAMESPACE)) return;
  await i18n.changeLanguage(code);
}

async function runLoad(): Promise<void> {
  try {
    if (pendingSwitches > 0) return;
    const stored = await AsyncStorage.getItem(APP_LANGUAGE_STORAGE_KEY);
    if (pendingSwitches > 0) return;
    if (isLanguageCode(stored)) {
      await applyLanguage(stored);
      return;
    }
    // Nothing stored (or a value this app never writes): the device-derived choice becomes the stored one.
    await AsyncStorage.setItem(APP_LANGUAGE_STORAGE_KEY, firstStoreLanguage);
    if (pendingSwitches > 0) return;
    await applyLanguage(firstStoreLanguage);
  } catch (error) {
    console.warn('[i18n] 讀取語言設定失敗:', messageOf(error));
    if (pendingSwitches > 0) return;
    try {
      await applyLanguage(firstStoreLanguage);
    } catch (fallbackError) {
      console.warn('[i18n] 套用預設語言失敗:', messageOf(fallbackError));
    }
  }
}

/**
 * Brings the store and the translation instance to the stored language, storing the device-derived choice on
 * a first start. Never rejects; a storage failure applies the device-derived choice without storing it.
 */
export function loadStoredLanguage(): Promise<void> {
  if (queuedLoad) return queuedLoad;
  const load = enqueue(() => {
    queuedLoad = null;
    return runLoad();
  });
  queuedLoad = load;
  return load;
}

/**
 * Switches with an explicit language to return to on failure: the hook passes the language its component
 * last rendered.
 */
export function switchLanguageFrom(code: LanguageCode, previous: LanguageCode): Promise<void> {
  const id = ++latestSwitchId;
  pendingSwitches += 1;
  // Screens follow at once; the slower steps wait their turn.
  useLanguageStore.getState().setLanguage(code);
  return enqueue(async () => {
    try {
      await i18n.changeLanguage(code);
      // Stored only once the translation instance has switched.
      await AsyncStorage.setItem(APP_LANGUAGE_STORAGE_KEY, code);
    } catch (error) {
      console.error('[android] 語言切換失敗:', messageOf(error));
      // A later switch already queued owns the outcome; rolling back here would fight it.
      if (id === latestSwitchId) {
        useLanguageStore.getState().setLanguage(previous);
        try {
          await i18n.changeLanguage(previous);
        } catch (rollbackError) {
          console.error('[android] 語言切換失敗:', messageOf(rollbackError));
        }
      }
    } finally {
      pendingSwitches -= 1;
    }
  });
}

/**
 * Changes the UI language: the store at once, then the translation instance, then the stored value.
 * Never rejects; a failure is logged and the store goes back to the language it held at the call.
 */
export function switchLanguage(code: LanguageCode): Promise<void> {
  return switchLanguageFrom(code, useLanguageStore.getState().language);
}

/** Resolves once every language change queued so far, and any queued while waiting, has finished. */
export async function whenLanguageSettled(): Promise<void> {
  let seen: Promise<void> | undefined;
  while (seen !== tail) {
    seen = tail;
    await seen;
  }
}

/** The store's UI language, for code outside components. */
export function getStoreLanguage(): LanguageCode {
  return useLanguageStore.getState().language;
}

/** The locale sent to the server and used to pick per-language server texts: "zh-HK" or "en". */
export function getCurrentLocale(): LanguageCode {
  const value: string = useLanguageStore.getState().language || i18n.language || initLng;
  return value.startsWith('zh') ? 'zh-HK' : 'en';
}
