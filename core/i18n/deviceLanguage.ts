import { getLocales } from 'expo-localization';

function readDeviceLanguageTag(): string | undefined {
  let locales: readonly { languageTag?: string | null }[] | null | undefined;
  try {
    locales = getLocales();
  } catch {
    // Some hosts (old web views, tests without the native module) cannot answer; treat as "no list".
    return undefined;
  }
  const tag = locales?.[0]?.languageTag;
  return typeof tag === 'string' && tag ? tag : undefined;
}

// Asked once per run: both start-up choices (translations, store) are fixed when the code loads, and in the
// browser every ask formats numbers in each preferred locale, which is slow enough to show at start.
let asked = false;
let answer: string | undefined;

/** The tag of the device's first preferred locale; undefined when the device reports none. */
export function getDeviceLanguageTag(): string | undefined {
  if (!asked) {
    answer = readDeviceLanguageTag();
    asked = true;
  }
  return answer;
}
