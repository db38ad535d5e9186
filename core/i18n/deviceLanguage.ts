import { getLocales } from 'expo-localization';

/** The tag of the device's first preferred locale; undefined when the device reports none. */
export function getDeviceLanguageTag(): string | undefined {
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
